/*
 * Shows the e-mail sign-in form inside the shared account frame and hands the navigation to
 * restartAtLanding once the form reports a sign-in. The session API and the analytics can be
 * passed in; one that is left out is made on the first render and kept while the screen stays
 * mounted.
 */
import { useState } from 'react';

import { SessionApi } from '../api/session_api';
import type { FormAnalytics, ShowToast, StoreToken } from '../widgets/account_form_support';
import { SignInForm, type SignInSessionApi } from '../widgets/sign_in_form';
import { showToast as showAppToast } from '../widgets/toast';
import { AccountScreenFrame } from './account_screen_frame';
import { restartAtLanding, type EntryNavigation, startAnalytics } from './entry_navigation';
import { AccountLinks } from './sign_in_screen';

export interface SignInWithEmailScreenProps {
  navigation: EntryNavigation;
  sessionApi?: SignInSessionApi;
  analytics?: FormAnalytics;
  storeToken?: StoreToken;
  showToast?: ShowToast;
}

/** E-mail and password sign-in, with the account links below the form. */
export function SignInWithEmailScreen({
  navigation,
  sessionApi: givenApi,
  analytics: givenAnalytics,
  storeToken,
  showToast = (text) => showAppToast(text),
}: SignInWithEmailScreenProps) {
  // Kept in state, so a re-render does not make a second API and a later change of the prop has no
  // effect.
  const [sessionApi] = useState(() => givenApi ?? new SessionApi());
  // The screen view is logged inside the initialiser, so later re-renders do not log it again.
  const [analytics] = useState(() => {
    const made = givenAnalytics ?? startAnalytics();
    made.logEvent('Sign in with email screen');
    return made;
  });
  return (
    <AccountScreenFrame
      title="Sign in"
      emoji="🐺"
      text="Enter your email and password to sign in."
      testID="sign_in_with_email_screen"
    >
      <SignInForm
        sessionApi={sessionApi}
        analytics={analytics}
        storeToken={storeToken}
        showToast={showToast}
        onSignedIn={() => restartAtLanding(navigation)}
      />
      <AccountLinks navigation={navigation} />
    </AccountScreenFrame>
  );
}
