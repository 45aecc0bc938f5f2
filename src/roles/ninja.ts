/*
 * Defines an optional village role from five pictures, two texts and a day vote.
 */
import { VS16, SKIN_TONES, emoji, toneVariants } from './emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * slice(1) leaves tones two to five, and with the handwritten first entry that makes five again.
 * The first string has three code points and the others two, so comparing it with emoji(0x1f977,
 * SKIN_TONES[0]) gives false.
 */
export const NINJA_EMOJIS: readonly string[] = Object.freeze([
  // The first carries a lone variation selector after the tone.
  emoji(0x1f977, SKIN_TONES[0], VS16),
  ...toneVariants(0x1f977).slice(1),
]);

export class Ninja extends Role {
  constructor() {
    // The night kill is not listed in voteActions, unlike the serial killer's, which has its own
    // NIGHT_PHASE entry.
    super({
      emojis: NINJA_EMOJIS,
      team: 'village',
      name: 'Ninja',
      key: 'ninja',
      level: 'Advanced',
      playerDescription:
        'You are a ninja, and on the side of the villagers. You start the game with a sword, an item which allows you tokill other players in the night phase. However if you kill a player on the same team as you, then you will commit Seppuku and die.',
      ruleDescription:
        'Ninjas are on the side of the village, there should only be one per game. Like the villager, they can vote in the day phase. However, at night, they can also choose a player to kill. However, if they kill a player on the same team as them, then they will commit Seppuku and die.',
      voteActions: phaseActions([DAY_PHASE, new PhaseAction('vote', 'vote')]),
      mandatory: false,
      available: true,
    });
  }
}
