/*
 * Describes the alpha werewolf as one fixed set of values that an argument-free constructor hands
 * to Role, with no fields or methods of its own. The tooth appears just in the two description
 * texts; the actions passed on are a day vote and a night vote.
 */
import { emoji } from './emoji';
import { DAY_PHASE, NIGHT_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * The same array goes to Role from every instance, so it is locked twice: readonly stops writes at
 * compile time, and Object.freeze makes a push throw a TypeError at run time.
 */
export const WEREWOLF_ALPHA_EMOJIS: readonly string[] = Object.freeze([emoji(0x1f43a)]);

export class WerewolfAlpha extends Role {
  constructor() {
    // Both descriptions are in double quotes because they contain a straight apostrophe, which
    // would end a single-quoted string.
    super({
      emojis: WEREWOLF_ALPHA_EMOJIS,
      team: 'werewolf',
      name: 'Alpha Werewolf',
      key: 'werewolf_alpha',
      level: 'Advanced',
      playerDescription:
        "You are the alpha werewolf, you are a werewolf who starts the game with the Lycan's tooth. The tooth allow you to target another player during the night phase. Your attack turns any player into a werewolf, unless the player is an independent, where they are instead killed. The tooth can only be used once, and can be blocked by the doctor. Like other werewolves your objective is to outnumber the villagers to win the game. Every night phase you need to vote for a villager to kill. Every day phase you need to convince the villagers to vote for other villagers, and convince them that you are not a werewolf. You have a secret werewolf chat where you can discuss with the other werewolves who you want to target.",
      ruleDescription:
        "Alpha Werewolfs are a werewolf who starts the game with the lycan's tooth. The tooth allow them to target another player during the night phase. Their attack turns any player into a werewolf, unless the player is an independent, where they are instead killed. This action can be blocked by the doctor. The tooth can only be used once. Like other werewolves their objective is to outnumber the villagers to win the game. They win the game If the werewolves equal or outnumber the villagers.",
      voteActions: phaseActions(
        [DAY_PHASE, new PhaseAction('vote', 'vote')],
        [NIGHT_PHASE, new PhaseAction('vote', 'vote')],
      ),
      mandatory: false,
      available: true,
    });
  }
}
