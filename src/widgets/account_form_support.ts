/**
 * What the account forms need from around them, kept small so that screens pass the real things
 * and tests pass fakes.
 */
import type { Analytics } from '../utils/analytics';

export type FormAnalytics = Pick<Analytics, 'signInIdentify' | 'logEvent'>;

/** Shows a short result message (top of the screen, long duration). */
export type ShowToast = (message: string) => void;

/** Writes the session token to the secure credential store; resolves once it is stored. */
export type StoreToken = (token: string) => Promise<void>;

/** The session token of a sign-in or account-creation answer. Throws when it carries none. */
export function tokenOf(body: unknown): string {
  const token =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).token : undefined;
  if (typeof token !== 'string' || token.length === 0) {
    throw new Error('The answer carries no session token');
  }
  return token;
}
