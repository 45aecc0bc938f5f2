/*
 * Describes the werewolf mage by passing one settings object to Role, so a change to the role's
 * wording, team or votes is a change to that object. The scroll's disguise is explained in the
 * texts, and the actions list just the two votes.
 */
import { emoji } from './emoji';
import { DAY_PHASE, NIGHT_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * Frozen because the array is exported as well as passed to Role: importers and instances hold the
 * same object, and a change through one would show in the others.
 */
export const WEREWOLF_MAGE_EMOJIS: readonly string[] = Object.freeze([emoji(0x1f43a)]);

export class WerewolfMage extends Role {
  constructor() {
    // The player text writes its possessive with a typographic apostrophe, which can stand
    // unescaped inside single quotes; a straight one would end the string early.
    super({
      emojis: WEREWOLF_MAGE_EMOJIS,
      team: 'werewolf',
      name: 'Werewolf Mage',
      key: 'werewolf_mage',
      level: 'Advanced',
      playerDescription:
        'You are a werewolf mage, you are a werewolf who starts the game with a transformation scroll. The transformation scroll allows you to target another player during the night phase, if you are inspected during that night phase, it will appear as if you have the targeted player’s role. Like other werewolves your objective is to outnumber the villagers to win the game. Every night phase you need to vote for a villager to kill. Every day phase you need to convince the villagers to vote for other villagers, and convince them that you are not a werewolf. You have a secret werewolf chat where you can discuss with the other werewolves who you want to target.',
      ruleDescription:
        'Werewolf mages are on the side of the werewolf team. In addition to being a werewolf with access to the secret werewolf chat, and the night vote, they also start the game with the transformation scroll item. This item allows them to target another player during the night phase, if the werewolf mage is inspected during that night phase, it will appear as if they have the role of the targeted player. They win the game If the werewolves equal or outnumber the villagers.',
      voteActions: phaseActions(
        [DAY_PHASE, new PhaseAction('vote', 'vote')],
        [NIGHT_PHASE, new PhaseAction('vote', 'vote')],
      ),
      mandatory: false,
      available: true,
    });
  }
}
