/*
 * Texts for a game that ends in a tie by running too long; with no holder, name and description
 * stay empty.
 */
import { emoji } from '../roles/emoji';
import { WinCondition } from './win_condition';

export class TooManyPhases extends WinCondition {
  constructor() {
    super({
      emojis: Object.freeze([emoji(0x274c)]),
      name: '',
      description: '',
      victory:
        'Following days of fighting, the villagers and werewolves decided to make peace. The game is a tie!',
      winText: 'timed out',
    });
  }
}
