import { emoji } from '../roles/emoji';
import { WinCondition } from './win_condition';

/** Fallback for a win key this version of the app does not know. */
export class Unknown extends WinCondition {
  constructor() {
    super({
      emojis: Object.freeze([emoji(0x274c)]),
      name: '',
      description: 'Please update the app for this description',
      victory: 'Game Over!',
      winText: 'game over',
    });
  }
}
