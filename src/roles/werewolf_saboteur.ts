/*
 * Describes the werewolf saboteur through the settings its constructor gives to Role, with nothing
 * computed from outside input. The hammer is described for players in the texts, and the phase
 * actions contain a vote for day and one for night.
 */
import { emoji } from './emoji';
import { DAY_PHASE, NIGHT_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * Evaluated a single time at import, so constructing more saboteurs builds no further emoji
 * strings.
 */
export const WEREWOLF_SABOTEUR_EMOJIS: readonly string[] = Object.freeze([emoji(0x1f43a)]);

export class WerewolfSaboteur extends Role {
  constructor() {
    // The description strings are separate on purpose of address: the player text speaks to the
    // holder as "you", the rule text speaks of saboteurs in the third person. A change to the
    // hammer's rules has to be made in both.
    super({
      emojis: WEREWOLF_SABOTEUR_EMOJIS,
      team: 'werewolf',
      name: 'Werewolf Saboteur',
      key: 'werewolf_saboteur',
      level: 'Advanced',
      playerDescription:
        'You are a werewolf saboteur, you are a werewolf who starts the game with a hammer. The hammer allows you to destroy an item belonging to another player, also preventing their action for that night phase. Like other werewolves your objective is to outnumber the villagers to win the game. Every night phase you need to vote for a villager to kill. Every day phase you need to convince the villagers to vote for other villagers, and convince them that you are not a werewolf. You have a secret werewolf chat where you can discuss with the other werewolves who you want to target.',
      ruleDescription:
        'Werewolf saboteurs are on the side of the werewolf team. In addition to being a werewolf with access to the secret werewolf chat, and the night vote, they also start the game with the hammer item. This item allows them to destroy an item held by another player, and prevent the associated action for that night phase. They win the game If the werewolves equal or outnumber the villagers.',
      voteActions: phaseActions(
        [DAY_PHASE, new PhaseAction('vote', 'vote')],
        [NIGHT_PHASE, new PhaseAction('vote', 'vote')],
      ),
      mandatory: false,
      available: true,
    });
  }
}
