import { useRef, useState } from 'react';
import { TextInput as NativeTextInput, StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import type { ReportApi } from '../api/report_api';
import type { JsonMap } from '../api/json';
import { ReportValidator } from '../validators/report_validator';
import { FormErrorText } from './form_error_text';
import { useMounted } from './use_mounted';
import type { UserChoiceContext } from './popup_menu_choice/user_menu_support';
import { useAppTheme } from './theme';

export const REPORT_USER_EVENT = 'Report user';
export const CANCEL_REPORT_USER_EVENT = 'Cancel report user';
export const USER_REPORTED = 'User reported';

export interface ReportUserFormProps extends UserChoiceContext {
  reportApi: Pick<ReportApi, 'create'>;
  /** Closes the report dialog. */
  onDone: () => void;
  /** After a report went through: the dialog is closed, then this runs. */
  onReported: () => void;
  /** Tells the dialog whether a report is on its way (no tap outside closes it meanwhile). */
  onLoadingChange?: (loading: boolean) => void;
}

/**
 * The report's text and its two buttons. "Report" sends the text once (further presses wait for
 * the answer); a refusal shows the server's error above the field, in the theme's readable red. Both buttons use the scheme's
 * secondary colour, which reads on the dark dialog background.
 */
export function ReportUserForm({
  reportApi,
  onDone,
  onReported,
  onLoadingChange,
  currentUser,
  targetUser,
  token,
  source,
  analytics,
  showToast,
}: ReportUserFormProps) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  const [autovalidate, setAutovalidate] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  const loading = useRef(false);
  const [isLoading, setIsLoading] = useState(false);
  const isMounted = useMounted();

  const setLoading = (value: boolean) => {
    loading.current = value;
    setIsLoading(value);
    onLoadingChange?.(value);
  };

  const onChangeText = (value: string) => {
    setText(value);
    setErrorText('');
    if (autovalidate) setFieldError(ReportValidator.report(value));
  };

  const handleCancel = () => {
    analytics.logEvent(CANCEL_REPORT_USER_EVENT, {
      Source: source,
      'User id': currentUser.id,
      'Report user id': targetUser.id,
    });
    onDone();
  };

  const handleFormSubmit = () => {
    if (loading.current) return;
    setAutovalidate(true);
    setErrorText('');
    const body = text;
    const invalid = ReportValidator.report(body);
    setFieldError(invalid);
    if (invalid !== undefined) return;
    setLoading(true);
    void reportApi.create(
      { body, reported_user_id: targetUser.id },
      token,
      () => {
        loading.current = false;
        if (!isMounted()) return;
        onLoadingChange?.(false);
        onDone();
        showToast(USER_REPORTED);
        onReported();
        analytics.logEvent(REPORT_USER_EVENT, {
          Source: source,
          'User id': currentUser.id,
          'Report user id': targetUser.id,
          Comment: body,
        });
      },
      (answer?: JsonMap) => {
        loading.current = false;
        if (!isMounted()) return;
        setLoading(false);
        const error = answer?.['error'];
        if (typeof error === 'string') setErrorText(error);
        setFieldError(ReportValidator.report(body));
      },
    );
  };

  const buttonColour = theme.colors.secondary;
  return (
    <View testID="report_user_form">
      {errorText !== '' ? (
        <FormErrorText testID="report_user_form.server_error">{errorText}</FormErrorText>
      ) : null}
      <TextInput
        mode="flat"
        label="Report"
        accessibilityLabel="Report"
        value={text}
        onChangeText={onChangeText}
        multiline
        numberOfLines={4}
        error={fieldError !== undefined}
        style={[styles.field, { backgroundColor: theme.colors.dialog }]}
        textColor={theme.colors.dialogContent}
        // The typed text starts under the label rather than under a padding the label sits
        // in: scrolled lines go out of sight at the field's top, never behind "Report".
        render={(inputProps) => (
          <NativeTextInput {...inputProps} style={[inputProps.style, styles.belowLabel]} />
        )}
        testID="report_user_form.field"
      />
      {fieldError !== undefined ? (
        <HelperText type="error" visible testID="report_user_form.field.error">
          {fieldError}
        </HelperText>
      ) : null}
      <View style={styles.buttons}>
        <Button textColor={buttonColour} onPress={handleCancel} testID="report_user_form.cancel">
          Cancel
        </Button>
        <Button
          textColor={buttonColour}
          onPress={handleFormSubmit}
          loading={isLoading}
          testID="report_user_form.report"
        >
          Report
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Four lines of 24 under the label's 28 and the underline's 4.
  field: { borderTopLeftRadius: 4, borderTopRightRadius: 4, maxHeight: 4 * 24 + 32 },
  belowLabel: { paddingTop: 0, marginTop: 28 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
});
