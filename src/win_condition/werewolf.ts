/*
 * Fixed picture and texts for the werewolves, who win by outnumbering the other roles; the
 * collection serves it under `werewolf_win`.
 */
import { emoji } from '../roles/emoji';
import { WinCondition } from './win_condition';

export class Werewolf extends WinCondition {
  constructor() {
    super({
      emojis: Object.freeze([emoji(0x1f43a)]),
      name: 'Werewolf Win Condition',
      description: 'Your objective is for the werewolves to outnumber all other roles.',
      victory: 'With this, the werewolves had the numbers to win the game, the werewolves win!!!',
      winText: 'werewolves win',
    });
  }
}
