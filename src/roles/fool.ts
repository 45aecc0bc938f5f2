/*
 * Defines an independent role whose only phase action is the day vote; the constructor gathers the
 * fixed values and Role copies them onto the instance.
 */
import { emoji } from './emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from './phase_action';
import { Role } from './role';

/**
 * With a single entry the index cannot matter: player 7 in game 3 gives 10 % 1 = 0, so pickEmoji
 * returns this picture for any id.
 */
export const FOOL_EMOJIS: readonly string[] = Object.freeze([emoji(0x1f921)]);

export class Fool extends Role {
  constructor() {
    // The rule that burning wins the game is told in the two texts only. voteActions holds just
    // the ordinary day vote, so nothing in the entry's data marks the special win.
    super({
      emojis: FOOL_EMOJIS,
      team: 'independent',
      name: 'Fool',
      key: 'fool',
      level: 'Advanced',
      playerDescription:
        'You are the fool. You are not on the side of the werewolves or the villagers. For some strange reason, you desire to be burned. If you get killed during the night, then you will lose the game, however, if the village votes for you in the day, you will win. Even if you are the last person standing, you will not win if you were not burned in the day phase.',
      ruleDescription:
        'The fool is an independent, so is neither on the side of the village nor the werewolves. The fool has a strange desire to be burned. If they get killed in the night phase, they will lose. However, if they get burned in the day phase, they will win the game. They must be burned in the day phase to win, even if they are the last person standing, they will not win if they were not burned.',
      voteActions: phaseActions([DAY_PHASE, new PhaseAction('vote', 'vote')]),
      mandatory: false,
      available: true,
    });
  }
}
