/*
 * Fixed texts for the zombies, who win by outnumbering everyone else; served under `zombie_win`,
 * with the picture list shared with the zombie role.
 */
import { ZOMBIE_EMOJIS } from '../roles/zombie';
import { WinCondition } from './win_condition';

export class Zombie extends WinCondition {
  constructor() {
    super({
      emojis: ZOMBIE_EMOJIS,
      name: 'Zombie Win Condition',
      description: 'Your objective is for the zombies to outnumber all other players',
      victory:
        'The zombies had the numbers to eat the remaining inhabitants of the village. The zombies win the game!!!',
      winText: 'zombies win',
    });
  }
}
