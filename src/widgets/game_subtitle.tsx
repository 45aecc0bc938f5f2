import { StyleSheet, Text } from 'react-native';

import type { Game } from '../models/game';
import { useGameRecord } from '../models/use_game';
import type { Clock } from '../utils/clock';
import { useAppTheme } from './theme';
import { useCountdown } from './use_countdown';

export interface GameSubtitleProps {
  game: Game;
  /** The time the phase countdown reads; the device clock when not given. */
  clock?: Clock;
  /** Text colour; the app bar's by default. */
  color?: string;
}

/**
 * The line under a game's name in its app bar: the player count before the launch, the current
 * phase with its countdown while the game runs, and the result once it is over. The countdown
 * timer runs only while the game is in a phase that has an end time.
 */
export function GameSubtitle({ game, clock, color }: GameSubtitleProps) {
  useGameRecord(game);
  const theme = useAppTheme();
  const state = game.state;
  const counting = !state.isPreLaunch && !state.isComplete && state.phaseEndAt !== null;
  const remaining = useCountdown(state.phaseEndAt, counting, clock ?? game.clock);

  let text: string;
  if (state.isPreLaunch) {
    text = `${game.activePlayerCount} players. 8 minimum. 18 maximum.`;
  } else if (state.isComplete) {
    text = state.winText;
  } else if (state.phaseEndAt === null) {
    // A running phase without an end time has nothing to count down to.
    text = state.formattedState;
  } else {
    text = `${state.formattedState}: ${remaining}`;
  }
  return (
    <Text
      style={[styles.subtitle, { color: color ?? theme.colors.onAppBar }]}
      testID="game.subtitle"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  subtitle: { fontSize: 14 },
});
