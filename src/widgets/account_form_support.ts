/**
 * What the account forms need from around them, kept small so that screens pass the real things
 * and tests pass fakes.
 */
import { handleError } from '../platform/error_handler';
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

/** The server's refusal: {"errors": {"server": text, field: [text, ...]}}. */
export function errorsOf(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null) return {};
  const errors = (body as Record<string, unknown>).errors;
  return typeof errors === 'object' && errors !== null ? (errors as Record<string, unknown>) : {};
}

/** A text, or the first text of a list of them. */
export function firstText(value: unknown): string | undefined {
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/**
 * What the server said against one field of an account change: its "error" text, or the
 * field's entry in its "errors" map. None when the refusal names nothing.
 */
export function fieldRefusal(body: unknown, field: string): string | undefined {
  const error =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).error : undefined;
  if (typeof error === 'string' && error !== '') return error;
  return firstText(errorsOf(body)[field]);
}

export interface SignInSteps {
  analytics: FormAnalytics;
  storeToken: StoreToken;
  showToast: ShowToast;
  /** Leaves the form. */
  onSignedIn: () => void;
  /** Ends the form's loading state (on failure only: after a success the page goes away). */
  finish: () => void;
}

/**
 * The end of a sign-in or account creation: logs `event`, stores the answer's session token and
 * only then shows `toast` and leaves, still loading, so nothing can be sent again while the page
 * goes. An answer without a token, or a failed write, goes to the error handler and the form may
 * send again.
 */
export async function completeSignIn(
  body: unknown,
  event: string,
  toast: string,
  steps: SignInSteps,
): Promise<void> {
  const { analytics, storeToken, showToast, onSignedIn, finish } = steps;
  try {
    const token = tokenOf(body);
    analytics.signInIdentify();
    analytics.logEvent(event);
    // The token is stored before the user is told, so the next screen always finds it.
    await storeToken(token);
    showToast(toast);
    onSignedIn();
  } catch (error) {
    finish();
    handleError(error);
  }
}
