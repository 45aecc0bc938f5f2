/*
 * Holds a draft of the name, checks it and sends it to the user API, showing two kinds of message
 * under one field: the validator's rule, worked out at each render once a submit has been tried,
 * and the server's refusal, kept as text. A press passes the guard, then the validator, and only
 * then marks the form busy, so a name refused locally leaves it ready for another try. Either
 * answer is logged before the form asks whether it is still mounted; only then does it touch its
 * own state or close.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserApi } from '../api/user_api';
import type { User } from '../models/user';
import { handleError } from '../platform/error_handler';
import type { Analytics } from '../utils/analytics';
import { UserValidator } from '../validators/user_validator';
import { fieldRefusal } from './account_form_support';
import { FormSubmitButton } from './form_submit_button';
import { FormTextField } from './form_text_field';
import { useMounted } from './use_mounted';
import { useSubmitGuard } from './use_submit_guard';

export interface UsernameFormProps {
  user: User;
  token: string;
  userApi: Pick<UserApi, 'update'>;
  analytics: Pick<Analytics, 'logEvent'>;
  /** Closes the dialog the form sits in. */
  onDone: () => void;
}

/**
 * Choosing a user name. The server's refusal shows under the field, in place of the client's
 * rule, until the text changes. One request at a time.
 */
export function UsernameForm({ user, token, userApi, analytics, onDone }: UsernameFormProps) {
  const [username, setUsername] = useState(user.username ?? '');
  const [autovalidate, setAutovalidate] = useState(false);
  const [error, setError] = useState('');
  const guard = useSubmitGuard();
  const mounted = useMounted();

  const _formAttributes = () => ({ username });

  const _handleFormSubmit = () => {
    if (guard.isBusy()) return;
    // Set before the rule is checked, so a press on an invalid name still makes its message
    // appear, although nothing is sent.
    setAutovalidate(true);
    setError('');
    if (UserValidator.username(username) !== undefined) return;
    guard.start();
    void userApi.update(
      user.id,
      token,
      _formAttributes(),
      (body) => {
        try {
          // The passed-in user object is changed in place, and before the mounted check, so the
          // new name is kept even when the form has gone.
          user.updateFromMap(body.user);
        } catch (failure) {
          // An answer that can't be read changes nothing; the name arrives with the next load.
          handleError(failure);
        }
        analytics.logEvent('Username updated');
        if (!mounted.current) return;
        guard.finish();
        onDone();
      },
      (body) => {
        analytics.logEvent('Username update failed');
        if (!mounted.current) return;
        guard.finish();
        // A failure without a refusal for this field leaves the empty string, which hands the
        // field back to the client's rule.
        setError(fieldRefusal(body, 'username') ?? '');
      },
    );
  };

  return (
    <View style={styles.form}>
      <FormTextField
        label="Username"
        value={username}
        onChangeText={(text) => {
          setUsername(text);
          setError('');
        }}
        error={error !== '' ? error : autovalidate ? UserValidator.username(username) : undefined}
        border="underline"
        testID="username_form.username"
      />
      <FormSubmitButton
        isLoading={guard.isLoading}
        label="Save"
        onPressed={_handleFormSubmit}
        testID="username_form.submit_button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
});
