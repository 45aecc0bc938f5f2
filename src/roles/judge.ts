/*
 * Holds the data of an optional village role, with a picture list whose first entry is written out
 * by hand while the others come from toneVariants.
 */
import { ZWJ, VS16, SKIN_TONES, emoji, toneVariants } from './emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * slice(1) drops the regular first-tone sequence, which the handwritten entry replaces. Without it
 * that tone would appear twice, the list would grow from 15 to 16, and each later picture would
 * move by one. An index of 45 gives 45 % 15 = 0, the entry with the doubled selector.
 */
export const JUDGE_EMOJIS: readonly string[] = Object.freeze([
  // The first carries a second variation selector.
  emoji(0x1f9d1, SKIN_TONES[0], ZWJ, 0x2696, VS16, VS16),
  ...toneVariants(0x1f9d1, [ZWJ, 0x2696, VS16]).slice(1),
  ...toneVariants(0x1f468, [ZWJ, 0x2696, VS16]),
  ...toneVariants(0x1f469, [ZWJ, 0x2696, VS16]),
]);

export class Judge extends Role {
  constructor() {
    // RoleCollection files the entry under its key, and the match is exact: findByKey('judge')
    // finds it, while 'Judge' falls through to the unknown entry.
    super({
      emojis: JUDGE_EMOJIS,
      team: 'village',
      name: 'Judge',
      key: 'judge',
      level: 'Advanced',
      playerDescription:
        "You are a judge, and on the side of the villagers. You start the game with the Scales of Justice, a one-use item which grants you the abilty to overrule a day's votes and choose your own target instead. The judge's overrule ability nullifies the lawyer's ability if triggered on the same day phase. The judge's identity will remain secret and not be revealed after using their action",
      ruleDescription:
        "Judges are on the side of the village, there should only be one per game. Like the villager, they can vote in the day phase. However, as a trusted member of the village community, they can choose to overrule a day's votes, and instead choose a different target to be burned. If the judge and lawyer performed their special action on the same day phase, the lawyer's action will be nullified. The judge's identity is not revealed after performing their action",
      voteActions: phaseActions([DAY_PHASE, new PhaseAction('vote', 'vote')]),
      mandatory: false,
      available: true,
    });
  }
}
