/*
 * Signs a user in with an e-mail address and a password. Both fields must pass their validators
 * before a request leaves, and the submit guard then turns further presses away until the attempt
 * ends. A success hands the answer to `completeSignIn` with the means to store the token, show the
 * toast and leave the page. A failure shows its message above the fields until either of them is
 * edited.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { SessionValidator } from '../validators/session_validator';
import { storeSessionToken } from '../platform/credential_store';
import type { FormAnalytics, ShowToast, StoreToken } from './account_form_support';
import { completeSignIn } from './account_form_support';
import { FormErrorText } from './form_error_text';
import { FormSubmitButton } from './form_submit_button';
import { FormTextField } from './form_text_field';
import { useSubmitGuard } from './use_submit_guard';

export interface SignInSessionApi {
  create(
    attributes: Record<string, string>,
    onSuccess: (body: unknown) => void,
    onError: (message: string) => void,
  ): unknown;
}

export interface SignInFormProps {
  sessionApi: SignInSessionApi;
  analytics: FormAnalytics;
  /** Where the session token is written; the secure credential store unless told. */
  storeToken?: StoreToken;
  showToast: ShowToast;
  /** Back to the first route, replaced by a new landing screen. */
  onSignedIn: () => void;
}

const validateEmail = SessionValidator.required('email');
const validatePassword = SessionValidator.required('password');

/** E-mail and password sign-in. */
export function SignInForm({
  sessionApi,
  analytics,
  storeToken = storeSessionToken,
  showToast,
  onSignedIn,
}: SignInFormProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // False until the first submit, so an untouched form shows no field errors. After that both
  // fields are checked on each render, and an error goes as soon as its validator returns
  // undefined.
  const [autovalidate, setAutovalidate] = useState(false);
  const [showError, setShowError] = useState(false);
  const [errorText, setErrorText] = useState('');
  const guard = useSubmitGuard();

  const _onChange = () => {
    if (showError) setShowError(false);
  };

  const _formAttributes = (): Record<string, string> => ({ email, password });

  const _handleFormSubmit = () => {
    // The password field's own submit calls this as well as the button, so the busy check stands
    // here and does not rest on how the button behaves.
    if (guard.isBusy()) return;
    setAutovalidate(true);
    // Returns before the guard starts: nothing is sent on this path, so a guard started earlier
    // would have no answer to end it.
    if (validateEmail(email) !== undefined || validatePassword(password) !== undefined) return;
    guard.start();
    sessionApi.create(
      _formAttributes(),
      (body) => {
        // The form stays busy past the server's answer; ending that is left to `completeSignIn`
        // through `finish`.
        void completeSignIn(body, 'Signed in', 'You have been logged in', {
          analytics,
          storeToken,
          showToast,
          onSignedIn,
          finish: guard.finish,
        });
      },
      (message) => {
        analytics.logEvent('Sign in failed', { Error: message });
        guard.finish();
        setShowError(true);
        setErrorText(message);
      },
    );
  };

  return (
    <View>
      {showError ? <FormErrorText testID="sign_in_form.error">{errorText}</FormErrorText> : null}
      <FormTextField
        label="Email"
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          _onChange();
        }}
        error={autovalidate ? validateEmail(email) : undefined}
        keyboardType="email-address"
        testID="sign_in_form.email"
      />
      <FormTextField
        label="Password"
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          _onChange();
        }}
        error={autovalidate ? validatePassword(password) : undefined}
        secure
        onSubmit={_handleFormSubmit}
        testID="sign_in_form.password"
      />
      <FormSubmitButton
        isLoading={guard.isLoading}
        label="Sign in"
        onPressed={_handleFormSubmit}
        testID="sign_in_form.submit_button"
      />
    </View>
  );
}
