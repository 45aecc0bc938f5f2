/*
 * Lets a signed-in user change their password with one field and one button. The typed text and
 * the last refusal live in component state, and a press sends the text as it is through
 * `userApi.update` with the user's id and token. One callback handles success with a toast and an
 * emptied field; the other turns the server's answer into the error under the field. Both log an
 * event before they touch the form.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { UserApi } from '../api/user_api';
import type { User } from '../models/user';
import type { Analytics } from '../utils/analytics';
import { fieldRefusal } from './account_form_support';
import { FormTextField } from './form_text_field';
import { showToast as showAppToast, type ToastOptions } from './toast';
import { useMounted } from './use_mounted';

export interface SettingsFormProps {
  user: User;
  userApi: Pick<UserApi, 'update'>;
  token: string;
  analytics: Pick<Analytics, 'logEvent'>;
  showToast?: (text: string, options?: ToastOptions) => void;
}

/**
 * "Update Password": the server's rules alone decide what a password may be. Every press sends
 * a request; a refused change keeps the text and shows the server's reason under the field
 * until the text changes.
 */
export function SettingsForm({
  user,
  userApi,
  token,
  analytics,
  showToast = showAppToast,
}: SettingsFormProps) {
  const [password, setPassword] = useState('');
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const mounted = useMounted();

  const _handleFormSubmit = () => {
    // The last refusal goes before the new request leaves, so an old reason does not stand beside
    // a pending attempt.
    setRefusal(undefined);
    void userApi.update(
      user.id,
      token,
      { password },
      () => {
        analytics.logEvent('Password updated');
        // The answer can come after the user has left the form. The event above is logged even
        // then, but the toast and the emptied field are for a form still on screen.
        if (!mounted.current) return;
        showToast('Updated user', { position: 'bottom' });
        setPassword('');
      },
      (body) => {
        analytics.logEvent('Password update failed');
        if (mounted.current) setRefusal(fieldRefusal(body, 'password'));
      },
    );
  };

  return (
    <View style={styles.form}>
      <View style={styles.row}>
        <Text style={styles.label}>Update Password</Text>
        <View style={styles.field}>
          <FormTextField
            label="Password"
            value={password}
            onChangeText={(text) => {
              setPassword(text);
              setRefusal(undefined);
            }}
            error={refusal}
            secure
            border="underline"
            testID="settings_form.password"
          />
        </View>
      </View>
      <Button mode="contained" onPress={_handleFormSubmit} testID="settings_form.submit_button">
        Update
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignItems: 'center', marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  label: { marginRight: 16 },
  field: { flex: 1 },
});
