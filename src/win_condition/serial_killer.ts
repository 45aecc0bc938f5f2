/*
 * Fixed texts for the killer who must be the last one standing, served under `serial_killer_win`;
 * the pictures are the role's own list, shared and not copied.
 */
import { SERIAL_KILLER_EMOJIS } from '../roles/serial_killer';
import { WinCondition } from './win_condition';

export class SerialKiller extends WinCondition {
  constructor() {
    super({
      emojis: SERIAL_KILLER_EMOJIS,
      name: 'Serial Killer Win Condition',
      description: 'Your objective is to be the last person standing, all other players must die!',
      victory:
        'The serial killer completed their goal, the village was wiped out. The serial killer wins the game!!!',
      winText: 'serial killer wins',
    });
  }
}
