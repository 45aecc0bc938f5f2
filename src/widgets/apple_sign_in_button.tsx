import type { AppleSignIn } from '../platform/social_sign_in';
import { useBrightnessCheck } from '../utils/brightness_check';
import {
  SocialSignInButton,
  type ProviderLook,
  type SocialSignInProps,
} from './social_sign_in_button';

export interface AppleSignInButtonProps extends SocialSignInProps {
  appleSignIn: AppleSignIn;
}

/** The provider's black button under light brightness, its white one under dark. */
export const APPLE_LOOK = {
  light: {
    label: 'Sign in with Apple',
    icon: 'apple',
    background: '#000000',
    foreground: '#FFFFFF',
  },
  dark: {
    label: 'Sign in with Apple',
    icon: 'apple',
    background: '#FFFFFF',
    foreground: '#000000',
  },
} as const satisfies Record<'light' | 'dark', ProviderLook>;

/** Sign-in with an Apple authorisation code; the name and e-mail go along when Apple gives them. */
export function AppleSignInButton({ appleSignIn, ...props }: AppleSignInButtonProps) {
  const look = useBrightnessCheck().choose<ProviderLook>(APPLE_LOOK.light, APPLE_LOOK.dark);
  return (
    <SocialSignInButton
      {...props}
      provider="Apple"
      look={look}
      testID="sign_in.apple_button"
      credential={async () => {
        const credential = await appleSignIn.signIn();
        if (credential === null) return null;
        return {
          type: 'apple',
          code: credential.authorizationCode,
          given_name: credential.givenName,
          family_name: credential.familyName,
          email: credential.email,
        };
      }}
    />
  );
}
