import type { Game } from './game';
import { useListenableValue } from './use_listenable';

/** The parts of a game that come with its records: settings, memberships and state. */
interface GameRecordParts {
  readonly name: string | undefined;
  readonly allowedRoles: readonly string[];
  readonly timePeriod: string | undefined;
  readonly joinCode: string | undefined;
  readonly userGames: Game['userGames'];
  readonly state: Game['state'];
}

function recordParts(game: Game | null | undefined): GameRecordParts | undefined {
  if (!game) return undefined;
  const { name, allowedRoles, timePeriod, joinCode, userGames, state } = game;
  return { name, allowedRoles, timePeriod, joinCode, userGames, state };
}

function sameParts(a: GameRecordParts | undefined, b: GameRecordParts | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.name === b.name &&
    a.allowedRoles === b.allowedRoles &&
    a.timePeriod === b.timePeriod &&
    a.joinCode === b.joinCode &&
    a.userGames === b.userGames &&
    a.state === b.state
  );
}

/**
 * What a game's records bring, followed: a value that changes (and re-renders the caller) when a
 * new state, an update or a refresh arrives, not for each chat message.
 */
export function useGameRecordParts(game: Game | null | undefined): unknown {
  return useListenableValue(game, recordParts, sameParts);
}

/**
 * Follows what a game's records bring (its settings, its memberships and its state, each replaced
 * whole when they change) and not its messages or read marks: the component re-renders when a
 * new state, an update or a refresh arrives, not for each chat message. Returns the game.
 */
export function useGameRecord<G extends Game | null | undefined>(game: G): G {
  useGameRecordParts(game);
  return game;
}
