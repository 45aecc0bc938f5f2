import type { GameEvent } from '../../game_event/game_event';
import type { Game } from '../../models/game';
import type { KillTarget } from '../../models/game_state/kill_target';
import type { Role } from '../../roles/role';
import type { RoleCollection } from '../../roles/role_collection';
import { playerRoleEmoji } from '../../roles/role_emoji';
import { bold, plain, type TextSpan } from '../styled_text';
import {
  avatarPicture,
  EventCard,
  playerName,
  textPicture,
  type EventCardContent,
  type EventPicture,
} from './base_event';

function revealRoleOn(game: Game): boolean {
  return game.state.options.revealRole === true;
}

/** The closing sentence naming the target's role, when the event and the game reveal it. */
export function roleRevealText(game: Game, event: GameEvent, role: Role): TextSpan[] {
  if (!(event.showRole && revealRoleOn(game))) return [];
  return [plain(' It was discovered they were a '), bold(role.name), plain('.')];
}

/**
 * The card's picture: the event's own emoji when it brings one, else the role's picture when
 * roles are revealed, else the target's avatar. Without a player record there is no role to
 * reveal, so the avatar stands.
 */
export function killTargetPicture(
  game: Game,
  target: KillTarget,
  event: GameEvent,
  role: Role | undefined,
): EventPicture {
  if (event.useActionEventEmoji) return textPicture(event.eventEmoji);
  if (revealRoleOn(game) && role !== undefined && target.target !== null) {
    return textPicture(playerRoleEmoji(role, target.target, game.id));
  }
  return avatarPicture(game, target.target);
}

export function killTargetContent(
  game: Game,
  target: KillTarget,
  event: GameEvent,
  roleCollection: RoleCollection,
): EventCardContent {
  const name = playerName(game, target.target);
  const player = game.state.player(target.target);
  const role = player === null ? undefined : roleCollection.findByKey(player.role);
  const shownRole = role ?? roleCollection.findByKey(null);
  return {
    picture: killTargetPicture(game, target, event, role),
    spans: [
      ...event.targetText(name, shownRole.name),
      ...(role === undefined ? [] : roleRevealText(game, event, role)),
    ],
  };
}

export interface KillTargetEventProps {
  game: Game;
  target: KillTarget;
  event: GameEvent;
  roleCollection: RoleCollection;
}

/** Who was targeted at the end of the phase: killed, burned, protected, changed. */
export function KillTargetEvent({ game, target, event, roleCollection }: KillTargetEventProps) {
  return (
    <EventCard
      content={killTargetContent(game, target, event, roleCollection)}
      testID="event_card.kill_target"
    />
  );
}
