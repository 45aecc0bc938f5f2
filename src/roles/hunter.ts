/*
 * Holds the pictures and fixed values of an optional village role that casts a vote in the day
 * phase.
 */
import { ZWJ, VS16, FEMALE_SIGN, MALE_SIGN, toneVariants } from './emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * Ten entries, so the last digit of a non-negative whole index decides: 0 to 4 is the male figure,
 * 5 to 9 the female. 37 gives 7, the female figure in the third tone.
 */
export const HUNTER_EMOJIS: readonly string[] = Object.freeze([
  ...toneVariants(0x1f482, [ZWJ, MALE_SIGN, VS16]),
  ...toneVariants(0x1f482, [ZWJ, FEMALE_SIGN, VS16]),
]);

export class Hunter extends Role {
  constructor() {
    // Targeting a player at night is described in ruleDescription only; voteActions has no
    // NIGHT_PHASE entry for it.
    super({
      emojis: HUNTER_EMOJIS,
      team: 'village',
      name: 'Hunter',
      key: 'hunter',
      level: 'Intermediate',
      playerDescription:
        'You are the hunter, and are on the side of the village. You start the game with a dead man switch, which you can useon other players in the event of your death.',
      ruleDescription:
        'The hunter is on the side of village. Like the villager they can vote in the day phase. However, during the night phase, they can target another player. If they are killed in that night phase, the other player will also be killed.',
      voteActions: phaseActions([DAY_PHASE, new PhaseAction('vote', 'vote')]),
      mandatory: false,
      available: true,
    });
  }
}
