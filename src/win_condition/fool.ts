/*
 * Fixed pictures and texts for the player who wins by being burned during the day; the collection
 * serves it under `fool_win`, with the emoji list frozen.
 */
import { emoji } from '../roles/emoji';
import { WinCondition } from './win_condition';

export class Fool extends WinCondition {
  constructor() {
    super({
      emojis: Object.freeze([emoji(0x1f921)]),
      name: 'Fool Win Condition',
      description:
        'Your objective is is to be killed during the day phase by burning. You will win the game if you acheive this.',
      victory: 'The fool succeeded with their goal of being burned, the fool wins the game!!!',
      winText: 'the fool wins',
    });
  }
}
