import { IconButton, Tooltip } from 'react-native-paper';

import type { Game } from '../models/game';
import { gameMessageCount, type EventAnalytics } from './event_analytics';
import { useAppTheme } from './theme';

export const REFRESH_GAME_EVENT = 'Refresh game';

export interface RefreshGameButtonProps {
  game: Game;
  analytics: EventAnalytics;
  /** The icon's colour; the app bar's text colour when not given. */
  color?: string;
}

/** Asks the server for a fresh copy of the game; it comes back on the user channel. */
export function RefreshGameButton({ game, analytics, color }: RefreshGameButtonProps) {
  const theme = useAppTheme();
  const refreshGame = () => {
    const socket = game.channel?.socket;
    analytics.logEvent(REFRESH_GAME_EVENT, {
      'Connection state': socket?.clientSocket?.state ?? null,
      'Connection count': socket?.connectionCount ?? 0,
      'Is connected': socket?.isConnected ?? false,
      'Game phase length': game.state.phaseLength,
      'Game state': game.state.state,
      'Game phase number': game.state.phases,
      'Message count': gameMessageCount(game),
    });
    game.refresh();
  };
  // "Reload" shows while the button is held (and, in the browser, while the pointer is over it).
  return (
    <Tooltip title="Reload">
      <IconButton
        icon="refresh"
        iconColor={color ?? theme.colors.onAppBar}
        onPress={refreshGame}
        accessibilityLabel="Reload"
        testID="refresh_game_button"
      />
    </Tooltip>
  );
}
