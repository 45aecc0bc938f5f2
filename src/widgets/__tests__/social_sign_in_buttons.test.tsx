/*
 * Renders the Google, Facebook and Apple sign-in buttons over fake provider and server calls and
 * checks what follows a press. PROVIDERS pairs a button with the credential its provider gives and
 * the request body expected from it, so one describe.each suite covers the three. setUp renders a
 * button and press starts the provider call; a credential leads to a session request, which
 * pending holds until the test answers it. Storing the token, the toast and the navigation write
 * to one shared order array, so their sequence is compared as a list. The remaining tests cover
 * setup errors, colours and availability.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { collectHandledErrors } from '../../models/__fixtures__/handled_errors';
import { ProviderNotSetUpError } from '../../platform/social_sign_in';
import { AppleSignInButton } from '../apple_sign_in_button';
import { FacebookSignInButton } from '../facebook_sign_in_button';
import { GoogleSignInButton } from '../google_sign_in_button';
import type { SignInSessionApi } from '../sign_in_form';
import type { SocialSignInProps } from '../social_sign_in_button';
import { expectReadableAsync } from '../testing/contrast';
import { fakeSignInSurroundings, PendingCall, renderWithPaper } from '../testing/form_test_support';

// Jest hoists this call above the imports, so the widgets load the fake module too. The factory
// loads it through jest.requireActual because the file's own imports are not ready when it runs.
jest.mock('expo-apple-authentication', () =>
  jest.requireActual('../testing/fake_apple_authentication'),
);

type Outcome = unknown | Error | null;

/** One provider's button over a provider call that gives `outcome` (null: cancelled). */
const PROVIDERS = {
  Google: {
    testID: 'sign_in.google_button',
    label: 'Sign in with Google',
    // The outcome is passed as a function, not as a promise, so a rejecting provider creates its
    // rejection when the button calls it and not during set-up. The cast to never lets one loosely
    // typed function fit each widget's own result type.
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
    // The system writes Apple's label.
    label: null,
    render: (props: SocialSignInProps, outcome: () => Promise<Outcome>) => (
      <AppleSignInButton {...props} appleSignIn={{ signIn: outcome as never }} />
    ),
    credential: { authorizationCode: 'apple-code', givenName: null, familyName: null, email: null },
    body: { type: 'apple', code: 'apple-code', given_name: null, family_name: null, email: null },
  },
} as const;

type Provider = keyof typeof PROVIDERS;
/**
 * Object.keys is typed as string[], hence the cast. The names are also the Type value expected in
 * the analytics events, so renaming a key changes what the tests demand.
 */
const NAMES = Object.keys(PROVIDERS) as Provider[];

/**
 * Nothing is pressed here: the caller gets an idle button, the recorders and the fake
 * surroundings, and drives the rest itself.
 */
async function setUp(provider: Provider, outcome: () => Promise<Outcome>) {
  // Holds the arguments and both callbacks of a session request, so a test can look at the button
  // while the request is unanswered and then choose success or refusal.
  const pending = new PendingCall<[unknown], [string]>();
  const sessionApi: SignInSessionApi = {
    create: (attributes, onSuccess, onError) => pending.record([attributes], onSuccess, onError),
  };
  const { order, props } = fakeSignInSurroundings();
  // Writes to the same array as the fake toast and navigation. A separate list could prove that
  // the token was stored, but not that it was stored first.
  const storeToken = jest.fn(async (token: string) => {
    order.push(`store ${token}`);
  });
  const spec = PROVIDERS[provider];
  renderWithPaper(spec.render({ ...props, sessionApi, storeToken }, outcome));
  // Apple's button waits for the system to say it offers Sign in with Apple.
  await act(async () => undefined);
  return { pending, order, storeToken, ...props, spec };
}

