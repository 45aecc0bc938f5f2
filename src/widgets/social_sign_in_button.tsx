import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { handleError } from '../platform/error_handler';
import { storeSessionToken } from '../platform/credential_store';
import { ProviderNotSetUpError } from '../platform/social_sign_in';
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

/** A provider's button as its brand guidelines draw it: colours, rim, label and mark. */
export interface ProviderLook {
  label: string;
  background: string;
  foreground: string;
  /** The rim round the button; none when it is drawn in its fill colour. */
  border?: string;
  /** The label's size and weight, where the brand sets its own. */
  fontSize: number;
  fontWeight: '500' | 'bold';
}

export interface SocialSignInOptions extends SocialSignInProps {
  provider: ProviderName;
  /** The body for "/sessions" from the provider's credential; null when the user cancelled. */
  credential: () => Promise<Record<string, string | null> | null>;
}

/**
 * The press of an outside sign-in button: the provider's credential, then "/sessions" with it.
 * Every outcome but success returns the button to idle without a word to the user; success
 * stores the session token and restarts the entry flow, the ring turning until it has.
 */
export function useSocialSignIn({
  provider,
  credential,
  sessionApi,
  analytics,
  storeToken = storeSessionToken,
  showToast,
  onSignedIn,
}: SocialSignInOptions): { isLoading: boolean; onPress: () => void } {
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);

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

  return { isLoading, onPress: () => void _onPressed() };
}

/** What stands in the button's place while its sign-in runs. */
export function SignInProgress({ testID }: { testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.ringBox} testID={`${testID}.progress`}>
      <ProgressRing size={24} strokeWidth={2} trackColor={theme.colors.background} />
    </View>
  );
}

interface SocialSignInButtonProps extends SocialSignInOptions {
  look: ProviderLook;
  /** The provider's mark at the start of the button. */
  mark: ReactNode;
  testID: string;
}

/** A provider's sign-in button drawn in its brand's look, or its ring while it signs in. */
export function SocialSignInButton({ look, mark, testID, ...options }: SocialSignInButtonProps) {
  const { isLoading, onPress } = useSocialSignIn(options);
  if (isLoading) return <SignInProgress testID={testID} />;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: look.background, borderColor: look.border ?? look.background },
      ]}
      testID={testID}
    >
      <View style={styles.mark}>{mark}</View>
      <Text
        style={[
          styles.label,
          { color: look.foreground, fontSize: look.fontSize, fontWeight: look.fontWeight },
        ]}
      >
        {look.label}
      </Text>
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
  // The brands' own buttons: 40 high with rounded corners, the mark then the label, centred.
  // The space around keeps a 48-point target.
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 40,
    borderRadius: 4,
    borderWidth: 1,
    paddingHorizontal: 12,
    marginVertical: 10,
  },
  mark: { marginRight: 10 },
  label: { lineHeight: 20 },
});
