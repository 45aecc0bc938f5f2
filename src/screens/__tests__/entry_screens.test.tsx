/*
 * Tests the screens a signed-out user meets, from the landing screen that reads the stored token
 * to sign-in, account creation and password reset. Fakes handed in as props stand in for the
 * network and the navigator, so a test can judge a screen by the route it asks for. Token reads
 * and the e-mail sign-in finish through promises, so an empty async act lets them settle before
 * the outcome is checked. The last part passes four of the screens through the contrast check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { collectHandledErrors } from '../../models/__fixtures__/handled_errors';
import { Analytics } from '../../utils/analytics';
import { expectReadableAsync } from '../../widgets/testing/contrast';
import { fakeAnalytics, renderWithPaper } from '../../widgets/testing/form_test_support';
import { CreateAccountScreen, FARMER_EMOJIS } from '../create_account_screen';
import type { EntryNavigation } from '../entry_navigation';
import { DETECTIVE_EMOJIS, ForgottenPasswordScreen } from '../forgotten_password_screen';
import { LandingScreen } from '../landing_screen';
import { SignInScreen } from '../sign_in_screen';
import { SignInWithEmailScreen } from '../sign_in_with_email_screen';

/**
 * satisfies checks the object against the navigation type but keeps the jest.fn types, so tests
 * can still read replace.mock.
 */
function fakeNavigation() {
  return {
    replace: jest.fn(),
    push: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
  } satisfies EntryNavigation;
}

// Jest hoists this call above the imports, so the screens get the fake when they load; the factory
// has to fetch it with requireActual because an imported name would not be ready yet.
jest.mock('expo-apple-authentication', () =>
  jest.requireActual('../../widgets/testing/fake_apple_authentication'),
);

type Node = { props: Record<string, unknown> };

/**
 * A promise that never settles: a provider sign-in, once started, stays open and brings no result
 * that could change the screen or the route.
 */
const never = () => new Promise<never>(() => undefined);
const providers = {
  googleSignIn: { signIn: never },
  facebookAuth: { logIn: never },
  appleSignIn: { signIn: never },
};

