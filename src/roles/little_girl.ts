/*
 * Holds the data of an optional village role shown as a single figure in five skin tones.
 */
import { toneVariants } from './emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * A random draw of 0.7 gives floor(0.7 * 5) = 3, the fourth tone.
 */
export const LITTLE_GIRL_EMOJIS: readonly string[] = Object.freeze([...toneVariants(0x1f467)]);

export class LittleGirl extends Role {
  constructor() {
    // wizardRoleEmoji adds the length of ruleDescription to its seed, so making that text one
    // character longer moves the role's wizard picture on by one tone, and from the fifth back to
    // the first.
    super({
      emojis: LITTLE_GIRL_EMOJIS,
      team: 'village',
      name: 'Little girl',
      key: 'little_girl',
      level: 'Intermediate',
      playerDescription:
        'You are the little girl and are on the side of the village. You wake up very early. You start the game with a telescope, allowing you to watch the other players during the night phase',
      ruleDescription:
        "The little girl is on the side of the village. Like the villager, they can vote in the day phase. However, they wake very early, so the night phase they can choose to watch one player. The following day you will be informed of the player your target targeted in the night. Even if your target's action fails, you will still be given the target.",
      voteActions: phaseActions([DAY_PHASE, new PhaseAction('vote', 'vote')]),
      mandatory: false,
      available: true,
    });
  }
}
