import { Icon } from 'react-native-paper';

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

/**
 * Facebook's login button as its brand draws it: its blue with the white round "f" and a bold
 * white label. White on that blue reads at 4.2:1, enough for large text only: the label is set
 * large (bold, 19).
 */
export const FACEBOOK_LOOK: ProviderLook = {
  label: 'Continue with Facebook',
  background: '#1877F2',
  foreground: '#FFFFFF',
  fontSize: 19,
  fontWeight: 'bold',
};

/** Sign-in with a Facebook access token. */
export function FacebookSignInButton({ facebookAuth, ...props }: FacebookSignInButtonProps) {
  return (
    <SocialSignInButton
      {...props}
      provider="Facebook"
      look={FACEBOOK_LOOK}
      mark={<Icon source="facebook" size={24} color={FACEBOOK_LOOK.foreground} />}
      testID="sign_in.facebook_button"
      credential={async () => {
        const accessToken = await facebookAuth.logIn();
        return accessToken === null ? null : { type: 'facebook', access_token: accessToken };
      }}
    />
  );
}
