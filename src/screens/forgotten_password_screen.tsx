/*
 * Shows the form that asks for a password-reset e-mail inside the common account frame, under a
 * randomly picked detective emoji. The form does the sending with the API, analytics and toast
 * function it gets from here, and its `onSent` callback leads back to the previous page.
 */
import { useState } from 'react';

import { UserApi } from '../api/user_api';
import type { FormAnalytics, ShowToast } from '../widgets/account_form_support';
import {
  ForgottenPasswordForm,
  type ForgottenPasswordUserApi,
} from '../widgets/forgotten_password_form';
import { showToast as showAppToast } from '../widgets/toast';
import { AccountScreenFrame, pickOne } from './account_screen_frame';
import { startAnalytics, type EntryNavigation } from './entry_navigation';

/**
 * Joined to each of the two signs in turn, so the list below holds 2 * 5 = 10 emojis, the first
 * five with the female sign.
 */
const SKIN_TONES = [0x1f3fb, 0x1f3fc, 0x1f3fd, 0x1f3fe, 0x1f3ff];

/** Female, then male, detectives in the five skin tones. */
export const DETECTIVE_EMOJIS: readonly string[] = [0x2640, 0x2642].flatMap((sign) =>
  SKIN_TONES.map((tone) => String.fromCodePoint(0x1f575, tone, 0x200d, sign, 0xfe0f)),
);

export interface ForgottenPasswordScreenProps {
  navigation: EntryNavigation;
  userApi?: ForgottenPasswordUserApi;
  analytics?: Pick<FormAnalytics, 'logEvent'>;
  showToast?: ShowToast;
  random?: () => number;
}

/** Asks for a password-reset e-mail, then goes back to the page below. */
export function ForgottenPasswordScreen({
  navigation,
  userApi: givenApi,
  analytics: givenAnalytics,
  showToast = (text) => showAppToast(text),
  random = Math.random,
}: ForgottenPasswordScreenProps) {
  // The initialisers run once per mount, so typing or other re-renders neither create a new API
  // object nor change the emoji. Props that change later are not taken up.
  const [userApi] = useState(() => givenApi ?? new UserApi());
  const [analytics] = useState(() => givenAnalytics ?? startAnalytics());
  const [emoji] = useState(() => pickOne(DETECTIVE_EMOJIS, random));
  return (
    <AccountScreenFrame
      title="Forgotten Password?"
      emoji={emoji}
      text="Enter your email, and we will send you a link to change your password."
      testID="forgotten_password_screen"
    >
      <ForgottenPasswordForm
        userApi={userApi}
        analytics={analytics}
        showToast={showToast}
        onSent={() => navigation.goBack()}
      />
    </AccountScreenFrame>
  );
}
