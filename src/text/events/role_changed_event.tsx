import type { GameEvent } from '../../game_event/game_event';
import { EventCard, textPicture, type EventCardContent } from './base_event';

export function roleChangedContent(event: GameEvent): EventCardContent {
  return { picture: textPicture(event.eventEmoji), spans: event.targetText('', '') };
}

/** Something done to the player: bitten, summoned, imprisoned, made drunk. */
export function RoleChangedEvent({ event }: { event: GameEvent }) {
  return <EventCard content={roleChangedContent(event)} testID="event_card.role_changed" />;
}
