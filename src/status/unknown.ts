import { emoji } from '../roles/emoji';
import { Status } from './status';

/** Fallback for a status key this version of the app does not know. */
export class Unknown extends Status {
  constructor() {
    super({
      emoji: emoji(0x274c),
      name: '',
      description: 'Please update the app for this description',
    });
  }
}
