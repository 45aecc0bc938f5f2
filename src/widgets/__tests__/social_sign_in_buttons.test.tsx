/*
 * Drives the Google, Facebook and Apple sign-in buttons through one shared set of cases, with the
 * provider call, the server call and the token store all faked. A press asks the provider for a
 * credential, the credential goes into the body of the session call, and the test then answers
 * that held call by hand. The token store, the toast and the navigation write to one shared list,
 * so their relative order can be checked. Failures take separate paths: some leave no trace, one
 * reaches analytics, others reach the error handler.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { collectHandledErrors } from '../../models/__fixtures__/handled_errors';
import { ProviderNotSetUpError } from '../../platform/social_sign_in';
import { AppleSignInButton } from '../apple_sign_in_button';
import { FacebookSignInButton } from '../facebook_sign_in_button';
import { GoogleSignInButton } from '../google_sign_in_button';
import type { SignInSessionApi } from '../sign_in_form';
import type { SocialSignInProps } from '../social_sign_in_button';
import { fakeSignInSurroundings, PendingCall, renderWithPaper } from '../testing/form_test_support';

/**
 * unknown absorbs the other two members, so a credential of whatever shape is accepted. Error and
 * null tell the reader what to expect, but the compiler does not check them.
 */
type Outcome = unknown | Error | null;

/** One provider's button over a provider call that gives `outcome` (null: cancelled). */
const PROVIDERS = {
  Google: {
    testID: 'sign_in.google_button',
    label: 'Sign in with Google',
    render: (props: SocialSignInProps, outcome: () => Promise<Outcome>) => (
      <GoogleSignInButton {...props} googleSignIn={{ signIn: outcome as never }} />
    ),
    credential: 'google-id-token',
    body: { type: 'google', id_token: 'google-id-token' },
  },
  Facebook: {
    testID: 'sign_in.facebook_button',
    label: 'Continue with Facebook',
    render: (props: SocialSignInProps, outcome: () => Promise<Outcome>) => (
      <FacebookSignInButton {...props} facebookAuth={{ logIn: outcome as never }} />
    ),
    credential: 'fb-access-token',
    body: { type: 'facebook', access_token: 'fb-access-token' },
  },
  Apple: {
    testID: 'sign_in.apple_button',
    label: 'Sign in with Apple',
    render: (props: SocialSignInProps, outcome: () => Promise<Outcome>) => (
      <AppleSignInButton {...props} appleSignIn={{ signIn: outcome as never }} />
    ),
    credential: { authorizationCode: 'apple-code', givenName: null, familyName: null, email: null },
    body: { type: 'apple', code: 'apple-code', given_name: null, family_name: null, email: null },
  },
} as const;

type Provider = keyof typeof PROVIDERS;
const NAMES = Object.keys(PROVIDERS) as Provider[];

/**
 * Renders one provider's button at once and returns the handles a test needs. The session call is
 * recorded, not answered, so the button stays busy until the test calls onSuccess or onError on
 * pending.last.
 */
function setUp(provider: Provider, outcome: () => Promise<Outcome>) {
  const pending = new PendingCall<[unknown], [string]>();
  const sessionApi: SignInSessionApi = {
    create: (attributes, onSuccess, onError) => pending.record([attributes], onSuccess, onError),
  };
  const { order, props } = fakeSignInSurroundings();
  // Writes into the same list as the toast and the navigation; a separate list could not show that
  // the token was stored first.
  const storeToken = jest.fn(async (token: string) => {
    order.push(`store ${token}`);
  });
  const spec = PROVIDERS[provider];
  renderWithPaper(spec.render({ ...props, sessionApi, storeToken }, outcome));
  return { pending, order, storeToken, ...props, spec };
}

