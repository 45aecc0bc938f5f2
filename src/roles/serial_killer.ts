/*
 * Defines an optional independent role that acts in both phases, with a different action in each.
 */
import { ZWJ, VS16, FEMALE_SIGN, MALE_SIGN, toneVariants } from './emoji';
import { DAY_PHASE, NIGHT_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * Three blocks of five: index 29 gives 29 % 15 = 14, the last entry, the female figure in the
 * darkest tone.
 */
export const SERIAL_KILLER_EMOJIS: readonly string[] = Object.freeze([
  ...toneVariants(0x1f9b9),
  ...toneVariants(0x1f9b9, [ZWJ, MALE_SIGN, VS16]),
  ...toneVariants(0x1f9b9, [ZWJ, FEMALE_SIGN, VS16]),
]);

export class SerialKiller extends Role {
  constructor() {
    // The night entry's first argument, 'strangle', is the action type sent to the server and the
    // second is the wording shown, so the second can be reworded alone. The day entry is inserted
    // first and is met first on iteration.
    super({
      emojis: SERIAL_KILLER_EMOJIS,
      team: 'independent',
      name: 'Serial Killer',
      key: 'serial_killer',
      level: 'Advanced',
      playerDescription:
        'You are a serial killer, and you are independent. Your goal is to kill all the other players and survive the game.',
      ruleDescription:
        'Serial killers are independent. Their goal is to kill all the other players and survive the game. During the night phase, they can target any player to kill them.',
      voteActions: phaseActions(
        [DAY_PHASE, new PhaseAction('vote', 'vote')],
        [NIGHT_PHASE, new PhaseAction('strangle', 'strangle')],
      ),
      mandatory: false,
      available: true,
    });
  }
}
