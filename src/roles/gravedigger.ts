/*
 * Supplies the fixed data of an optional village role; the class adds no behaviour of its own to
 * Role.
 */
import { VS16, emoji } from './emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * The selector belongs to the one entry and is not a second picture: emoji joins both code points
 * into one string, so the list's length is 1.
 */
export const GRAVEDIGGER_EMOJIS: readonly string[] = Object.freeze([emoji(0x26b0, VS16)]);

export class Gravedigger extends Role {
  constructor() {
    // Digging up a player appears in the texts but not in voteActions, where looking up
    // NIGHT_PHASE gives undefined.
    super({
      emojis: GRAVEDIGGER_EMOJIS,
      team: 'village',
      name: 'Gravedigger',
      key: 'gravedigger',
      level: 'Intermediate',
      playerDescription:
        'You are a gravedigger, and on the side of the villagers. You start the game with a pick, a one-use item which allows you to dig up dead players and take their item (gaining their ability).',
      ruleDescription:
        'Gravediggers are on the side of the village, there should only be one per game. Like the villager, they can vote in the day phase. However, at night, they can also choose a dead player to dig up. If the dead player has any items, one of these items will be transferred to the gravedigger, who can then continue the game with the power granted by that item.',
      voteActions: phaseActions([DAY_PHASE, new PhaseAction('vote', 'vote')]),
      mandatory: false,
      available: true,
    });
  }
}
