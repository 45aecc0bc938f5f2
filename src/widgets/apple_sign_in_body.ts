import type { AppleCredential } from '../platform/social_sign_in';

/** The body for "/sessions" from an Apple credential; the name and e-mail go along when given. */
export function appleCredentialBody(
  credential: AppleCredential | null,
): Record<string, string | null> | null {
  if (credential === null) return null;
  return {
    type: 'apple',
    code: credential.authorizationCode,
    given_name: credential.givenName,
    family_name: credential.familyName,
    email: credential.email,
  };
}
