import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { handleError } from '../platform/error_handler';
import { SessionValidator } from '../validators/session_validator';
import { storeSessionToken } from '../platform/credential_store';
import type { FormAnalytics, ShowToast, StoreToken } from './account_form_support';
import { tokenOf } from './account_form_support';
import { FormSubmitButton } from './form_submit_button';
import { FormTextField } from './form_text_field';
import { RED } from './theme';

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
  const [autovalidate, setAutovalidate] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [showError, setShowError] = useState(false);
  const [errorText, setErrorText] = useState('');
  // The flag as of this moment: two presses within one frame must not both send.
  const loading = useRef(false);

  const _onChange = () => {
    if (showError) setShowError(false);
  };

  const _formAttributes = (): Record<string, string> => ({ email, password });

  const _handleFormSubmit = () => {
    if (loading.current) return;
    setAutovalidate(true);
    if (validateEmail(email) !== undefined || validatePassword(password) !== undefined) return;
    loading.current = true;
    setIsLoading(true);
    sessionApi.create(
      _formAttributes(),
      (body) => {
        void signedIn(body);
      },
      (message) => {
        analytics.logEvent('Sign in failed', { Error: message });
        loading.current = false;
        setIsLoading(false);
        setShowError(true);
        setErrorText(message);
      },
    );
  };

  const signedIn = async (body: unknown) => {
    try {
      const token = tokenOf(body);
      analytics.signInIdentify();
      analytics.logEvent('Signed in');
      // The token is stored before the user is told, so the next screen always finds it.
      await storeToken(token);
      loading.current = false;
      setIsLoading(false);
      showToast('You have been logged in');
      onSignedIn();
    } catch (error) {
      loading.current = false;
      setIsLoading(false);
      handleError(error);
    }
  };

  return (
    <View>
      {showError ? (
        <Text style={styles.error} testID="sign_in_form.error">
          {errorText}
        </Text>
      ) : null}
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
        testID="sign_in_form.password"
      />
      <FormSubmitButton
        isLoading={isLoading}
        label="Sign in"
        onPressed={_handleFormSubmit}
        testID="sign_in_form.submit_button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  error: { color: RED, fontSize: 18, fontWeight: '100', marginVertical: 6 },
});
