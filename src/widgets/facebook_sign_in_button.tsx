import type { FacebookLogin } from '../platform/social_sign_in';
import {
  SocialSignInButton,
  type ProviderLook,
  type SocialSignInProps,
} from './social_sign_in_button';

export interface FacebookSignInButtonProps extends SocialSignInProps {
  /** The sign-in screen's Facebook login. */
  facebookAuth: FacebookLogin;
}

/** The provider's blue, dark enough for its white label to read. */
export const FACEBOOK_LOOK: ProviderLook = {
  label: 'Continue with Facebook',
  icon: 'facebook',
  background: '#3B5998',
  foreground: '#FFFFFF',
};

/** Sign-in with a Facebook access token. */
export function FacebookSignInButton({ facebookAuth, ...props }: FacebookSignInButtonProps) {
  return (
    <SocialSignInButton
      {...props}
      provider="Facebook"
      look={FACEBOOK_LOOK}
      testID="sign_in.facebook_button"
      credential={async () => {
        const accessToken = await facebookAuth.logIn();
        return accessToken === null ? null : { type: 'facebook', access_token: accessToken };
      }}
    />
  );
}