describe('LandingScreen', () => {
  const handled = collectHandledErrors();

  it.each([
    [
      'a stored token leads home with it',
      async (): Promise<string | null> => 'any-token',
      ['Home', { token: 'any-token' }],
    ],
    ['no token leads to sign-in', async (): Promise<string | null> => null, ['SignIn']],
    [
      'a failed read counts as no token and is reported',
      (): Promise<string | null> => Promise.reject(new Error('keychain locked')),
      ['SignIn'],
    ],
  ] as const)('%s', async (name: string, readToken: () => Promise<string | null>, route) => {
    const navigation = fakeNavigation();
    renderWithPaper(
      <LandingScreen navigation={navigation} readToken={readToken} analytics={fakeAnalytics()} />,
    );
    expect(screen.getByTestId('landing_screen.progress')).toBeTruthy();
    await act(async () => undefined);
    // Comparing the whole list of calls also proves that replace ran exactly once.
    expect(navigation.replace.mock.calls).toEqual([route]);
    // The expected count hangs on the word failed in the case name, so renaming that row changes
    // what is tested.
    expect(handled).toHaveLength(name.includes('failed') ? 1 : 0);
  });

  it('analytics that fail to start are reported and the landing screen goes on', async () => {
    // No analytics prop is passed below, so the screen sets up its own and runs into this error.
    jest.spyOn(Analytics, 'setup').mockImplementation(() => {
      throw new Error('analytics down');
    });
    const navigation = fakeNavigation();
    renderWithPaper(<LandingScreen navigation={navigation} readToken={async () => null} />);
    await act(async () => undefined);
    expect(navigation.replace).toHaveBeenCalledWith('SignIn');
    expect(handled).toEqual([new Error('analytics down')]);
  });

  it('a landing screen gone before the read ends navigates nowhere', async () => {
    const navigation = fakeNavigation();
    // The read's resolver is kept out here so that the test can finish the read after the unmount.
    let give: (token: string) => void = () => undefined;
    const view = renderWithPaper(
      <LandingScreen
        navigation={navigation}
        readToken={() => new Promise((resolve) => (give = resolve))}
        analytics={fakeAnalytics()}
      />,
    );
    view.unmount();
    await act(async () => give('late'));
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('SignInScreen', () => {
  // Undoes the colour scheme spy below, which would otherwise decide the theme of later tests.
  afterEach(() => jest.restoreAllMocks());

  // By default both providers are set up. A test that wants neither passes {}, because the default
  // applies only when the argument is undefined.
  function renderSignIn(
    showApple: boolean,
    offered: { showGoogle?: boolean; showFacebook?: boolean } = {
      showGoogle: true,
      showFacebook: true,
    },
  ) {
    const navigation = fakeNavigation();
    renderWithPaper(
      <SignInScreen
        navigation={navigation}
        analytics={fakeAnalytics()}
        sessionApi={{ create: jest.fn() }}
        showApple={showApple}
        {...offered}
        showToast={jest.fn()}
        {...providers}
      />,
    );
    return navigation;
  }

  const ORDER = [
    'sign_in.apple_button',
    'sign_in.google_button',
    'sign_in.facebook_button',
    'sign_in_screen.email_button',
  ];

  it.each([
    ['iOS', true, ORDER],
    ['Android and the browser', false, ORDER.slice(1)],
  ])('on %s offers the sign-in buttons in order', async (_platform, showApple, expected) => {
    renderSignIn(showApple);
    // Apple's button waits for the system to say it offers Sign in with Apple.
    await act(async () => undefined);
    // findAll returns every node in the tree that carries the prop, so a testID passed down
    // through nested components turns up more than once. Keeping first occurrences turns apple,
    // apple, google into apple, google, in tree order.
    const shown = screen.UNSAFE_root.findAll((node: Node) =>
      ORDER.includes(node.props.testID as string),
    )
      .map((node: Node) => node.props.testID as string)
      .filter((id: string, index: number, all: string[]) => all.indexOf(id) === index);
    expect(shown).toEqual(expected);
    expect(
      screen.getByText('Sign into your account to chat and play werewolf with friends.'),
    ).toBeTruthy();
  });

  const shownButtons = () =>
    screen.UNSAFE_root.findAll((node: Node) => ORDER.includes(node.props.testID as string))
      .map((node: Node) => node.props.testID as string)
      .filter((id: string, index: number, all: string[]) => all.indexOf(id) === index);

  it.each([
    ['a build with neither client id (as here)', {}, []],
    ['Google set up', { showGoogle: true }, ['sign_in.google_button']],
    ['Facebook set up', { showFacebook: true }, ['sign_in.facebook_button']],
  ])('offers no button for a provider that is not set up: %s', (_case, offered, expected) => {
    renderSignIn(false, offered);
    // The e-mail button depends on no provider, so it is expected even when the list before it is
    // empty.
    expect(shownButtons()).toEqual([...expected, 'sign_in_screen.email_button']);
  });

  it.each([
    ['light', 'duskmoot-logo-small.png'],
    ['dark', 'duskmoot-logo-small-dark.png'],
  ] as const)('under %s brightness shows %s', (scheme, file) => {
    jest.spyOn(ReactNative.Appearance, 'getColorScheme').mockReturnValue(scheme);
    renderSignIn(false);
    const source = screen.getByTestId('sign_in_screen.logo').props.source as unknown;
    // The light file name is no part of the dark one, as small.png differs from small-dark.png, so
    // neither case passes with the other's picture.
    expect(JSON.stringify(source)).toContain(file);
  });

  it.each([
    ['sign_in_screen.email_button', 'SignInWithEmail'],
    ['account_links.forgotten_password', 'ForgottenPassword'],
    ['account_links.create_account', 'CreateAccount'],
  ])('%s opens %s above the sign-in screen', (testID, route) => {
    const navigation = renderSignIn(false);
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.push).toHaveBeenCalledWith(route);
  });
});

describe('account screens', () => {
  it('after an e-mail sign-in the stack restarts at a new landing screen', async () => {
    const navigation = fakeNavigation();
    renderWithPaper(
      <SignInWithEmailScreen
        navigation={navigation}
        analytics={fakeAnalytics()}
        sessionApi={{ create: (_attributes, onSuccess) => onSuccess({ token: 't' }) }}
        storeToken={async () => undefined}
        showToast={jest.fn()}
      />,
    );
    fireEvent.changeText(screen.getByTestId('sign_in_form.email'), 'alice@example.com');
    fireEvent.changeText(screen.getByTestId('sign_in_form.password'), 'werewolf');
    fireEvent.press(screen.getByTestId('sign_in_form.submit_button'));
    // The API answers at once, but storing the token is asynchronous, so the reset needs this
    // flush before it can be seen.
    await act(async () => undefined);
    // One route at index 0 leaves nothing to go back to, and the new landing screen reads the
    // stored token again.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Landing' }] });
    fireEvent.press(screen.getByTestId('account_links.forgotten_password'));
    expect(navigation.push).toHaveBeenCalledWith('ForgottenPassword');
  });

  it.each([
    ['CreateAccountScreen', FARMER_EMOJIS, 'create_account_screen'],
    ['ForgottenPasswordScreen', DETECTIVE_EMOJIS, 'forgotten_password_screen'],
  ] as const)('%s draws its picture from its ten', (name, emojis, testID) => {
    expect(new Set(emojis).size).toBe(10);
    // Joined pictures: person, skin tone, joiner, and what the person holds or is.
    for (const emoji of emojis) expect(emoji).toContain('\u200d');
    // The two ends of the range: 0 × 10 = 0 picks the first picture, and 0.999 × 10 = 9.99 is cut
    // to 9 and picks the last, never index 10.
    for (const [random, index] of [
      [0, 0],
      [0.999, 9],
    ] as const) {
      const Screen = name === 'CreateAccountScreen' ? CreateAccountScreen : ForgottenPasswordScreen;
      const view = renderWithPaper(
        <Screen
          navigation={fakeNavigation()}
          analytics={fakeAnalytics()}
          showToast={jest.fn()}
          random={() => random}
        />,
      );
      expect(screen.getByTestId(`${testID}.emoji`)).toHaveTextContent(emojis[index]);
      view.unmount();
    }
  });

  it('a sent reset request goes back to the screen below', async () => {
    const navigation = fakeNavigation();
    renderWithPaper(
      <ForgottenPasswordScreen
        navigation={navigation}
        analytics={fakeAnalytics()}
        userApi={{ forgotPassword: (_email, onSuccess) => onSuccess() }}
        showToast={jest.fn()}
      />,
    );
    fireEvent.changeText(screen.getByTestId('forgotten_password_form.email'), 'a@example.com');
    fireEvent.press(screen.getByTestId('forgotten_password_form.submit_button'));
    await act(async () => undefined);
    // A second goBack would close the screen below as well, hence the exact count.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('readable in both themes', () => {
  // One set of fakes serves all four screens; the fake APIs never answer, so each screen is
  // checked in the state in which it opens.
  const common = { navigation: fakeNavigation(), analytics: fakeAnalytics(), showToast: jest.fn() };
  it.each([
    [
      'the sign-in screen',
      <SignInScreen
        key="s"
        {...common}
        showApple
        showGoogle
        showFacebook
        {...providers}
        sessionApi={{ create: jest.fn() }}
      />,
    ],
    [
      'the e-mail sign-in screen',
      <SignInWithEmailScreen key="e" {...common} sessionApi={{ create: jest.fn() }} />,
    ],
    [
      'the account screen',
      <CreateAccountScreen key="c" {...common} userApi={{ create: jest.fn() }} />,
    ],
    [
      'the reset screen',
      <ForgottenPasswordScreen key="f" {...common} userApi={{ forgotPassword: jest.fn() }} />,
    ],
  ])('%s', async (_name, element) => {
    await expectReadableAsync(element);
  });
});
