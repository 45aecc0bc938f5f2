import { useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { handleError } from '../platform/error_handler';
import { storeSessionToken } from '../platform/credential_store';
import { ProviderNotSetUpError } from '../platform/social_sign_in';
import FontAwesome from './icons/font_awesome';
import type { SignInSessionApi } from './sign_in_form';
import {
  completeSignIn,
  type FormAnalytics,
  type ShowToast,
  type StoreToken,
} from './account_form_support';
import { ProgressRing } from './progress_ring';
import { useAppTheme } from './theme';

/** What every outside sign-in button is given by the sign-in screen. */
export interface SocialSignInProps {
  sessionApi: SignInSessionApi;
  analytics: FormAnalytics;
  /** Where the session token is written; the secure credential store unless told. */
  storeToken?: StoreToken;
  showToast: ShowToast;
  /** Back to the first route, replaced by a new landing screen. */
  onSignedIn: () => void;
}

export type ProviderName = 'Apple' | 'Google' | 'Facebook';

export interface ProviderLook {
  label: string;
  icon: ComponentProps<typeof FontAwesome>['name'];
  background: string;
  foreground: string;
  /** A rim for a button drawn in the page's own colour. */
  border?: string;
}

interface SocialSignInButtonProps extends SocialSignInProps {
  provider: ProviderName;
  look: ProviderLook;
  /** The body for "/sessions" from the provider's credential; null when the user cancelled. */
  credential: () => Promise<Record<string, string | null> | null>;
  testID: string;
}

/**
 * The press of an outside sign-in button: the provider's credential, then "/sessions" with it.
 * Every outcome but success returns the button to idle without a word to the user; success
 * stores the session token and restarts the entry flow, the ring turning until it has.
 */
export function SocialSignInButton({
  provider,
  look,
  credential,
  sessionApi,
  analytics,
  storeToken = storeSessionToken,
  showToast,
  onSignedIn,
  testID,
}: SocialSignInButtonProps) {
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);
  const theme = useAppTheme();

  const idle = () => {
    busy.current = false;
    setIsLoading(false);
  };

  const _onPressed = async () => {
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    let body: Record<string, string | null> | null;
    try {
      body = await credential();
    } catch (error) {
      // A provider without its client id is a build fault worth hearing about.
      if (error instanceof ProviderNotSetUpError) handleError(error);
      idle();
      analytics.logEvent(`${provider} sign in failed`, { Type: provider });
      return;
    }
    if (body === null) {
      idle();
      analytics.logEvent(`${provider} sign in cancelled`, { Type: provider });
      return;
    }
    try {
      await sessionApi.create(
        body as Record<string, string>,
        (answer) => {
          void completeSignIn(answer, 'Signed in', 'You have been logged in', {
            analytics: {
              signInIdentify: () => analytics.signInIdentify(),
              logEvent: (event) => analytics.logEvent(event, { Type: provider }),
            },
            storeToken,
            showToast,
            onSignedIn,
            finish: idle,
          });
        },
        (message) => {
          idle();
          analytics.logEvent(`${provider} sign in failed`, { Error: message, Type: provider });
        },
      );
    } catch (error) {
      idle();
      handleError(error);
    }
  };

  if (isLoading) {
    return (
      <View style={styles.ringBox} testID={`${testID}.progress`}>
        <ProgressRing size={24} strokeWidth={2} trackColor={theme.colors.background} />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void _onPressed()}
      style={[
        styles.button,
        { backgroundColor: look.background, borderColor: look.border ?? look.background },
      ]}
      testID={testID}
    >
      <FontAwesome name={look.icon} size={20} color={look.foreground} style={styles.icon} />
      <Text style={[styles.label, { color: look.foreground }]}>{look.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ringBox: {
    width: 48,
    height: 48,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 6,
    borderWidth: 1,
    paddingHorizontal: 16,
    marginVertical: 6,
  },
  icon: { marginRight: 12 },
  label: { fontSize: 17, fontWeight: '500' },
});
