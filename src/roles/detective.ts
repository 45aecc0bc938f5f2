/*
 * Describes the detective purely as data: the constructor passes one fixed record to Role, and the
 * class adds no behaviour of its own.
 */
import { ZWJ, VS16, FEMALE_SIGN, MALE_SIGN, toneVariants } from './emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * Ten pictures, the female ones at 0 to 4 and the male ones at 5 to 9, each group in tone order.
 * Choices are made by index, so swapping the groups changes what players see.
 */
export const DETECTIVE_EMOJIS: readonly string[] = Object.freeze([
  ...toneVariants(0x1f575, [ZWJ, FEMALE_SIGN, VS16]),
  ...toneVariants(0x1f575, [ZWJ, MALE_SIGN, VS16]),
]);

export class Detective extends Role {
  constructor() {
    // The day vote is the only vote action; the night investigation appears in the texts alone.
    super({
      emojis: DETECTIVE_EMOJIS,
      team: 'village',
      name: 'Detective',
      key: 'detective',
      level: 'Beginner',
      playerDescription:
        'You are a detective, and on the side of the villagers. You start the game with a magnifying glass which allows you to investigate the other players.',
      ruleDescription:
        'Detectives are on the side of the village, there should only be one per game. Like the villager, they can vote in the day phase. However, at night, they can also choose another player to investigate. The following day phase they will be given the role of the player they have chosen to investigate. They can choose to share that information with the other players, or hide it if they wish.',
      voteActions: phaseActions([DAY_PHASE, new PhaseAction('vote', 'vote')]),
      mandatory: false,
      available: true,
    });
  }
}
