import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Game } from '../models/game';
import { useGameRecord } from '../models/use_game';
import type { User } from '../models/user';
import { ConfirmDialog } from './confirm_dialog';
import { gameMessageCount, type EventAnalytics } from './event_analytics';
import { useAppTheme } from './theme';

export const LAUNCH_GAME_EVENT = 'Launch game';
/** Fewer players than this (the host and those who accepted), and the host is asked first. */
export const RECOMMENDED_PLAYERS = 8;

export interface LaunchGameButtonProps {
  user: User;
  game: Game;
  analytics: EventAnalytics;
}

/** Logs the launch and asks the server to start the game; the new state comes by channel. */
export function launchGame(game: Game, analytics: EventAnalytics): void {
  analytics.logEvent(LAUNCH_GAME_EVENT, {
    'Player count': game.playerCount,
    'Game id': game.id,
    'Game phase length': game.state.phaseLength,
    'Message count': gameMessageCount(game),
    'Game created at': game.createdAt,
    Roles: game.allowedRoles,
    Options: game.state.options.toList(),
  });
  game.launch();
}

/**
 * "Launch Game" for the host of a ready game, in a bar of its own; nothing for anyone else. With
 * fewer than eight players in the game (as the subtitle counts them) the host confirms first.
 */
export function LaunchGameButton({ user, game, analytics }: LaunchGameButtonProps) {
  useGameRecord(game);
  const theme = useAppTheme();
  const [asking, setAsking] = useState(false);
  // One launch per question: a second "Yes" before the dialog has gone sends nothing.
  const answered = useRef(false);

  if (!game.launchable(user)) return null;

  const onLaunchPress = () => {
    // The players the subtitle counts: the host and those who accepted.
    if (game.activePlayerCount >= RECOMMENDED_PLAYERS) {
      launchGame(game, analytics);
      return;
    }
    answered.current = false;
    setAsking(true);
  };
  const onYes = () => {
    if (answered.current) return;
    answered.current = true;
    setAsking(false);
    launchGame(game, analytics);
  };
  const onNo = () => {
    answered.current = true;
    setAsking(false);
  };

  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.background }]}>
      <Button mode="contained" onPress={onLaunchPress} testID="launch_game_button">
        Launch Game
      </Button>
      <ConfirmDialog
        visible={asking}
        title="Are you sure?"
        text="A game of werewolf is best played with 8 players or more."
        onNo={onNo}
        onYes={onYes}
        onDismiss={onNo}
        testID="launch_game_dialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 64, alignItems: 'center', justifyContent: 'center' },
});
