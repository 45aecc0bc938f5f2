/*
 * Fixed pictures and texts for lovers who win by surviving together, whatever their teams; the
 * collection serves it under `lover_win`. The emoji is a heart followed by a variation selector.
 */
import { emoji } from '../roles/emoji';
import { WinCondition } from './win_condition';

export class Lover extends WinCondition {
  constructor() {
    super({
      emojis: Object.freeze([emoji(0x2764, 0xfe0f)]),
      name: 'Lover Win Condition',
      description:
        'You have fallen in love. Your objective is to survive the game with your love. If your lover is on a different team to you, then you must be the last two alive to win the game.',
      victory:
        'The lovers succeeded with their goal of surviving so that they could be together forever. The lovers win the game!!!',
      winText: 'lovers win',
    });
  }
}
