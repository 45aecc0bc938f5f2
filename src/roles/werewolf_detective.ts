/*
 * Describes the werewolf detective as constant data given to Role, without methods of its own. The
 * magnifying glass is covered by the description texts, and the actions are one vote in each of
 * the two phases.
 */
import { emoji } from './emoji';
import { DAY_PHASE, NIGHT_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * Object.freeze works at run time and the readonly type at compile time; both matter because
 * instances share this one array instead of getting copies.
 */
export const WEREWOLF_DETECTIVE_EMOJIS: readonly string[] = Object.freeze([emoji(0x1f43a)]);

export class WerewolfDetective extends Role {
  constructor() {
    // The level is 'Intermediate' here, whereas the other werewolf roles pass 'Advanced'; keep
    // that in mind when copying settings between them.
    super({
      emojis: WEREWOLF_DETECTIVE_EMOJIS,
      team: 'werewolf',
      name: 'Werewolf Detective',
      key: 'werewolf_detective',
      level: 'Intermediate',
      playerDescription:
        'You are a werewolf detective, you are a werewolf who starts the game with a magnifying glass. The magnifying glass allows you to investigate the other players. Like other werewolves your objective is to outnumber the villagers to win the game. Every nightphase you need to vote for a villager to kill. Every day phase you need to convince the villagers to vote for other villagers, and convince them that you are not a werewolf. You have a secret werewolf chat where you can discuss with the other werewolves who you want to target.',
      ruleDescription:
        'Werewolf detectives are on the side of the werewolf team. In addition to being a werewolf with access to the secret werewolf chat, and the night vote, they also start the game with the magnifying glass item. This item allows them to inspect a player during the night phase and see their role. They win the game If the werewolves equal or outnumber the villagers.',
      voteActions: phaseActions(
        [DAY_PHASE, new PhaseAction('vote', 'vote')],
        [NIGHT_PHASE, new PhaseAction('vote', 'vote')],
      ),
      mandatory: false,
      available: true,
    });
  }
}
