import type { Game } from '../models/game';

/** What the screens need of the analytics object: the event hook. */
export interface EventAnalytics {
  logEvent(event: string, properties?: Readonly<Record<string, unknown>>): void;
}

/** The number of messages the game holds over all its chats. */
export function gameMessageCount(game: Game): number {
  let count = 0;
  for (const chat of game.messages.values()) count += chat.size;
  return count;
}
