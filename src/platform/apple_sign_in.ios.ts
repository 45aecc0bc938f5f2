/** Sign in with Apple through the system's own sheet (iOS), its library loaded on first use. */
import type * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleCredential, AppleSignIn } from './social_sign_in';

export const appleSignInAvailable = true;

function isCancel(error: unknown): boolean {
  // The optional chaining lets a thrown null or undefined count as no cancellation instead of
  // failing here.
  return (error as { code?: unknown } | null)?.code === 'ERR_REQUEST_CANCELED';
}

class SystemAppleSignIn implements AppleSignIn {
  async signIn(): Promise<AppleCredential | null> {
    // Outside the `try`, so a library that fails to load rejects as it is and is not tested for
    // being a cancellation.
    const apple = await import('expo-apple-authentication');
    let credential: AppleAuthentication.AppleAuthenticationCredential;
    try {
      credential = await apple.signInAsync({
        requestedScopes: [
          apple.AppleAuthenticationScope.EMAIL,
          apple.AppleAuthenticationScope.FULL_NAME,
        ],
      });
    } catch (error) {
      if (isCancel(error)) return null;
      // Only a cancellation becomes null; every other failure reaches the caller unchanged.
      throw error;
    }
    if (!credential.authorizationCode) throw new Error('Apple sign-in gave no authorisation code');
    // Apple supplies the name and e-mail only at the first authorisation, so later sign-ins
    // normally carry null there and callers must accept it.
    return {
      authorizationCode: credential.authorizationCode,
      givenName: credential.fullName?.givenName ?? null,
      familyName: credential.fullName?.familyName ?? null,
      email: credential.email ?? null,
    };
  }
}

export function createAppleSignIn(): AppleSignIn {
  return new SystemAppleSignIn();
}
