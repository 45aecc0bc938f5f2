/*
 * Turns one recorded action into its card in the end-of-phase summary. chooseActionCard decides in
 * plain data, which can be checked without rendering, and ActionEvent maps that choice to a
 * component. A new card kind needs a case in both switches, since each default ends in the empty
 * placeholder.
 */
import type { GameEvent } from '../../game_event/game_event';
import type { GameEventCollection } from '../../game_event/game_event_collection';
import { ItemInformationCollection } from '../../items/item_information_collection';
import type { Game } from '../../models/game';
import type { GameAction } from '../../models/game_state/game_action';
import type { Player } from '../../models/game_state/player';
import { RoleCollection } from '../../roles/role_collection';
import { EmptyEvent } from './base_event';
import { InspectEvent, WATCH_EVENT_KEY } from './inspect_event';
import { ItemEvent } from './item_event';
import { RoleChangeEvent } from './role_change_event';
import { RoleChangedEvent } from './role_changed_event';

const LITTLE_GIRL = 'little_girl';

/** Which card one of the player's own actions gets, and with which event. */
export type ActionCardChoice =
  | { readonly card: 'none' }
  | {
      /**
       * The event is present only when there is a card, so callers have to test card before
       * reading it.
       */
      readonly card: 'inspect' | 'item' | 'role_change' | 'role_changed';
      readonly event: GameEvent;
    };

export function chooseActionCard(
  action: GameAction,
  player: Player | null | undefined,
  gameEventCollection: GameEventCollection,
): ActionCardChoice {
  const event = gameEventCollection.findByKey(action.type);
  // This flag comes before the type: an event that hides itself gets no card even if its type has
  // a case below.
  if (!event.displaysOnEndOfPhaseAction) return { card: 'none' };
  switch (event.type) {
    case 'inspect':
      // The little girl's inspect is shown as a watch by swapping the event while the action stays
      // as recorded. Without a player record the plain inspect event is kept.
      return {
        card: 'inspect',
        event:
          player?.role === LITTLE_GIRL ? gameEventCollection.findByKey(WATCH_EVENT_KEY) : event,
      };
    case 'item':
      return { card: 'item', event };
    // Two event types share this card, and the pair below shares another; the event passed along
    // carries the difference in text and emoji.
    case 'role_change':
    case 'status_given':
      return { card: 'role_change', event };
    case 'role_changed':
    case 'status':
      return { card: 'role_changed', event };
    default:
      return { card: 'none' };
  }
}

export interface ActionEventProps {
  game: Game;
  action: GameAction;
  /** The signed-in player; none when the state has no record for them. */
  player: Player | null | undefined;
  gameEventCollection: GameEventCollection;
}

/** One recorded action of the player in the ended phase, as the card that fits it. */
export function ActionEvent({ game, action, player, gameEventCollection }: ActionEventProps) {
  const choice = chooseActionCard(action, player, gameEventCollection);
  switch (choice.card) {
    case 'inspect':
      return (
        <InspectEvent
          game={game}
          action={action}
          event={choice.event}
          roleCollection={new RoleCollection()}
        />
      );
    case 'item':
      return (
        <ItemEvent
          game={game}
          action={action}
          event={choice.event}
          itemInformationCollection={new ItemInformationCollection()}
        />
      );
    case 'role_change':
      return <RoleChangeEvent game={game} action={action} event={choice.event} />;
    case 'role_changed':
      return <RoleChangedEvent event={choice.event} />;
    default:
      return <EmptyEvent />;
  }
}
