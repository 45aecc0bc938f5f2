/*
 * Holds the data of an optional village role whose access to the dead chat is told in its texts,
 * while its phase map lists just the day vote.
 */
import { ZWJ, VS16, FEMALE_SIGN, MALE_SIGN, SKIN_TONES, emoji, toneVariants } from './emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * The handwritten entry stands in for the first plain tone, which slice(1) removes, so the blocks
 * still start at 0, 5 and 10. Index 31 gives 31 % 15 = 1, the plain figure in the second tone,
 * without the extra selector.
 */
export const MEDIUM_EMOJIS: readonly string[] = Object.freeze([
  // The first carries a lone variation selector after the tone.
  emoji(0x1f9dd, SKIN_TONES[0], VS16),
  ...toneVariants(0x1f9dd).slice(1),
  ...toneVariants(0x1f9dd, [ZWJ, MALE_SIGN, VS16]),
  ...toneVariants(0x1f9dd, [ZWJ, FEMALE_SIGN, VS16]),
]);

export class Medium extends Role {
  constructor() {
    super({
      emojis: MEDIUM_EMOJIS,
      team: 'village',
      name: 'Medium',
      key: 'medium',
      level: 'Intermediate',
      playerDescription:
        "You are a medium, and on the side of the villagers. You start the game with a crystal ball, a passive item which grants you the ability to use the dead chat and communicate with the dead when you're alive.",
      ruleDescription:
        'Mediums are on the side of the village, there should only be one per game. Like the villager, they can vote in the day phase. However, unlike other players, they can communicate with dead players as their crystal ball grants them access to the dead chat.',
      voteActions: phaseActions([DAY_PHASE, new PhaseAction('vote', 'vote')]),
      mandatory: false,
      available: true,
    });
  }
}
