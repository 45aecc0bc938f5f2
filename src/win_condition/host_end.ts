/*
 * Texts for a game the host stopped; nobody holds it, so name and description are empty.
 */
import { emoji } from '../roles/emoji';
import { WinCondition } from './win_condition';

export class HostEnd extends WinCondition {
  constructor() {
    super({
      emojis: Object.freeze([emoji(0x274c)]),
      name: '',
      description: '',
      victory: 'The host has chosen to end the game.',
      winText: 'Host ended game',
    });
  }
}
