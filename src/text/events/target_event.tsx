import type { GameEvent } from '../../game_event/game_event';
import type { GameEventCollection } from '../../game_event/game_event_collection';
import type { Game } from '../../models/game';
import type { KillTarget } from '../../models/game_state/kill_target';
import { RoleCollection } from '../../roles/role_collection';
import { EmptyEvent } from './base_event';
import { KillTargetEvent } from './kill_target_event';

/** The event of an end-of-phase target, or none when it shows no card. */
export function chooseTargetEvent(
  target: KillTarget,
  gameEventCollection: GameEventCollection,
): GameEvent | undefined {
  const event = gameEventCollection.findByKey(target.type);
  return event.displaysOnEndOfPhase ? event : undefined;
}

export interface TargetEventProps {
  game: Game;
  target: KillTarget;
  gameEventCollection: GameEventCollection;
}

/** One end-of-phase target of the game, as a card or nothing. */
export function TargetEvent({ game, target, gameEventCollection }: TargetEventProps) {
  const event = chooseTargetEvent(target, gameEventCollection);
  if (event === undefined) return <EmptyEvent key="remove" />;
  return (
    <KillTargetEvent
      game={game}
      target={target}
      event={event}
      roleCollection={new RoleCollection()}
    />
  );
}