/**
 * The provider answers through a promise, so the press alone is not enough: the empty async act
 * lets that promise settle and its state changes render before the caller asserts.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
}

describe('outside sign-in buttons', () => {
  // Shared by the tests of this block, which compare it with an exact list or length, so it has to
  // start empty for each of them.
  const handled = collectHandledErrors();
  // Undoes the getColorScheme spies, which would otherwise carry one test's brightness into the
  // next.
  afterEach(() => jest.restoreAllMocks());

  describe.each(NAMES)('%s', (provider) => {
    it('sends the credential in its body, then stores the token before the toast and the restart', async () => {
      const { pending, order, spec, analytics } = await setUp(
        provider,
        async () => PROVIDERS[provider].credential,
      );
      if (spec.label !== null) expect(screen.getByText(spec.label)).toBeTruthy();
      await press(spec.testID);
      expect(pending.last.args).toEqual([spec.body]);
      expect(screen.getByTestId(`${spec.testID}.progress`)).toBeTruthy();
      await act(async () => pending.last.onSuccess({ token: 'session-1' }));
      expect(order).toEqual(['store session-1', 'toast You have been logged in', 'navigate']);
      expect(analytics.signInIdentify).toHaveBeenCalledTimes(1);
      expect(analytics.logEvent).toHaveBeenCalledWith('Signed in', { Type: provider });
      // The page is on its way out: the ring stays, so nothing can start a second sign-in.
      expect(screen.getByTestId(`${spec.testID}.progress`)).toBeTruthy();
      expect(screen.queryByTestId(spec.testID)).toBeNull();
    });

    // A null result and a plain rejection must look alike from outside: no session request, no
    // toast and nothing handed to the error handler.
    it.each([
      ['the user cancels', async () => null],
      ['the provider fails', () => Promise.reject(new Error('provider down'))],
    ])('returns to idle silently when %s', async (_case, outcome) => {
      const { pending, order, spec } = await setUp(provider, outcome);
      await press(spec.testID);
      expect(pending.count).toBe(0);
      expect(screen.getByTestId(spec.testID)).toBeTruthy();
      expect(order).toEqual([]);
      expect(handled).toEqual([]);
    });

    it('returns to idle silently when the server refuses, telling only the analytics hook', async () => {
      const { pending, order, spec, analytics } = await setUp(
        provider,
        async () => PROVIDERS[provider].credential,
      );
      await press(spec.testID);
      // The refusal text is passed as the server's answer, and the empty order list below shows
      // that it does not reach a toast. It must appear in the analytics event instead.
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
      // The recorder counts the refused request too, so 2 means that the second press sent exactly
      // one more.
      expect(pending.count).toBe(2);
    });
  });

  it('a provider without its client id returns to idle and tells the error handler', async () => {
    // The error's class decides the outcome: a plain Error from the provider leaves the handled
    // list empty in the suite above, while this class has to be reported.
    const { spec, pending } = await setUp('Google', () =>
      Promise.reject(new ProviderNotSetUpError('Google')),
    );
    await press(spec.testID);
    expect(screen.getByTestId(spec.testID)).toBeTruthy();
    expect(pending.count).toBe(0);
    expect(handled).toEqual([expect.any(ProviderNotSetUpError)]);
  });

  it('an answer without a token goes to the error handler and leaves the button usable', async () => {
    const { spec, pending, order } = await setUp('Facebook', async () => 'fb-access-token');
    await press(spec.testID);
    // An empty object still arrives through the success callback. With no token in it, storing,
    // toast and navigation must all be skipped, hence the empty order list.
    await act(async () => pending.last.onSuccess({}));
    expect(order).toEqual([]);
    expect(handled).toHaveLength(1);
    expect(screen.getByTestId(spec.testID)).toBeTruthy();
  });

  // Google's colours run against the theme, with a dark button under light brightness and a white
  // one under dark. Facebook's rows are equal in both, which pins that its button ignores the
  // theme.
  it.each([
    ['light', 'Google', '#131314', '#8E918F', '#E3E3E3'],
    ['dark', 'Google', '#FFFFFF', '#747775', '#1F1F1F'],
    ['light', 'Facebook', '#1877F2', '#1877F2', '#FFFFFF'],
    ['dark', 'Facebook', '#1877F2', '#1877F2', '#FFFFFF'],
  ] as const)(
    'under %s brightness the %s button is drawn on %s with a %s rim, its label in %s',
    async (scheme, provider, background, rim, label) => {
      // The spy has to be in place before setUp, because the colours are read from the rendered
      // button.
      jest.spyOn(ReactNative.Appearance, 'getColorScheme').mockReturnValue(scheme);
      const { spec } = await setUp(provider, async () => null);
      expect(screen.getByTestId(spec.testID)).toHaveStyle({
        backgroundColor: background,
        borderColor: rim,
        height: 40,
      });
      // The label is non-null here because the table holds Google and Facebook rows, and Apple is
      // the one entry with a null label.
      expect(StyleSheet.flatten(screen.getByText(spec.label!).props.style).color).toBe(label);
    },
  );

  it("Google's button carries the four-coloured G at 20 points", async () => {
    await setUp('Google', async () => null);
    const mark = screen.getByTestId('sign_in.google_button.mark');
    expect(JSON.stringify(mark.props.source)).toContain('google-g.png');
    expect(mark).toHaveStyle({ width: 20, height: 20 });
  });

  it.each([
    ['light', AppleAuthentication.AppleAuthenticationButtonStyle.BLACK],
    ['dark', AppleAuthentication.AppleAuthenticationButtonStyle.WHITE],
  ] as const)(
    'under %s brightness Apple draws its own sign-in button in style %s',
    async (scheme, style) => {
      jest.spyOn(ReactNative.Appearance, 'getColorScheme').mockReturnValue(scheme);
      const { spec } = await setUp('Apple', async () => null);
      const button = screen.getByTestId(spec.testID);
      expect(button.props.buttonType).toBe(
        AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN,
      );
      expect(button.props.buttonStyle).toBe(style);
    },
  );

  it('offers no Apple button where the system does not offer Sign in with Apple', async () => {
    // Queued before setUp, since the button asks for availability once it is rendered. The answer
    // holds for a single call, so later tests are not affected by it.
    jest.mocked(AppleAuthentication.isAvailableAsync).mockResolvedValueOnce(false);
    await setUp('Apple', async () => null);
    expect(screen.queryByTestId('sign_in.apple_button')).toBeNull();
  });

  it('the drawn buttons are readable in both themes', async () => {
    const { props: surroundings } = fakeSignInSurroundings();
    const props = { ...surroundings, sessionApi: { create: jest.fn() } };
    // Apple's button is left out: the system draws it, so its colours are not this code's to
    // measure.
    await expectReadableAsync(
      <>
        {PROVIDERS.Google.render(props, async () => null)}
        {PROVIDERS.Facebook.render(props, async () => null)}
      </>,
    );
  });
});
