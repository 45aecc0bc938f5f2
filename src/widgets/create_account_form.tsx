/*
 * Collects three text fields, checks them on the device and then asks the user API to create an
 * account. The typed values, the field errors from the last refusal and one general error live in
 * component state, and a submit guard stops a second request while one runs. A successful reply is
 * handed to the shared sign-in steps; a refusal is logged and its messages are spread over the
 * fields and the line above them.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { openPrivacyPolicy } from '../platform/outside_link';
import { UserValidator, type Validator } from '../validators/user_validator';
import { storeSessionToken } from '../platform/credential_store';
import type { FormAnalytics, ShowToast, StoreToken } from './account_form_support';
import { completeSignIn, errorsOf, firstText } from './account_form_support';
import { FormErrorText } from './form_error_text';
import { FormSubmitButton } from './form_submit_button';
import { FormTextField } from './form_text_field';
import { useSubmitGuard } from './use_submit_guard';

export interface CreateAccountUserApi {
  create(
    attributes: Record<string, string>,
    onSuccess: (body: unknown) => void,
    onError: (body: unknown) => void,
  ): unknown;
}

export interface CreateAccountFormProps {
  userApi: CreateAccountUserApi;
  analytics: FormAnalytics;
  /** Where the session token is written; the secure credential store unless told. */
  storeToken?: StoreToken;
  showToast: ShowToast;
  /** Back to the first route, replaced by a new landing screen. */
  onSignedIn: () => void;
  /** Opens the privacy-policy page; by default in the outside browser. */
  openPrivacyPolicy?: () => void;
}

type Field = 'username' | 'email' | 'password';
/**
 * Drives both the check before sending and the copying of refusal messages, so a new field must be
 * added here as well as to the type.
 */
const FIELDS: readonly Field[] = ['username', 'email', 'password'];
const VALIDATORS: Record<Field, Validator> = {
  username: UserValidator.username,
  email: UserValidator.email,
  password: UserValidator.password,
};

/**
 * Inside the component the prop of the same name hides the import, so the default needs this
 * wrapper. It also drops the press event that onPress would pass on.
 */
function openPolicyInBrowser(): void {
  openPrivacyPolicy();
}

/** Account creation: user name, e-mail and password. */
export function CreateAccountForm({
  userApi,
  analytics,
  storeToken = storeSessionToken,
  showToast,
  onSignedIn,
  openPrivacyPolicy = openPolicyInBrowser,
}: CreateAccountFormProps) {
  const theme = useTheme();
  const [values, setValues] = useState<Record<Field, string>>({
    username: '',
    email: '',
    password: '',
  });
  // Stays false until the first submission, so an untouched form shows no errors; after that each
  // render checks the current values.
  const [autovalidate, setAutovalidate] = useState(false);
  const [serverError, setServerError] = useState('');
  const [serverErrors, setServerErrors] = useState<Partial<Record<Field, string>>>({});
  const guard = useSubmitGuard();

  // A server message wins over the local check: a refused username keeps its message, and blocks
  // submission, until that field is edited.
  const _withServerSideValidation =
    (name: Field, validator: Validator): Validator =>
    (value) =>
      serverErrors[name] ?? validator(value);

  const errorFor = (name: Field): string | undefined =>
    autovalidate ? _withServerSideValidation(name, VALIDATORS[name])(values[name]) : undefined;

  const _onChangeFunctionBuilder = (name: Field) => (text: string) => {
    setValues((old) => ({ ...old, [name]: text }));
    // Editing one field drops only that field's server message. Returning the same object when
    // there is none leaves this state unchanged.
    setServerErrors((old) => {
      if (old[name] === undefined) return old;
      const next = { ...old };
      delete next[name];
      return next;
    });
  };

  const fieldProps = (name: Field) => ({
    value: values[name],
    onChangeText: _onChangeFunctionBuilder(name),
    error: errorFor(name),
    testID: `create_account_form.${name}`,
  });

  const _formAttributes = (): Record<string, string> => ({
    username: values.username,
    email: values.email,
    password: values.password,
  });

  const _handleFormSubmit = () => {
    if (guard.isBusy()) return;
    setAutovalidate(true);
    setServerError('');
    // Runs the checks directly because errorFor still sees the autovalidate value of this render,
    // which is false on the first press.
    if (FIELDS.some((name) => _withServerSideValidation(name, VALIDATORS[name])(values[name]))) {
      return;
    }
    // Starts only after the checks pass, so an invalid form never leaves the guard busy.
    guard.start();
    userApi.create(
      _formAttributes(),
      (body) => {
        // The guard is still busy here; its release is handed over as finish.
        void completeSignIn(body, 'Account created', 'Your account has been created', {
          analytics,
          storeToken,
          showToast,
          onSignedIn,
          finish: guard.finish,
        });
      },
      (body) => {
        const errors = errorsOf(body);
        analytics.logEvent('Account creation failed', {
          'Server error': errors.server,
          'Username error': errors.username,
          'Email error': errors.email,
          'Password error': errors.password,
        });
        guard.finish();
        const server = firstText(errors.server);
        if (server !== undefined) setServerError(server);
        // Built afresh and set whole: if the reply has text only for email, next holds just email
        // and the other two fields fall back to their validators.
        const next: Partial<Record<Field, string>> = {};
        for (const name of FIELDS) {
          const text = firstText(errors[name]);
          if (text !== undefined) next[name] = text;
        }
        setServerErrors(next);
      },
    );
  };

  return (
    <View>
      {serverError !== '' ? (
        <FormErrorText testID="create_account_form.error">{serverError}</FormErrorText>
      ) : null}
      <FormTextField label="Username" {...fieldProps('username')} />
      <FormTextField label="Email" {...fieldProps('email')} keyboardType="email-address" />
      <FormTextField label="Password" {...fieldProps('password')} secure />
      <Text style={[styles.policy, { color: theme.colors.onSurface }]}>
        {"By tapping 'Create' below, you're agreeing to our "}
        <Text
          style={{ color: theme.colors.primary }}
          onPress={openPrivacyPolicy}
          testID="create_account_form.privacy_policy"
        >
          privacy policy
        </Text>
      </Text>
      <FormSubmitButton
        isLoading={guard.isLoading}
        label="Create"
        onPressed={_handleFormSubmit}
        testID="create_account_form.submit_button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  policy: { marginVertical: 10 },
});
