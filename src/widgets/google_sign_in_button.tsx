/*
 * Dresses the shared social sign-in button for Google: it picks colours by brightness, fixes the
 * provider name and test ID, and passes the remaining props through. The credential callback turns
 * the client's identity token into the object handed to the shared button.
 */
import type { GoogleSignIn } from '../platform/social_sign_in';
import { useBrightnessCheck } from '../utils/brightness_check';
import {
  SocialSignInButton,
  type ProviderLook,
  type SocialSignInProps,
} from './social_sign_in_button';

export interface GoogleSignInButtonProps extends SocialSignInProps {
  /** The sign-in screen's Google client. */
  googleSignIn: GoogleSignIn;
}

/** The provider's dark button under light brightness, its light one under dark. */
export const GOOGLE_LOOK = {
  light: {
    label: 'Sign in with Google',
    icon: 'google',
    background: '#131314',
    foreground: '#E3E3E3',
  },
  dark: {
    label: 'Sign in with Google',
    icon: 'google',
    background: '#FFFFFF',
    foreground: '#1F1F1F',
    border: '#747775',
  },
} as const satisfies Record<'light' | 'dark', ProviderLook>;

/** Sign-in with a Google account's identity token. */
export function GoogleSignInButton({ googleSignIn, ...props }: GoogleSignInButtonProps) {
  const look = useBrightnessCheck().choose<ProviderLook>(GOOGLE_LOOK.light, GOOGLE_LOOK.dark);
  // The spread comes first, so the provider, look, testID and credential set here win over values
  // of the same name in props.
  return (
    <SocialSignInButton
      {...props}
      provider="Google"
      look={look}
      testID="sign_in.google_button"
      credential={async () => {
        const idToken = await googleSignIn.signIn();
        // A null token stays null, so no credential object is built around it.
        return idToken === null ? null : { type: 'google', id_token: idToken };
      }}
    />
  );
}
