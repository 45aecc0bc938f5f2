import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { handleError } from '../platform/error_handler';
import { readSessionToken } from '../platform/credential_store';
import type { Analytics } from '../utils/analytics';
import { ProgressRing } from '../widgets/progress_ring';
import { useAppTheme } from '../widgets/theme';
import { startAnalytics, type EntryNavigation } from './entry_navigation';

export interface LandingScreenProps {
  navigation: EntryNavigation;
  /** Reads the stored session token; the secure credential store unless told. */
  readToken?: () => Promise<string | null>;
  analytics?: Pick<Analytics, 'logEvent'>;
}

/**
 * Reads the stored session token: none leads to the sign-in screen. A read that fails is
 * reported and counts as no token. Resolves with the token or null.
 */
export async function _checkIfAuthenticated(
  readToken: () => Promise<string | null>,
): Promise<string | null> {
  try {
    const token = await readToken();
    return typeof token === 'string' && token.length > 0 ? token : null;
  } catch (error) {
    handleError(error);
    return null;
  }
}

/** The first page: a ring while the stored token is looked up, then sign-in or home. */
export function LandingScreen({
  navigation,
  readToken = readSessionToken,
  analytics: given,
}: LandingScreenProps) {
  const [analytics] = useState(() => given ?? startAnalytics());
  const theme = useAppTheme();
  useEffect(() => {
    let mounted = true;
    analytics.logEvent('Landing');
    void _checkIfAuthenticated(readToken).then((token) => {
      if (!mounted) return;
      if (token === null) navigation.replace('SignIn');
      else navigation.replace('Home', { token });
    });
    return () => {
      mounted = false;
    };
    // One look-up per landing screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="landing_screen"
    >
      <ProgressRing
        size={36}
        strokeWidth={4}
        trackColor={theme.colors.background}
        testID="landing_screen.progress"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
