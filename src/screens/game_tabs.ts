import type { ChatDestination, Game } from '../models/game';
import type { User } from '../models/user';

/** The tabs a game screen can have, each under a key that stays with it as others come and go. */
export type GameTabKey =
  'role' | 'standard' | 'werewolf' | 'mason' | 'lover' | 'dead' | 'players' | 'settings';

export interface GameTab {
  key: GameTabKey;
  title: string;
  /** The chat the tab shows; none for the role, players and settings tabs. */
  destination?: ChatDestination;
}

/** The team chats, in the order their tabs stand. */
export const teamChats: readonly { destination: ChatDestination; title: string }[] = [
  { destination: 'werewolf', title: 'Werewolf Chat' },
  { destination: 'mason', title: 'Mason Chat' },
  { destination: 'lover', title: 'Lovers Chat' },
  { destination: 'dead', title: 'Dead Chat' },
];

/** The tab the screen opens on: the main chat. */
export const INITIAL_TAB_INDEX = 1;

/** Whether the user is the host of a game that has not been launched yet. */
export function showGameSettings(game: Game, user: User): boolean {
  return game.state.isPreLaunch && (game.userGame(user.id)?.isHost ?? false);
}

/**
 * The tabs of a game for the signed-in user, in order: "Role", "Chat", a tab for each team chat
 * the user may read now, "Players", and "Settings" for the host before the launch.
 */
export function gameTabs(game: Game, user: User): GameTab[] {
  const tabs: GameTab[] = [
    { key: 'role', title: 'Role' },
    { key: 'standard', title: 'Chat', destination: 'standard' },
  ];
  for (const { destination, title } of teamChats) {
    if (game.state.ableToSeeMessage(user.id, destination)) {
      tabs.push({ key: destination, title, destination });
    }
  }
  tabs.push({ key: 'players', title: 'Players' });
  if (showGameSettings(game, user)) tabs.push({ key: 'settings', title: 'Settings' });
  return tabs;
}

/** A selected position kept when the tab set changes: the same number, or the last tab. */
export function keptIndex(index: number, tabCount: number): number {
  return Math.max(0, Math.min(index, tabCount - 1));
}

/** The number of messages the game holds over all its chats. */
export function messageCountOf(game: Game): number {
  let count = 0;
  for (const chat of game.messages.values()) count += chat.size;
  return count;
}
