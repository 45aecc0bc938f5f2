import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { Game } from '../../models/game';
import { useGameRecordParts } from '../../models/use_game';

/** The game whose chat is shown (none in a private conversation), and its records' parts. */
const GameContext = createContext<{ game: Game | null; parts: unknown }>({
  game: null,
  parts: undefined,
});

/**
 * Provided by the game screen around its chats, so that game cards can read the game. It follows
 * the game once for all the rows below: its value changes, and the cards that read it redraw,
 * when the game's state, memberships or settings change, not when other messages come or chats
 * are read.
 */
export function GameProvider({ game, children }: { game: Game | null; children: ReactNode }) {
  const parts = useGameRecordParts(game);
  const value = useMemo(() => ({ game, parts }), [game, parts]);
  return <GameContext.Provider value={value}>{children}</GameContext.Provider>;
}

/**
 * The nearest game provided above, followed: the caller re-renders when the game's state,
 * memberships or settings change, not when other messages come or chats are read.
 */
export function useGame(): Game | null {
  return useContext(GameContext).game;
}
