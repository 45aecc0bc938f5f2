import { useRef } from 'react';
import { Button } from 'react-native-paper';

import { handleError } from '../platform/error_handler';
import { removeSessionToken } from '../platform/credential_store';
import type { Analytics } from '../utils/analytics';
import { showToast as showAppToast } from './toast';

export interface LogOutButtonProps {
  analytics: Pick<Analytics, 'logEvent'>;
  /**
   * Ends the signed-in session: the null push token goes out while a user is loaded, then the
   * connection and the push and link handlers end.
   */
  endSession: () => void;
  /** Back to the first route, replaced by a new landing screen. */
  onLoggedOut: () => void;
  /** Removes the stored session token; the secure credential store unless told. */
  removeToken?: () => Promise<void>;
  showToast?: (text: string) => void;
}

/** "Log Out": forgets the token, ends the session and returns to the landing screen. */
export function LogOutButton({
  analytics,
  endSession,
  onLoggedOut,
  removeToken = removeSessionToken,
  showToast = showAppToast,
}: LogOutButtonProps) {
  const leaving = useRef(false);

  const _logout = async () => {
    // A second press while the first one is on its way changes nothing.
    if (leaving.current) return;
    leaving.current = true;
    try {
      await removeToken();
    } catch (error) {
      // The user asked to go: the session ends even when the store fails.
      handleError(error);
    }
    endSession();
    onLoggedOut();
    analytics.logEvent('Logged out');
    showToast('You have been logged out');
  };

  return (
    <Button mode="contained" onPress={() => void _logout()} testID="log_out_button">
      Log Out
    </Button>
  );
}
