/*
 * Builds a role's pictures once, when the module loads, and passes them with the other fixed
 * values to Role each time an instance is made. The role belongs to the village and votes by day.
 */
import { ZWJ, VS16, FEMALE_SIGN, MALE_SIGN, toneVariants } from './emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * Fifteen entries in three blocks of five: the plain figure at 0 to 4, male at 5 to 9, female at
 * 10 to 14. Player 12 in game 40 gives 52 % 15 = 7, the male figure in the third tone. Adding or
 * reordering blocks changes which picture players get.
 */
export const GUARD_EMOJIS: readonly string[] = Object.freeze([
  ...toneVariants(0x1f46e),
  ...toneVariants(0x1f46e, [ZWJ, MALE_SIGN, VS16]),
  ...toneVariants(0x1f46e, [ZWJ, FEMALE_SIGN, VS16]),
]);

export class Guard extends Role {
  constructor() {
    super({
      emojis: GUARD_EMOJIS,
      team: 'village',
      name: 'Guard',
      key: 'guard',
      level: 'Advanced',
      playerDescription:
        'You are a guard, and on the side of the villagers. You start the game with a lock, an item which allows you to imprison a player, you choose the player in the day phase, and the player will be imprisoned during the following night phase. The imprisoned player will not be able to target, be targeted or speak during that night phase. They will be released the following day phase.',
      ruleDescription:
        'Guards are on the side of the villagers. They start the game with a lock, an item which allows them to imprison a player, they choose the player in the day phase, and the player will be imprisoned during the following night phase. The imprisoned player will not be able to target, be targeted or speak during that night phase. The imprisoned player will be released the following day phase.',
      voteActions: phaseActions([DAY_PHASE, new PhaseAction('vote', 'vote')]),
      mandatory: false,
      available: true,
    });
  }
}
