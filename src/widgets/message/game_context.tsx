import { createContext, useContext, type ReactNode } from 'react';

import type { Game } from '../../models/game';
import { useListenable } from '../../models/use_listenable';

/** The game whose chat is shown; none in a private conversation. */
export const GameContext = createContext<Game | null>(null);

/** Provided by the game screen around its chats, so that game cards can read the game. */
export function GameProvider({ game, children }: { game: Game | null; children: ReactNode }) {
  return <GameContext.Provider value={game}>{children}</GameContext.Provider>;
}

/** The nearest game provided above, followed: the caller re-renders whenever it notifies. */
export function useGame(): Game | null {
  return useListenable(useContext(GameContext));
}
