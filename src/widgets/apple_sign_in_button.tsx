/**
 * Sign in with Apple is offered on iOS only (apple_sign_in_button.ios.tsx draws Apple's own
 * button there); elsewhere there is no button.
 */
import type { AppleSignIn } from '../platform/social_sign_in';
import type { SocialSignInProps } from './social_sign_in_button';

export interface AppleSignInButtonProps extends SocialSignInProps {
  appleSignIn: AppleSignIn;
}

export function AppleSignInButton(_props: AppleSignInButtonProps) {
  return null;
}
