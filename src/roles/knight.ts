/*
 * Describes a village role that is known to the catalogue but not offered to hosts.
 */
import { ZWJ, VS16, FEMALE_SIGN, MALE_SIGN, toneVariants } from './emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * These strings equal the hunter's list entry for entry, so a picture alone does not tell the two
 * roles apart.
 */
export const KNIGHT_EMOJIS: readonly string[] = Object.freeze([
  ...toneVariants(0x1f482, [ZWJ, MALE_SIGN, VS16]),
  ...toneVariants(0x1f482, [ZWJ, FEMALE_SIGN, VS16]),
]);

export class Knight extends Role {
  constructor() {
    // With available false, availableRoles and optionalRolesByTeam skip the role, yet
    // findByKey('knight') still returns it and rolesByMandatory lists it under false.
    super({
      emojis: KNIGHT_EMOJIS,
      team: 'village',
      name: 'Knight',
      key: 'knight',
      level: 'Intermediate',
      playerDescription:
        'You are a knight, and on the side of the villagers. You start the game with a shield, an item which protects you once from death (including by burning).',
      ruleDescription:
        'Knights are on the side of the villagers. They start the game with a shield, an item which protects them once from death (including by burning).',
      voteActions: phaseActions([DAY_PHASE, new PhaseAction('vote', 'vote')]),
      mandatory: false,
      available: false,
    });
  }
}
