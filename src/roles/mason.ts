/*
 * Describes an optional village role with a day vote and no other phase action.
 */
import { ZWJ, VS16, FEMALE_SIGN, MALE_SIGN, toneVariants } from './emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * A negative index still lands inside the ten entries: -3 becomes (-3 + 10) % 10 = 7, the female
 * figure in the third tone.
 */
export const MASON_EMOJIS: readonly string[] = Object.freeze([
  ...toneVariants(0x1f477, [ZWJ, MALE_SIGN, VS16]),
  ...toneVariants(0x1f477, [ZWJ, FEMALE_SIGN, VS16]),
]);

export class Mason extends Role {
  constructor() {
    // That there are two masons is stated in the texts only; no field here carries a count.
    super({
      emojis: MASON_EMOJIS,
      team: 'village',
      name: 'Mason',
      key: 'mason',
      level: 'Intermediate',
      playerDescription:
        'You are one of the masons. You are on the side of the village. There are two masons, and you work and live together. Chat and plan with the other mason in the special mason chat.',
      ruleDescription:
        'The mason is on the side of the villager. There are two masons, and they can communicate in a special mason chat. Otherwise, they have no additional special powers.',
      voteActions: phaseActions([DAY_PHASE, new PhaseAction('vote', 'vote')]),
      mandatory: false,
      available: true,
    });
  }
}
