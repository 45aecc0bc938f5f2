/** Sign in with Apple on iOS: Apple's own button, from the system. */
import * as AppleAuthentication from 'expo-apple-authentication';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useBrightnessCheck } from '../utils/brightness_check';
import type { AppleSignInButtonProps } from './apple_sign_in_button';
import { appleCredentialBody } from './apple_sign_in_body';
import { SignInProgress, useSocialSignIn } from './social_sign_in_button';

export type { AppleSignInButtonProps } from './apple_sign_in_button';

const TEST_ID = 'sign_in.apple_button';

/**
 * Apple's "Sign in with Apple" button, black under light brightness and white under dark, once
 * the system has said it offers Sign in with Apple on this device; nothing before or without.
 */
export function AppleSignInButton({ appleSignIn, ...props }: AppleSignInButtonProps) {
  const { isLoading, onPress } = useSocialSignIn({
    ...props,
    provider: 'Apple',
    credential: async () => appleCredentialBody(await appleSignIn.signIn()),
  });
  const buttonStyle = useBrightnessCheck().choose(
    AppleAuthentication.AppleAuthenticationButtonStyle.BLACK,
    AppleAuthentication.AppleAuthenticationButtonStyle.WHITE,
  );
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let live = true;
    AppleAuthentication.isAvailableAsync().then(
      (offered) => {
        if (live) setAvailable(offered);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  if (!available) return null;
  if (isLoading) return <SignInProgress testID={TEST_ID} />;
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={buttonStyle}
      cornerRadius={4}
      style={styles.button}
      onPress={onPress}
      testID={TEST_ID}
    />
  );
}

const styles = StyleSheet.create({
  // The system draws the button in the box it is given: the height of the other providers'.
  button: { height: 40, marginVertical: 10 },
});
