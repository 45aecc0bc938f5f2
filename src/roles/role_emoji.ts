import { pickEmoji, randomEmoji } from './emoji';
import type { Role } from './role';

/**
 * The picture of a given player's role: the same for that player on every screen of one game,
 * different between players and between games.
 */
export function playerRoleEmoji(role: Role, playerId: number, gameId: number): string {
  return pickEmoji(role.emojis, playerId + gameId);
}

/** The picture of a role on the set-up wizard's role page, steadied by the form's seed. */
export function wizardRoleEmoji(role: Role, seed: number): string {
  return pickEmoji(role.emojis, seed + role.ruleDescription.length);
}

/** A picture drawn at random, for screens that pick a new one at each build. */
export function randomRoleEmoji(role: Role, random: () => number = Math.random): string {
  return randomEmoji(role.emojis, random);
}
