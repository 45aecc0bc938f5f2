/** Sign in with Apple on iOS: Apple's own button, from the system. */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { handleError } from '../platform/error_handler';
import { useBrightnessCheck } from '../utils/brightness_check';
import type { AppleSignInButtonProps } from './apple_sign_in_button';
import { appleCredentialBody } from './apple_sign_in_body';
import { SignInProgress, useSocialSignIn } from './social_sign_in_button';

export type { AppleSignInButtonProps } from './apple_sign_in_button';

type AppleAuthentication = typeof import('expo-apple-authentication');

const TEST_ID = 'sign_in.apple_button';

/**
 * Apple's "Sign in with Apple" button, black under light brightness and white under dark, once
 * the system has said it offers Sign in with Apple on this device; nothing before or without.
 * Its library is loaded when the button is first drawn, not with the app.
 */
export function AppleSignInButton({ appleSignIn, ...props }: AppleSignInButtonProps) {
  const { isLoading, onPress } = useSocialSignIn({
    ...props,
    provider: 'Apple',
    credential: async () => appleCredentialBody(await appleSignIn.signIn()),
  });
  const light = useBrightnessCheck().choose(true, false);
  const [apple, setApple] = useState<AppleAuthentication | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const library = await import('expo-apple-authentication');
        if ((await library.isAvailableAsync()) && live) setApple(library);
      } catch (error) {
        handleError(error);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  if (apple === null) return null;
  if (isLoading) return <SignInProgress testID={TEST_ID} />;
  const {
    AppleAuthenticationButton,
    AppleAuthenticationButtonStyle,
    AppleAuthenticationButtonType,
  } = apple;
  return (
    <AppleAuthenticationButton
      buttonType={AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={
        light ? AppleAuthenticationButtonStyle.BLACK : AppleAuthenticationButtonStyle.WHITE
      }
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
