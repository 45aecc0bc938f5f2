import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme, type AppTheme } from './theme';

export interface FormTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The message shown under the field, or undefined for none. */
  error: string | undefined;
  secure?: boolean;
  testID: string;
  keyboardType?: 'default' | 'email-address';
  /** Account fields take the text exactly as typed; names may start sentences. */
  autoCapitalize?: 'none' | 'sentences';
  /** An outline around the field (the forms' own), or a line under it (the settings page's). */
  border?: 'outline' | 'underline';
  /** Enter (the keyboard's "go" key) in the field: the form's own submit, when it has one. */
  onSubmit?: () => void;
}

/**
 * The theme's input colours as paper's text field takes them: the border when enabled, focused
 * and in error, and the label (and hint) at rest. The label takes the focused colour, or the
 * theme's readable red in error, as the toolkit draws it.
 */
export function inputFieldColours(
  theme: AppTheme,
  error: boolean,
  border: 'outline' | 'underline',
) {
  const { inputBorder, inputBorderFocused, inputBorderError, inputLabel } = theme.colors;
  const labelTheme = { colors: { onSurfaceVariant: inputLabel } };
  if (border === 'underline') {
    return {
      mode: 'flat' as const,
      underlineColor: inputBorder,
      activeUnderlineColor: inputBorderFocused,
      underlineStyle: error ? { backgroundColor: inputBorderError } : undefined,
      // A line under the text, no filled box.
      style: styles.underlined,
      theme: labelTheme,
    };
  }
  return {
    mode: 'outlined' as const,
    outlineColor: inputBorder,
    activeOutlineColor: inputBorderFocused,
    outlineStyle: error ? { borderColor: inputBorderError } : undefined,
    theme: labelTheme,
  };
}

/** A text field with its error text underneath, as every form of the app uses it. */
export function FormTextField(props: FormTextFieldProps) {
  const { label, value, onChangeText, error, secure, testID, keyboardType, onSubmit } = props;
  const autoCapitalize = props.autoCapitalize ?? 'none';
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <TextInput
        {...inputFieldColours(theme, error !== undefined, props.border ?? 'outline')}
        label={label}
        // The floating label is drawn apart from the input: name the input itself, so screen
        // readers (and the end-to-end tests) find the field by its label.
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        error={error !== undefined}
        secureTextEntry={secure}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        keyboardType={keyboardType}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'go' : undefined}
        testID={testID}
      />
      {error !== undefined ? (
        <HelperText type="error" visible testID={`${testID}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  underlined: { backgroundColor: 'transparent' },
});
