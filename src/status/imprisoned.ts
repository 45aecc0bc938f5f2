/*
 * Supplies the fixed texts and emoji of the 'imprisoned' status, handed once to the Status
 * constructor and read from its fields.
 */
import { emoji } from '../roles/emoji';
import { Status } from './status';

export class Imprisoned extends Status {
  constructor() {
    super({
      emoji: emoji(0x1f512),
      name: 'Imprisoned',
      description:
        'You are imprisoned, you will have this status for 1 phase. You will not be able to target another player, send messages or be targeted by other players until this phase has finished.',
    });
  }
}
