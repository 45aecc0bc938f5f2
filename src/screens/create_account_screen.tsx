/*
 * Builds the sign-up page by placing the account form in the shared frame, with a farmer picture
 * drawn at random. The clients can be passed in as props; otherwise the page makes its own and
 * keeps them while it is mounted. A successful sign-in resets the stack to the landing page.
 */
import { useState } from 'react';

import { UserApi } from '../api/user_api';
import type { FormAnalytics, ShowToast, StoreToken } from '../widgets/account_form_support';
import { CreateAccountForm, type CreateAccountUserApi } from '../widgets/create_account_form';
import { showToast as showAppToast } from '../widgets/toast';
import { AccountScreenFrame, pickOne } from './account_screen_frame';
import { restartAtLanding, type EntryNavigation, startAnalytics } from './entry_navigation';

const SKIN_TONES = [0x1f3fb, 0x1f3fc, 0x1f3fd, 0x1f3fe, 0x1f3ff];
/**
 * Binds the person and the sign after it into a single picture; without it they would be drawn as
 * two.
 */
const ZWJ = 0x200d;

/** Women, then men, farmers in the five skin tones. */
export const FARMER_EMOJIS: readonly string[] = [0x1f469, 0x1f468].flatMap((person) =>
  SKIN_TONES.map((tone) => String.fromCodePoint(person, tone, ZWJ, 0x1f33e)),
);

/**
 * Navigation alone is required; the API client, analytics, toast and random source fall back to
 * the app's own.
 */
export interface CreateAccountScreenProps {
  navigation: EntryNavigation;
  userApi?: CreateAccountUserApi;
  analytics?: FormAnalytics;
  storeToken?: StoreToken;
  showToast?: ShowToast;
  random?: () => number;
}

/** Account creation: user name, e-mail and password. */
export function CreateAccountScreen({
  navigation,
  userApi: givenApi,
  analytics: givenAnalytics,
  storeToken,
  showToast = (text) => showAppToast(text),
  random = Math.random,
}: CreateAccountScreenProps) {
  // Made in a state initialiser, so typing and other renders reuse one client. A different prop
  // passed later is ignored.
  const [userApi] = useState(() => givenApi ?? new UserApi());
  // The initialiser also logs the visit, which ties the event to mounting the page rather than to
  // each render.
  const [analytics] = useState(() => {
    const made = givenAnalytics ?? startAnalytics();
    made.logEvent('Create account screen');
    return made;
  });
  // Drawn once per visit, so typing in the form does not change it.
  const [emoji] = useState(() => pickOne(FARMER_EMOJIS, random));
  // The ten pictures hold women at 0 to 4 and men at 5 to 9, so a draw of 0.5 shows the first man.
  return (
    <AccountScreenFrame
      title="Sign Up To Duskmoot"
      emoji={emoji}
      text="Please enter your details to create an account."
      testID="create_account_screen"
    >
      <CreateAccountForm
        userApi={userApi}
        analytics={analytics}
        storeToken={storeToken}
        showToast={showToast}
        onSignedIn={() => restartAtLanding(navigation)}
      />
    </AccountScreenFrame>
  );
}
