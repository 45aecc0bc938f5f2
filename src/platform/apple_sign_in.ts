/** Sign in with Apple exists on iOS only (apple_sign_in.ios.ts); elsewhere it is not offered. */
import type { AppleCredential, AppleSignIn } from './social_sign_in';

export const appleSignInAvailable = false;

export function createAppleSignIn(): AppleSignIn {
  return {
    signIn(): Promise<AppleCredential | null> {
      return Promise.reject(new Error('Sign in with Apple is only offered on iOS'));
    },
  };
}
