/**
 * Outside identities for sign-in: Google and Facebook through the provider's own web sign-in
 * (expo-auth-session, on phones and in the browser; auth_session_sign_in.ts), Apple through the
 * system's sign-in on iOS (apple_sign_in.ios.ts). Each yields the credential the game server
 * checks, or null when the user cancelled; anything else that goes wrong is thrown. The
 * providers' libraries are loaded when a sign-in starts, not with the app.
 */
import { Platform } from 'react-native';

import { facebookAppId, googleClientIds } from '../config';
import { handleError } from './error_handler';

/** A provider whose client id is not among the build settings. */
export class ProviderNotSetUpError extends Error {
  constructor(readonly provider: string) {
    super(`${provider} sign-in is not set up: its client id is not among the build settings`);
    this.name = 'ProviderNotSetUpError';
  }
}

export interface GoogleSignIn {
  /** The signed-in account's identity token; null when the user cancelled. */
  signIn(): Promise<string | null>;
}

export interface FacebookLogin {
  /** The access token of a login asking for "email"; null when it was cancelled. */
  logIn(): Promise<string | null>;
}

export interface AppleCredential {
  authorizationCode: string;
  givenName: string | null;
  familyName: string | null;
  email: string | null;
}

export interface AppleSignIn {
  /** A credential for the e-mail and full-name scopes; null when the user cancelled. */
  signIn(): Promise<AppleCredential | null>;
}

/** The Google client id of this platform. */
export function googleClientIdFor(os: string = Platform.OS): string | undefined {
  if (os === 'ios') return googleClientIds.ios;
  if (os === 'android') return googleClientIds.android;
  return googleClientIds.web;
}

export function createGoogleSignIn(): GoogleSignIn {
  return {
    async signIn() {
      const clientId = googleClientIdFor();
      if (!clientId) throw new ProviderNotSetUpError('Google');
      const { AuthSessionGoogleSignIn } = await import('./auth_session_sign_in');
      return new AuthSessionGoogleSignIn(clientId).signIn();
    },
  };
}

export function createFacebookLogin(): FacebookLogin {
  return {
    async logIn() {
      if (!facebookAppId) throw new ProviderNotSetUpError('Facebook');
      const { AuthSessionFacebookLogin } = await import('./auth_session_sign_in');
      return new AuthSessionFacebookLogin(facebookAppId).logIn();
    },
  };
}

export { createAppleSignIn, appleSignInAvailable } from './apple_sign_in';

/**
 * In the browser a provider's sign-in ends in a pop-up window that loads the app again: there
 * this hands the result back to the window that opened it (loading the browser library only in
 * such a window; a failure goes to the error handler). Elsewhere it does nothing.
 */
export function completeBrowserSignIn(
  opener: unknown = Platform.OS === 'web' && typeof window !== 'undefined' ? window.opener : null,
): void {
  if (!opener) return;
  import('expo-web-browser')
    .then((browser) => browser.maybeCompleteAuthSession())
    .catch((error: unknown) => handleError(error));
}
