/*
 * Defines an optional role that counts as a werewolf by team but acts only in the day phase. As
 * with the other entries, the pictures are made at module load and the rest in the constructor.
 */
import { ZWJ, toneVariants } from './emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * The tail is a joiner and one code point, without the variation selector that the judge's tails
 * end with. Ten entries: 0 to 4 use the first figure, 5 to 9 the second, so index 18 gives 8, the
 * second figure in the fourth tone.
 */
export const LAWYER_EMOJIS: readonly string[] = Object.freeze([
  ...toneVariants(0x1f468, [ZWJ, 0x1f4bc]),
  ...toneVariants(0x1f469, [ZWJ, 0x1f4bc]),
]);

export class Lawyer extends Role {
  constructor() {
    // The team value alone puts the role in the 'werewolf' group of optionalRolesByTeam. The
    // missing NIGHT_PHASE entry sets it apart from Werewolf and agrees with the rule text, which
    // keeps lawyers out of the night killings.
    super({
      emojis: LAWYER_EMOJIS,
      team: 'werewolf',
      name: 'Lawyer',
      key: 'lawyer',
      level: 'Advanced',
      playerDescription:
        "You are a lawyer, and on the side of the werewolves. You have been hired by the werewolves to provide them with a defence case if the village starts voting against them. You start the game with a defence case, a one-use item which grants you the ability to cancel a day's vote. However, the judge's overrule ability nullifies the lawyer's defence case if triggered on the same day phase. The lawyer's identity will remain secret and not be revealed after using their action. Although you are on the side of the werewolves, you do not know who they are.",
      ruleDescription:
        "Lawyers are on the side of the werewolves, there should only be one per game. Like the werewolves, they can vote in the day phase, but unlike the werewolves, they do not take part in the killings at night. Hired by the werewolves to protect them from the day vote, the lawyer uses their defence case to cancel a day's votes. But be careful, If the judge and lawyer performed their special action on the same day phase, the lawyer's action will be nullified. The lawyer's identity is not revealed after performing their action. The lawyer is also not aware of which player is a werewolf.",
      voteActions: phaseActions([DAY_PHASE, new PhaseAction('vote', 'vote')]),
      mandatory: false,
      available: true,
    });
  }
}
