/*
 * Supplies the fixed texts and emoji of the 'silenced' status; it adds no behaviour to what Status
 * already holds.
 */
import { emoji } from '../roles/emoji';
import { Status } from './status';

export class Silenced extends Status {
  constructor() {
    super({
      emoji: emoji(0x1fa79),
      name: 'Silenced',
      description:
        'You are silenced, you will have this status for 1 phase. You will not be able to target another player with any action/vote, or send messages until the end of the phase',
    });
  }
}
