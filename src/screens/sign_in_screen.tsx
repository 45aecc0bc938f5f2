/*
 * Draws the sign-in choices and hands every provider button the same services and the same step
 * after success, which restarts the navigation at the landing page. The services are settled on
 * the first render, from the props or else newly made, and then stay for the life of the page. If
 * a hand-over is in the context and still untaken, the page takes its analytics while first
 * rendering and attaches its own navigation once mounted, which runs the calls that waited. E-mail
 * sign-in and the account links only push other pages.
 */
import { useContext, useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { SessionApi } from '../api/session_api';
import { facebookAppId } from '../config';
import {
  appleSignInAvailable,
  createAppleSignIn,
  createFacebookLogin,
  createGoogleSignIn,
  googleClientIdFor,
  type AppleSignIn,
  type FacebookLogin,
  type GoogleSignIn,
} from '../platform/social_sign_in';
import { useBrightnessCheck } from '../utils/brightness_check';
import type { FormAnalytics, ShowToast, StoreToken } from '../widgets/account_form_support';
import { AppleSignInButton } from '../widgets/apple_sign_in_button';
import { DialogPage } from '../widgets/dialog_page';
import { FacebookSignInButton } from '../widgets/facebook_sign_in_button';
import { GoogleSignInButton } from '../widgets/google_sign_in_button';
import type { SignInSessionApi } from '../widgets/sign_in_form';
import { useAppTheme } from '../widgets/theme';
import { showToast as showAppToast } from '../widgets/toast';
import { restartAtLanding, type EntryNavigation, startAnalytics } from './entry_navigation';
import { SignInHandOverContext } from './sign_in_hand_over';

// Metro turns a required picture into its asset number.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const LOGO_LIGHT = require('../../assets/duskmoot-logo-small.png') as number;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const LOGO_DARK = require('../../assets/duskmoot-logo-small-dark.png') as number;

/**
 * The API, the analytics and the three provider services are read on the first render only; the
 * navigation, the `show` flags, `storeToken` and `showToast` are followed at each render.
 */
export interface SignInScreenProps {
  /**
   * Serves the e-mail button, the account links, the restart after signing in and the hand-over.
   */
  navigation: EntryNavigation;
  sessionApi?: SignInSessionApi;
  analytics?: FormAnalytics;
  googleSignIn?: GoogleSignIn;
  facebookAuth?: FacebookLogin;
  appleSignIn?: AppleSignIn;
  /** Whether Sign in with Apple is offered: on iOS only unless told. */
  showApple?: boolean;
  /**
   * Whether Google and Facebook sign-in are offered: only in a build that has their client ids,
   * unless told. A button that could only fail is not shown.
   */
  showGoogle?: boolean;
  showFacebook?: boolean;
  /**
   * Has no default here: the provider buttons get it as given, undefined included.
   */
  storeToken?: StoreToken;
  showToast?: ShowToast;
}

/** The sign-in choices: Apple (iOS), Google, Facebook or e-mail, and the account links. */
export function SignInScreen({
  navigation,
  sessionApi: givenApi,
  analytics: givenAnalytics,
  googleSignIn: givenGoogle,
  facebookAuth: givenFacebook,
  appleSignIn: givenApple,
  showApple = appleSignInAvailable && Platform.OS === 'ios',
  showGoogle = googleClientIdFor() !== undefined,
  showFacebook = facebookAppId !== undefined,
  storeToken,
  showToast = (text) => showAppToast(text),
}: SignInScreenProps) {
  // The initialiser form builds a `SessionApi` only when none is given, and only once, so
  // re-renders keep using the same object.
  const [sessionApi] = useState(() => givenApi ?? new SessionApi());
  // Undefined where no provider stands above the page; the page then starts its own analytics.
  const handOver = useContext(SignInHandOverContext);
  // The page that takes over the browser build's first sign-in page keeps its analytics.
  const [{ analytics, tookOver }] = useState(() => {
    // `take` answers once, so it is not called when analytics are given: that would use up the
    // hand-over for a page that does not need it.
    const taken = givenAnalytics ? undefined : handOver?.take();
    // Returns before the event below, as the first page has logged the screen already and a second
    // event would count one visit twice.
    if (taken) return { analytics: taken, tookOver: true };
    const made = givenAnalytics ?? startAnalytics();
    made.logEvent('Sign in screen');
    return { analytics: made, tookOver: false };
  });
  useEffect(() => {
    // Waits for the effect because `attach` makes the waiting calls at once, and navigating during
    // a render is a side effect React does not allow for. A push to CreateAccount asked of the
    // first page, for example, is made here on this page's navigation. A page that did not take
    // over must leave the hand-over's target alone.
    if (tookOver) handOver?.attach(navigation);
    // Once, when the page is up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // All three services are made even when their buttons are hidden, since hooks must run in the
  // same order at every render and cannot sit behind the `show` flags.
  const [googleSignIn] = useState(() => givenGoogle ?? createGoogleSignIn());
  const [facebookAuth] = useState(() => givenFacebook ?? createFacebookLogin());
  const [appleSignIn] = useState(() => givenApple ?? createAppleSignIn());
  const theme = useAppTheme();
  const logo = useBrightnessCheck().choose(LOGO_LIGHT, LOGO_DARK);

  // Spread into each provider button, which adds only its own service, so a change here reaches
  // all three.
  const shared = {
    sessionApi,
    analytics,
    storeToken,
    showToast,
    // Leaves the next page to the landing route instead of choosing it here, whichever provider
    // was used.
    onSignedIn: () => restartAtLanding(navigation),
  };
  return (
    <DialogPage scrollable padding={20} testID="sign_in_screen">
      <View style={styles.column}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Duskmoot logo"
          testID="sign_in_screen.logo"
        />
        <Text style={[styles.intro, { color: theme.colors.onSurface }]}>
          Sign into your account to chat and play werewolf with friends.
        </Text>
        {showApple ? <AppleSignInButton {...shared} appleSignIn={appleSignIn} /> : null}
        {showGoogle ? <GoogleSignInButton {...shared} googleSignIn={googleSignIn} /> : null}
        {showFacebook ? <FacebookSignInButton {...shared} facebookAuth={facebookAuth} /> : null}
        <Button
          mode="contained"
          style={styles.emailButton}
          contentStyle={styles.emailContent}
          onPress={() => navigation.push('SignInWithEmail')}
          testID="sign_in_screen.email_button"
        >
          <Text style={styles.envelope}>✉️</Text>
          <Text style={[styles.emailLabel, { color: theme.colors.onPrimary }]}>
            {' '}
            Sign in with email
          </Text>
        </Button>
        <AccountLinks navigation={navigation} />
      </View>
    </DialogPage>
  );
}

/** "Forgotten Password?" and "Create Account", at the two ends of one row. */
export function AccountLinks({ navigation }: { navigation: EntryNavigation }) {
  // Reads the theme itself and needs only a navigation, so the row can be placed on other pages
  // too.
  const theme = useAppTheme();
  // The scheme's secondary colour stays readable on the dark page.
  const color = theme.colors.secondary;
  return (
    <View style={styles.links}>
      <Button
        mode="text"
        textColor={color}
        onPress={() => navigation.push('ForgottenPassword')}
        testID="account_links.forgotten_password"
      >
        Forgotten Password?
      </Button>
      <Button
        mode="text"
        textColor={color}
        onPress={() => navigation.push('CreateAccount')}
        testID="account_links.create_account"
      >
        Create Account
      </Button>
    </View>
  );
}

/**
 * The column fills the width it is given up to 480 and is then centred: 320 available gives 320,
 * 1000 gives 480. `flexGrow` lets it take up spare height, which `justifyContent` needs to centre
 * the choices vertically.
 */
const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  logo: { width: 200, height: 200, alignSelf: 'center' },
  intro: { fontSize: 18, textAlign: 'center', marginVertical: 20 },
  emailButton: { marginVertical: 6 },
  emailContent: { minHeight: 48 },
  envelope: { fontSize: 30 },
  emailLabel: { fontSize: 18, fontWeight: '500' },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
});
