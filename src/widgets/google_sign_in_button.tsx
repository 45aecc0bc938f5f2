import { Image, StyleSheet } from 'react-native';

import type { GoogleSignIn } from '../platform/social_sign_in';
import { useBrightnessCheck } from '../utils/brightness_check';
import {
  SocialSignInButton,
  type ProviderLook,
  type SocialSignInProps,
} from './social_sign_in_button';

// Metro turns a required picture into its asset number.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const GOOGLE_MARK = require('../../assets/google-g.png') as number;

export interface GoogleSignInButtonProps extends SocialSignInProps {
  /** The sign-in screen's Google client. */
  googleSignIn: GoogleSignIn;
}

/**
 * Google's buttons as its branding guidelines draw them, each with the four-coloured "G": the
 * dark one under light brightness, the light one under dark. Medium 14-point label.
 */
export const GOOGLE_LOOK = {
  light: {
    label: 'Sign in with Google',
    background: '#131314',
    foreground: '#E3E3E3',
    border: '#8E918F',
    fontSize: 14,
    fontWeight: '500',
  },
  dark: {
    label: 'Sign in with Google',
    background: '#FFFFFF',
    foreground: '#1F1F1F',
    border: '#747775',
    fontSize: 14,
    fontWeight: '500',
  },
} as const satisfies Record<'light' | 'dark', ProviderLook>;

/** Sign-in with a Google account's identity token. */
export function GoogleSignInButton({ googleSignIn, ...props }: GoogleSignInButtonProps) {
  const look = useBrightnessCheck().choose<ProviderLook>(GOOGLE_LOOK.light, GOOGLE_LOOK.dark);
  return (
    <SocialSignInButton
      {...props}
      provider="Google"
      look={look}
      mark={<Image source={GOOGLE_MARK} style={styles.mark} testID="sign_in.google_button.mark" />}
      testID="sign_in.google_button"
      credential={async () => {
        const idToken = await googleSignIn.signIn();
        return idToken === null ? null : { type: 'google', id_token: idToken };
      }}
    />
  );
}

const styles = StyleSheet.create({
  mark: { width: 20, height: 20 },
});
