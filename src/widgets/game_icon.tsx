import { GamePhaseState, type GameState } from '../models/game_state/game_state';
import MaterialCommunityIcons from './icons/material_community_icons';
import { useAppTheme } from './theme';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** The picture of each state; every other state (before the launch) is an empty hourglass. */
const stateIcons: ReadonlyMap<string, { icon: IconName; label: string }> = new Map([
  [GamePhaseState.dayPhase, { icon: 'white-balance-sunny', label: 'Day phase' }],
  [GamePhaseState.nightPhase, { icon: 'weather-night', label: 'Night phase' }],
  [GamePhaseState.gameOver, { icon: 'check', label: 'Game over' }],
]);
const waiting = { icon: 'timer-sand-empty' as IconName, label: 'Not started' };

export function gameIconFor(state: string | null): { icon: IconName; label: string } {
  return (state === null ? undefined : stateIcons.get(state)) ?? waiting;
}

/** The icon of a game's state in the own-games list. */
export function GameIcon({ state }: { state: GameState }) {
  const theme = useAppTheme();
  const { icon, label } = gameIconFor(state.state);
  return (
    <MaterialCommunityIcons
      name={icon}
      size={40}
      color={theme.colors.icon}
      accessibilityLabel={label}
      testID={`game_icon.${icon}`}
    />
  );
}
