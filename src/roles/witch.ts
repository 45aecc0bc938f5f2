/*
 * Describes the witch as constant settings passed to Role, on the village side and with a vote by
 * day only. The scroll and the potion used at night are covered by the texts.
 */
import { ZWJ, VS16, FEMALE_SIGN, toneVariants } from './emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * The joiner has to come before the sign and the variation selector after it, or the sequence
 * falls apart into separate symbols. The spread copies the variants into a new array, and that
 * copy is what gets frozen.
 */
export const WITCH_EMOJIS: readonly string[] = Object.freeze([
  ...toneVariants(0x1f9d9, [ZWJ, FEMALE_SIGN, VS16]),
]);

export class Witch extends Role {
  constructor() {
    super({
      emojis: WITCH_EMOJIS,
      team: 'village',
      name: 'Witch',
      key: 'witch',
      level: 'Advanced',
      playerDescription:
        'You are a witch, and on the side of the villagers. A witch starts the game with two items. A resurrection scroll and a poison potion. Use these items very carefully to either kill or resurrect another player. Each item is one use.',
      ruleDescription:
        'Witches are on the side of the village, there should only be one per game. Like the villager, they can vote in the day phase. However, at night, they can also choose either to revive another player with their resurrection scroll, or kill a player with their poisonous potion.',
      voteActions: phaseActions([DAY_PHASE, new PhaseAction('vote', 'vote')]),
      mandatory: false,
      available: true,
    });
  }
}
