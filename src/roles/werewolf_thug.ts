/*
 * Describes the werewolf thug as constant settings that its constructor forwards to Role. The
 * bat's effect on a victim is told in the texts; the actions handed over are the thug's own votes,
 * one by day and one by night.
 */
import { emoji } from './emoji';
import { DAY_PHASE, NIGHT_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * The list has one entry but is still an array, the same shape the witch and zombie roles use for
 * several variants, so Role gets one type from them all.
 */
export const WEREWOLF_THUG_EMOJIS: readonly string[] = Object.freeze([emoji(0x1f43a)]);

export class WerewolfThug extends Role {
  constructor() {
    // The super call is the whole constructor body, as the class has no state to set up
    // afterwards. Both texts use a typographic apostrophe in "won’t", so they need no escaping
    // within single quotes.
    super({
      emojis: WEREWOLF_THUG_EMOJIS,
      team: 'werewolf',
      name: 'Werewolf Thug',
      key: 'werewolf_thug',
      level: 'Advanced',
      playerDescription:
        'You are a werewolf thug, you are a werewolf who starts the game with a bat. The bat allows you to target another player during the night phase, that player will be beaten up and become unconscious the next day, they won’t be able to speak, vote or perform any actions until the following night phase. This action can be blocked by the doctor. Like other werewolves your objective is to outnumber the villagers to win the game. Every night phase you need to vote for a villager to kill. Every day phase you need to convince the villagers to vote for other villagers, and convince them that you are not a werewolf. You have a secret werewolf chat where you can discuss with the other werewolves who you want to target.',
      ruleDescription:
        'Werewolf thugs are a werewolf who starts the game with a bat. The bat allows them to target another player during the night phase, that player will be beaten up and become unconscious the next day, they won’t be able to speak, vote or perform any actions until the following night phase. This action can be blocked by the doctor. Like other werewolves their objective is to outnumber the villagers to win the game. They win the game If the werewolves equal or outnumber the villagers.',
      voteActions: phaseActions(
        [DAY_PHASE, new PhaseAction('vote', 'vote')],
        [NIGHT_PHASE, new PhaseAction('vote', 'vote')],
      ),
      mandatory: false,
      available: true,
    });
  }
}
