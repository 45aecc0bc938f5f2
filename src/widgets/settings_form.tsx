/*
 * Keeps the typed password in local state and sends it as a one-field update of the user when the
 * button is pressed. The answer comes back through one of two callbacks: success logs an event,
 * shows a toast and empties the field, while failure logs an event. The success path looks at the
 * mounted flag between its logging and its visible effects.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { UserApi } from '../api/user_api';
import type { User } from '../models/user';
import type { Analytics } from '../utils/analytics';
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
 * a request; a refused change shows nothing and keeps the text.
 */
export function SettingsForm({
  user,
  userApi,
  token,
  analytics,
  showToast = showAppToast,
}: SettingsFormProps) {
  const [password, setPassword] = useState('');
  const mounted = useMounted();

  const _handleFormSubmit = () => {
    // The outcome arrives through the two callbacks, so the call's own result is dropped with
    // `void`.
    void userApi.update(
      user.id,
      token,
      { password },
      () => {
        analytics.logEvent('Password updated');
        // The user may have left the page before the answer comes. The update still counts for
        // analytics, so the event is logged above this check, while the toast and the state change
        // below it are skipped.
        if (!mounted.current) return;
        showToast('Updated user', { position: 'bottom' });
        setPassword('');
      },
      () => analytics.logEvent('Password update failed'),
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
            onChangeText={setPassword}
            error={undefined}
            secure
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
