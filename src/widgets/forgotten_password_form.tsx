/*
 * Renders a one-field form that requests a password reset and reports the outcome through a toast,
 * error texts and analytics. A press of Send must pass the busy check and the address check before
 * a request goes out. Success ends in `onSent`; failure puts the server's messages into state, the
 * general one above the field and the address one under it. Editing the address drops only the
 * latter.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { UserValidator } from '../validators/user_validator';
import type { FormAnalytics, ShowToast } from './account_form_support';
import { FormErrorText } from './form_error_text';
import { FormSubmitButton } from './form_submit_button';
import { FormTextField } from './form_text_field';
import { useSubmitGuard } from './use_submit_guard';

export interface ForgottenPasswordUserApi {
  forgotPassword(email: string, onSuccess: () => void, onError: (body: unknown) => void): unknown;
}

export interface ForgottenPasswordFormProps {
  userApi: ForgottenPasswordUserApi;
  analytics: Pick<FormAnalytics, 'logEvent'>;
  showToast: ShowToast;
  /** Back to the screen below. */
  onSent: () => void;
}

/**
 * Reads one string from a body of unknown shape. The null test is needed because `typeof null` is
 * 'object'. For `{ error: ['taken'] }` the key 'error' gives undefined, since an array is not a
 * string.
 */
function textOf(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** Asks the server to send a password-reset link to an address. */
export function ForgottenPasswordForm({
  userApi,
  analytics,
  showToast,
  onSent,
}: ForgottenPasswordFormProps) {
  const [email, setEmail] = useState('');
  const [autovalidate, setAutovalidate] = useState(false);
  const [serverError, setServerError] = useState('');
  const [emailServerError, setEmailServerError] = useState<string | undefined>(undefined);
  const guard = useSubmitGuard();

  // The server's message outranks the local check, and a submit stops while either gives one. A
  // refused address is therefore not sent again until `_onChange` clears the refusal.
  const _withServerSideValidation = (value: string) =>
    emailServerError ?? UserValidator.email(value);

  const _onChange = (text: string) => {
    setEmail(text);
    setEmailServerError(undefined);
  };

  const _handleFormSubmit = () => {
    if (guard.isBusy()) return;
    // Set ahead of the check, so that an address failing it shows its message.
    setAutovalidate(true);
    if (_withServerSideValidation(email) !== undefined) return;
    setServerError('');
    guard.start();
    userApi.forgotPassword(
      email,
      () => {
        analytics.logEvent('Password reset sent');
        guard.finish();
        showToast('You will receive an email shortly');
        onSent();
      },
      (body) => {
        const general = textOf(body, 'server_error');
        const field = textOf(body, 'error');
        guard.finish();
        analytics.logEvent('Password reset failed', {
          'Server error': general,
          'Email error': field,
        });
        if (general !== undefined) setServerError(general);
        // A body with only 'server_error' leaves this undefined, so the same address can be sent
        // again at once.
        setEmailServerError(field);
      },
    );
  };

  return (
    <View>
      {serverError !== '' ? (
        <FormErrorText testID="forgotten_password_form.error">{serverError}</FormErrorText>
      ) : null}
      <FormTextField
        label="Email"
        value={email}
        onChangeText={_onChange}
        error={autovalidate ? _withServerSideValidation(email) : undefined}
        keyboardType="email-address"
        testID="forgotten_password_form.email"
      />
      <FormSubmitButton
        isLoading={guard.isLoading}
        label="Send"
        onPressed={_handleFormSubmit}
        testID="forgotten_password_form.submit_button"
      />
    </View>
  );
}
