/*
 * Builds the card for an action that altered another player. The result serves purely as a sign of
 * success or failure: with one, the event's own emoji and target sentence are shown, without one,
 * the failure emoji and sentence.
 */
import type { GameEvent } from '../../game_event/game_event';
import { hasResult } from '../../game_event/game_event';
import type { Game } from '../../models/game';
import type { GameAction } from '../../models/game_state/game_action';
import {
  EventCard,
  NO_RESULT_EMOJI,
  playerName,
  textPicture,
  type EventCardContent,
} from './base_event';

export function roleChangeContent(
  game: Game,
  action: GameAction,
  event: GameEvent,
): EventCardContent {
  const name = playerName(game, action.target);
  if (!hasResult(action.result)) {
    return { picture: textPicture(NO_RESULT_EMOJI), spans: event.failTargetText(name) };
  }
  // The second argument is empty because the result's value is not put into the sentence.
  return { picture: textPicture(event.eventEmoji), spans: event.targetText(name, '') };
}

export interface RoleChangeEventProps {
  game: Game;
  action: GameAction;
  event: GameEvent;
}

/** Something the player did to another player's role or status. */
export function RoleChangeEvent({ game, action, event }: RoleChangeEventProps) {
  return (
    <EventCard content={roleChangeContent(game, action, event)} testID="event_card.role_change" />
  );
}
