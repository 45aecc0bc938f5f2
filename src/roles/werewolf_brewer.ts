/*
 * Describes the werewolf brewer entirely through the values its constructor passes to Role; the
 * class adds no behaviour. What the beers do is told in the description texts, while the actions
 * handed over are a vote by day and a vote by night.
 */
import { emoji } from './emoji';
import { DAY_PHASE, NIGHT_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * Built once when the module loads and shared by all instances, hence frozen: a caller that wants
 * a different list has to copy it first.
 */
export const WEREWOLF_BREWER_EMOJIS: readonly string[] = Object.freeze([emoji(0x1f43a)]);

export class WerewolfBrewer extends Role {
  constructor() {
    // Unlike the alpha, collector, detective, mage, saboteur, thief and thug roles, this one
    // passes available as false, so copying its settings for a new role copies that too.
    super({
      emojis: WEREWOLF_BREWER_EMOJIS,
      team: 'werewolf',
      name: 'Werewolf Brewer',
      key: 'werewolf_brewer',
      level: 'Advanced',
      playerDescription:
        'You are a werewolf brewer, you are a werewolf who starts the game with beers. The beers allow you to target another player during the night phase, that player becomes drunk, and their target will be randomised. The following day, their speech will become jumbled. They return to normal the following night phase. Like other werewolves your objective is to outnumber the villagers to win the game. Every night phase you need to vote for a villager to kill. Every day phase you need to convince the villagers to vote for other villagers, and convince them that you are not a werewolf. You have a secret werewolf chat where you can discuss with the other werewolves who you want to target.',
      ruleDescription:
        'Werewolf brewers are a werewolf who starts the game with beers. The beers allow them to target another player during the night phase, that player becomes drunk, and their target will be randomised. The following day, their speech will become jumbled. They return to normal the following night phase. Like other werewolves their objective is to outnumber the villagers to win the game. They win the game If the werewolves equal or outnumber the villagers.',
      voteActions: phaseActions(
        [DAY_PHASE, new PhaseAction('vote', 'vote')],
        [NIGHT_PHASE, new PhaseAction('vote', 'vote')],
      ),
      mandatory: false,
      available: false,
    });
  }
}
