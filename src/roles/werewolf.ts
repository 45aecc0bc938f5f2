/*
 * Defines the basic role of the werewolf team, present in every game, which votes in both the day
 * and the night phase.
 */
import { emoji } from './emoji';
import { DAY_PHASE, NIGHT_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * One picture, so every werewolf looks the same whatever the player or game id.
 */
export const WEREWOLF_EMOJIS: readonly string[] = Object.freeze([emoji(0x1f43a)]);

export class Werewolf extends Role {
  constructor() {
    // Both phases send the same action type, 'vote', so the phase key is what separates the
    // village's vote from the night one. Each phase gets its own PhaseAction. Since mandatory is
    // true, the role is left out of the lists of roles a host may add.
    super({
      emojis: WEREWOLF_EMOJIS,
      team: 'werewolf',
      name: 'Werewolf',
      key: 'werewolf',
      level: 'Beginner',
      playerDescription:
        'You are a werewolf, you need to outnumber the villagers to win the game. Every nightphase you need to vote for a villager to kill. Every day phase you need to convince the villagers to vote for other villagers, and convince them that you are not a werewolf. You have a secret werewolf chat where you can discuss with the other werewolves who you want to target.',
      ruleDescription:
        'Werewolves are on the side of the werewolf team. They have a secret chat where they can discuss and plan who to kill and how to deceive the villagers. During the night phase they vote for which player they want to kill. If werewolves equal in number the villagers, they win the game.',
      voteActions: phaseActions(
        [DAY_PHASE, new PhaseAction('vote', 'vote')],
        [NIGHT_PHASE, new PhaseAction('vote', 'vote')],
      ),
      mandatory: true,
      available: true,
    });
  }
}
