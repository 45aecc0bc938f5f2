/*
 * Turns the outcome of an inspect or watch action into a card. inspectContent settles the cases in
 * a fixed order: no result, a watch event, the words order and chaos, and finally a role key.
 * InspectEvent calls it on each render and passes the picture and spans to EventCard, so nothing
 * is kept between renders.
 */
import type { GameEvent } from '../../game_event/game_event';
import { hasResult } from '../../game_event/game_event';
import type { Game } from '../../models/game';
import type { GameAction } from '../../models/game_state/game_action';
import { pickEmoji } from '../../roles/emoji';
import type { RoleCollection } from '../../roles/role_collection';
import {
  avatarPicture,
  EventCard,
  NO_RESULT_EMOJI,
  playerName,
  textPicture,
  type EventCardContent,
  type EventPicture,
} from './base_event';

export const WATCH_EVENT_KEY = 'watch';
const EYES = String.fromCodePoint(0x1f440);
const ORDER_EMOJI = String.fromCodePoint(0x1f607);
const CHAOS_EMOJI = String.fromCodePoint(0x1f608);

/**
 * Both users of this map look here before trying the result as a user id, so '0' reads as "no one"
 * and never as the player with id 0.
 */
const watchTexts: ReadonlyMap<string, string> = new Map([
  ['true', 'active'],
  ['false', 'not active'],
  ['0', 'no one'],
]);

/** A watch result that names a user: its decimal user id; anything else is none. */
export function watchedUserId(result: string): number | undefined {
  // The pattern refuses texts that Number would still convert, such as '' (0), '1e3' (1000) or
  // '0x10' (16).
  if (!/^-?\d+$/.test(result)) return undefined;
  const id = Number(result);
  // Past 2^53 - 1 the conversion may round to a neighbouring id and name the wrong player, so such
  // a result counts as none.
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The eyes for the yes/no/nobody results, otherwise the avatar of the user the result names. */
export function watchPicture(game: Game, result: string): EventPicture {
  if (watchTexts.has(result)) return textPicture(EYES);
  return avatarPicture(game, watchedUserId(result));
}

/** Index into a role's pictures for the inspected player: (target id + game id) modulo count. */
export function calculateIndex(action: GameAction, gameId: number, count: number): number {
  // A target that is not a number counts as 0, which leaves the game id alone to pick the picture.
  const target = typeof action.target === 'number' ? action.target : 0;
  // The remainder takes the sign of its left side, so count is added and the remainder taken
  // again. With count 4, target 6 and game 7 give 13 % 4 = 1, while a sum of -2 gives -2, then 2.
  // A count of 0 would give NaN; inspectContent tests for that first.
  return (((target + gameId) % count) + count) % count;
}

export function inspectContent(
  game: Game,
  action: GameAction,
  event: GameEvent,
  roleCollection: RoleCollection,
): EventCardContent {
  const name = playerName(game, action.target);
  const result = action.result;
  if (!hasResult(result)) {
    return { picture: textPicture(NO_RESULT_EMOJI), spans: event.failTargetText(name) };
  }
  // The event key decides how the result is read, so this comes before the role lookup: a watch
  // result is a word or a user id, not a role key.
  if (event.key === WATCH_EVENT_KEY) {
    const found = watchTexts.get(result) ?? playerName(game, watchedUserId(result));
    return { picture: watchPicture(game, result), spans: event.targetText(name, found) };
  }
  if (result === 'order' || result === 'chaos') {
    return {
      picture: textPicture(result === 'order' ? ORDER_EMOJI : CHAOS_EMOJI),
      spans: event.targetText(name, result),
    };
  }
  const role = roleCollection.findByKey(result);
  const count = role.emojis.length;
  // A role without pictures gets an empty text, since there is no valid index into an empty list.
  const emoji = count === 0 ? '' : pickEmoji(role.emojis, calculateIndex(action, game.id, count));
  return { picture: textPicture(emoji), spans: event.targetText(name, role.name.toLowerCase()) };
}

export interface InspectEventProps {
  game: Game;
  action: GameAction;
  event: GameEvent;
  roleCollection: RoleCollection;
}

/** What the player's inspect or watch action found. */
export function InspectEvent({ game, action, event, roleCollection }: InspectEventProps) {
  return (
    <EventCard
      content={inspectContent(game, action, event, roleCollection)}
      testID="event_card.inspect"
    />
  );
}
