import { randomEmoji } from '../../roles/emoji';
import { WinConditionCollection } from '../../win_condition/win_condition_collection';
import { plain } from '../styled_text';
import { EventCard, textPicture, type EventCardContent } from './base_event';

/** The card of one winning side; the picture is drawn afresh at each build. */
export function gameOverContent(
  winKey: string,
  winConditionCollection: WinConditionCollection,
  random: () => number,
): EventCardContent {
  const condition = winConditionCollection.findByKey(winKey);
  return {
    picture: textPicture(randomEmoji(condition.emojis, random)),
    spans: [plain(condition.victory)],
  };
}

export interface GameOverEventProps {
  winKey: string;
  /** Draws the picture; Math.random when not given. */
  random?: () => number;
}

/** Which side won. */
export function GameOverEvent({ winKey, random = Math.random }: GameOverEventProps) {
  const collection = new WinConditionCollection();
  return (
    <EventCard
      content={gameOverContent(winKey, collection, random)}
      testID="event_card.game_over"
    />
  );
}
