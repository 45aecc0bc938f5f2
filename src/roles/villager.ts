/*
 * Defines one of the roles that belong to every game: a village role with the day vote as its only
 * action.
 */
import { ZWJ, toneVariants } from './emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * Index 23 gives 23 % 10 = 3, the first figure in the fourth tone; 28 gives 8, the same tone on
 * the second figure.
 */
export const VILLAGER_EMOJIS: readonly string[] = Object.freeze([
  ...toneVariants(0x1f469, [ZWJ, 0x1f33e]),
  ...toneVariants(0x1f468, [ZWJ, 0x1f33e]),
]);

export class Villager extends Role {
  constructor() {
    // mandatory outweighs available: both are true, yet availableRoles and optionalRolesByTeam
    // skip the role because a host need not add it. rolesByMandatory lists it under true.
    super({
      emojis: VILLAGER_EMOJIS,
      team: 'village',
      name: 'Villager',
      key: 'villager',
      level: 'Beginner',
      playerDescription:
        'You are a villager, you need to work with the other villagers to wipe out all the werewolves who threaten your peaceful village. Every day phase, you and the other players will be given chance to vote for who you think are werewolves, but watch out for the werewolves trying to influence the vote.',
      ruleDescription:
        'Villagers are on the side of the village. They have no additional abilities besides voting in the day phase. However, they make the backbone of the village team, and it is up to them to work out who exactly are the werewolves.',
      voteActions: phaseActions([DAY_PHASE, new PhaseAction('vote', 'vote')]),
      mandatory: true,
      available: true,
    });
  }
}
