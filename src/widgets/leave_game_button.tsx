import { NavigationContext } from '@react-navigation/native';
import { useContext, useRef, useState } from 'react';
import { Button } from 'react-native-paper';

import { InvitationApi } from '../api/invitation_api';
import type { Game } from '../models/game';
import type { User } from '../models/user';
import { ConfirmDialog } from './confirm_dialog';
import type { EventAnalytics } from './event_analytics';
import { showToast as defaultShowToast } from './toast';
import { useMounted } from './use_mounted';

export const LEAVE_GAME_EVENT = 'Leave game';
export const CANCEL_LEAVE_GAME_EVENT = 'Cancel leave game';
export const LEFT_GAME_TEXT = 'You have left the game';

/** The screen a control sits on, closed through its own handle. */
export interface ScreenNavigation {
  goBack(): void;
  /** Whether the screen is the one shown. */
  isFocused?(): boolean;
}

export interface LeaveGameButtonProps {
  user: User;
  game: Game;
  token: string;
  analytics: EventAnalytics;
  invitationApi?: Pick<InvitationApi, 'delete'>;
  /** The game screen's own navigation; the page's navigation when not given. */
  navigation?: ScreenNavigation;
  showToast?: (text: string) => void;
}

/**
 * "Leave game" before the launch: after a "Yes" the user's own membership ends as "rejected";
 * on success the dialog and the game screen close. The game itself changes when the server says
 * so. While the request runs the dialog stays, and a second "Yes" sends nothing.
 */
export function LeaveGameButton({
  user,
  game,
  token,
  analytics,
  invitationApi,
  navigation,
  showToast = defaultShowToast,
}: LeaveGameButtonProps) {
  const pageNavigation = useContext(NavigationContext);
  const screen = navigation ?? pageNavigation;
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const isMounted = useMounted();

  const properties = () => ({
    'Game id': game.id,
    'Game player count': game.userGames.size,
    'User id': user.id,
  });

  const cancelLeaveGame = () => {
    if (running.current) return;
    setOpen(false);
    analytics.logEvent(CANCEL_LEAVE_GAME_EVENT, properties());
  };

  const leaveGame = () => {
    if (running.current) return;
    const membership = game.userGame(user.id);
    if (membership?.id === undefined) return;
    running.current = true;
    setLoading(true);
    const api = invitationApi ?? new InvitationApi();
    void api.delete(
      membership.id,
      'rejected',
      token,
      () => {
        running.current = false;
        // The server tells the user channel first, and the game may have left the collection
        // (and this button the screen) before the answer: the game screen still closes.
        if (!(screen?.isFocused?.() ?? isMounted())) return;
        if (isMounted()) {
          setLoading(false);
          setOpen(false);
        }
        screen?.goBack();
        showToast(LEFT_GAME_TEXT);
        analytics.logEvent(LEAVE_GAME_EVENT, properties());
      },
      () => {
        // The dialog stays open and "Yes" can be pressed again.
        running.current = false;
        if (isMounted()) setLoading(false);
      },
    );
  };

  return (
    <>
      <Button mode="contained" onPress={() => setOpen(true)} testID="leave_game_button">
        Leave game
      </Button>
      <ConfirmDialog
        visible={open}
        title="Are you sure?"
        text="You can rejoin later if you change your mind."
        onNo={cancelLeaveGame}
        onYes={leaveGame}
        onDismiss={() => {
          if (!running.current) setOpen(false);
        }}
        loading={loading}
        testID="leave_game_dialog"
      />
    </>
  );
}