/**
 * The provider's answer arrives through a promise, after the press has returned. Awaiting an empty
 * async act lets that promise and the state updates it causes run before the next expectation.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
}

describe('outside sign-in buttons', () => {
  const handled = collectHandledErrors();
  // Undoes the getColorScheme spy of the brightness cases, which would otherwise carry over from
  // one test to the next.
  afterEach(() => jest.restoreAllMocks());

  describe.each(NAMES)('%s', (provider) => {
    it('sends the credential in its body, then stores the token before the toast and the restart', async () => {
      const { pending, order, spec, analytics } = setUp(
        provider,
        async () => PROVIDERS[provider].credential,
      );
      expect(screen.getByText(spec.label)).toBeTruthy();
      await press(spec.testID);
      expect(pending.last.args).toEqual([spec.body]);
      expect(screen.getByTestId(`${spec.testID}.progress`)).toBeTruthy();
      // Storing the token is asynchronous, so the answer is given inside an awaited act; the toast
      // and the restart come after that promise settles.
      await act(async () => pending.last.onSuccess({ token: 'session-1' }));
      expect(order).toEqual(['store session-1', 'toast You have been logged in', 'navigate']);
      expect(analytics.signInIdentify).toHaveBeenCalledTimes(1);
      expect(analytics.logEvent).toHaveBeenCalledWith('Signed in', { Type: provider });
      // The page is on its way out: the ring stays, so nothing can start a second sign-in.
      expect(screen.getByTestId(`${spec.testID}.progress`)).toBeTruthy();
      expect(screen.queryByTestId(spec.testID)).toBeNull();
    });

    it.each([
      ['the user cancels', async () => null],
      ['the provider fails', () => Promise.reject(new Error('provider down'))],
    ])('returns to idle silently when %s', async (_case, outcome) => {
      const { pending, order, spec } = setUp(provider, outcome);
      await press(spec.testID);
      // Without a credential there is nothing to send, so the session call must not be made.
      expect(pending.count).toBe(0);
      expect(screen.getByTestId(spec.testID)).toBeTruthy();
      expect(order).toEqual([]);
      expect(handled).toEqual([]);
    });

    it('returns to idle silently when the server refuses, telling only the analytics hook', async () => {
      const { pending, order, spec, analytics } = setUp(
        provider,
        async () => PROVIDERS[provider].credential,
      );
      await press(spec.testID);
      await act(async () =>
        pending.last.onError('You have entered an incorrect email or password.'),
      );
      expect(screen.getByTestId(spec.testID)).toBeTruthy();
      expect(order).toEqual([]);
      expect(analytics.logEvent).toHaveBeenCalledWith(expect.any(String), {
        Error: 'You have entered an incorrect email or password.',
        Type: provider,
      });
      // The button can be pressed again.
      await press(spec.testID);
      // Counts both presses: the refused request plus the new one.
      expect(pending.count).toBe(2);
    });
  });

  // An ordinary rejection from the provider stays silent, as the shared cases show; this error
  // class is told apart from it and passed on.
  it('a provider without its client id returns to idle and tells the error handler', async () => {
    const { spec, pending } = setUp('Google', () =>
      Promise.reject(new ProviderNotSetUpError('Google')),
    );
    await press(spec.testID);
    expect(screen.getByTestId(spec.testID)).toBeTruthy();
    expect(pending.count).toBe(0);
    expect(handled).toEqual([expect.any(ProviderNotSetUpError)]);
  });

  it('an answer without a token goes to the error handler and leaves the button usable', async () => {
    const { spec, pending, order } = setUp('Facebook', async () => 'fb-access-token');
    await press(spec.testID);
    // The server reports success here, so the missing token has to be noticed before anything is
    // stored: the empty order list rules out a store, a toast and a navigation.
    await act(async () => pending.last.onSuccess({}));
    expect(order).toEqual([]);
    expect(handled).toHaveLength(1);
    expect(screen.getByTestId(spec.testID)).toBeTruthy();
  });

  // The background runs against the theme: dark under light brightness, white under dark.
  it.each([
    ['light', 'Google', '#131314'],
    ['dark', 'Google', '#FFFFFF'],
    ['light', 'Apple', '#000000'],
    ['dark', 'Apple', '#FFFFFF'],
  ] as const)(
    'under %s brightness the %s button is drawn on %s',
    (scheme, provider, background) => {
      // Has to precede setUp, which renders the button straight away.
      jest.spyOn(ReactNative.Appearance, 'getColorScheme').mockReturnValue(scheme);
      const { spec } = setUp(provider, async () => null);
      expect(screen.getByTestId(spec.testID)).toHaveStyle({ backgroundColor: background });
    },
  );
});
