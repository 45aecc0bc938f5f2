/*
 * Describes the werewolf collector as constant data given to Role by a constructor without
 * parameters. The relic is a daytime item according to the texts, yet the day entry in the actions
 * is the same plain vote that the night entry has.
 */
import { emoji } from './emoji';
import { DAY_PHASE, NIGHT_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * Uses the same code point as the other werewolf roles, so the emoji alone can't tell this role
 * from them; the key can.
 */
export const WEREWOLF_COLLECTOR_EMOJIS: readonly string[] = Object.freeze([emoji(0x1f43a)]);

export class WerewolfCollector extends Role {
  constructor() {
    // phaseActions takes pairs of a phase and its action. Each pair gets its own PhaseAction,
    // created afresh per instance, so no action object is shared between day and night or between
    // two collectors.
    super({
      emojis: WEREWOLF_COLLECTOR_EMOJIS,
      team: 'werewolf',
      name: 'Werewolf Collector',
      key: 'werewolf_collector',
      level: 'Advanced',
      playerDescription:
        'You are a werewolf collector, you are a werewolf who starts the game with a cursed relic. The cursed relic allows you to target another player during the day phase, if you are killed during the day phase, the targeted player will also be killed. Like other werewolves your objective is to outnumber the villagers to win the game. Every night phase you need to vote for a villager to kill. Every day phase you need to convince the villagers to vote for other villagers, and convince them that you are not a werewolf. You have a secret werewolf chat where you can discuss with the other werewolves who you want to target.',
      ruleDescription:
        'Werewolf collectors are on the side of the werewolf team. In addition to being a werewolf with access to the secret werewolf chat, and the night vote, they also start the game with the cursed relic item. This item allows them to target another player during the day phase, if the werewolf collector is killed during that day phase, the target player will also be killed. They win the game If the werewolves equal or outnumber the villagers.',
      voteActions: phaseActions(
        [DAY_PHASE, new PhaseAction('vote', 'vote')],
        [NIGHT_PHASE, new PhaseAction('vote', 'vote')],
      ),
      mandatory: false,
      available: true,
    });
  }
}
