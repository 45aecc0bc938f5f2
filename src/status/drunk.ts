/*
 * Supplies the fixed emoji, name and description of the 'drunk' status; the Status constructor
 * copies them into its readonly fields.
 */
import { emoji } from '../roles/emoji';
import { Status } from './status';

export class Drunk extends Status {
  constructor() {
    super({
      emoji: emoji(0x1f37b),
      name: 'Drunk',
      description:
        'You are drunk, you will have this status for 1 phase. Your previous actions were randomised. Your messages will be jumbled when you try and send messages. You will still be able to vote with no issue.',
    });
  }
}
