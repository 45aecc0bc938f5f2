/*
 * Builds the card for an action whose result is the key of an item. itemContent names the target,
 * returns the failure card when there is no result, and otherwise looks the item up for its name
 * and picture. ItemEvent draws whatever content comes back.
 */
import type { GameEvent } from '../../game_event/game_event';
import { hasResult } from '../../game_event/game_event';
import type { ItemInformation } from '../../items/item_information';
import type { ItemInformationCollection } from '../../items/item_information_collection';
import type { Game } from '../../models/game';
import type { GameAction } from '../../models/game_state/game_action';
import {
  EventCard,
  NO_RESULT_EMOJI,
  playerName,
  textPicture,
  type EventCardContent,
} from './base_event';

/** The event's own emoji when it brings one, otherwise the item's. */
export function itemEmoji(event: GameEvent, item: ItemInformation): string {
  // The flag alone decides: when it is set, the event's emoji is used even if it is empty, with no
  // fall back to the item.
  return event.useActionEventEmoji ? event.eventEmoji : item.emoji;
}

export function itemContent(
  game: Game,
  action: GameAction,
  event: GameEvent,
  items: ItemInformationCollection,
): EventCardContent {
  const name = playerName(game, action.target);
  // The failure sentence takes the target's name alone, so this case is finished before any item
  // is looked up.
  if (!hasResult(action.result)) {
    return { picture: textPicture(NO_RESULT_EMOJI), spans: event.failTargetText(name) };
  }
  const item = items.findByKey(action.result);
  return {
    picture: textPicture(itemEmoji(event, item)),
    spans: event.targetText(name, item.name.toLowerCase()),
  };
}

export interface ItemEventProps {
  game: Game;
  action: GameAction;
  event: GameEvent;
  itemInformationCollection: ItemInformationCollection;
}

/** An item taken, destroyed, dug up and the like. */
export function ItemEvent({ game, action, event, itemInformationCollection }: ItemEventProps) {
  return (
    <EventCard
      content={itemContent(game, action, event, itemInformationCollection)}
      testID="event_card.item"
    />
  );
}
