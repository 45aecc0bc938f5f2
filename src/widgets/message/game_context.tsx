import { createContext, useContext, type ReactNode } from 'react';

import type { Game } from '../../models/game';
import { useGameRecord } from '../../models/use_game';

/** The game whose chat is shown; none in a private conversation. */
export const GameContext = createContext<Game | null>(null);

/** Provided by the game screen around its chats, so that game cards can read the game. */
export function GameProvider({ game, children }: { game: Game | null; children: ReactNode }) {
  return <GameContext.Provider value={game}>{children}</GameContext.Provider>;
}

/**
 * The nearest game provided above, followed: the caller re-renders when the game's state,
 * memberships or settings change, not when other messages come or chats are read.
 */
export function useGame(): Game | null {
  return useGameRecord(useContext(GameContext));
}
