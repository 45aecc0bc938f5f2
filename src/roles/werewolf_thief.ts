/*
 * Describes the werewolf thief as fixed settings passed to Role by a constructor that takes
 * nothing. The lock pick and its single use are stated in the texts, while the actions are the day
 * and night votes.
 */
import { emoji } from './emoji';
import { DAY_PHASE, NIGHT_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * The freeze is shallow, which is enough here because the elements are strings and can't be
 * changed in place.
 */
export const WEREWOLF_THIEF_EMOJIS: readonly string[] = Object.freeze([emoji(0x1f43a)]);

export class WerewolfThief extends Role {
  constructor() {
    // The player text holds "\n\n" escapes that split it into three paragraphs, unlike the rule
    // text, which is one run; whatever displays it gets real line breaks in the value.
    super({
      emojis: WEREWOLF_THIEF_EMOJIS,
      team: 'werewolf',
      name: 'Werewolf Thief',
      key: 'werewolf_thief',
      level: 'Advanced',
      playerDescription:
        'You are a werewolf thief, you are a werewolf who starts the game with a lock pick. The lock pick is a one use item which allows you to steal an item and its abilities from another player.\n\nLike other werewolves your objective is to outnumber the villagers to win the game. Every night phase you need to vote for a villager to kill. Every day phase you need to convince the villagers to vote for other villagers, and convince them that you are not a werewolf.\n\nYou have a secret werewolf chat where you can discuss with the other werewolves who you want to target.',
      ruleDescription:
        'Werewolf thieves are on the side of the werewolf team. In addition to being a werewolf with access to the secret werewolf chat, and the night vote, they also start the game with the lock pick item. This one use item allows them to steal an item and its abilities from another player. They win the game If the werewolves equal or outnumber the villagers.',
      voteActions: phaseActions(
        [DAY_PHASE, new PhaseAction('vote', 'vote')],
        [NIGHT_PHASE, new PhaseAction('vote', 'vote')],
      ),
      mandatory: false,
      available: true,
    });
  }
}
