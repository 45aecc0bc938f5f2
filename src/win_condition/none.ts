import { emoji } from '../roles/emoji';
import { WinCondition } from './win_condition';

/** Placeholder before win conditions are dealt (the server sends "none"). */
export class None extends WinCondition {
  constructor() {
    super({
      emojis: Object.freeze([emoji(0x2753, 0xfe0f)]),
      name: 'Pending',
      description: 'Your win condition will be assigned when the game begins',
      victory: '',
      winText: '',
    });
  }
}
