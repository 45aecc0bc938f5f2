/*
 * Fixed texts for the village side, which wins once no evil player remains; served under
 * `village_win`, with the picture list shared with the villager role.
 */
import { VILLAGER_EMOJIS } from '../roles/villager';
import { WinCondition } from './win_condition';

export class Villager extends WinCondition {
  constructor() {
    super({
      emojis: VILLAGER_EMOJIS,
      name: 'Villager Win Condition',
      description:
        'Your objective is to make the village safe by ensuring the others on your team stay alive, and that you have eliminated all evil players',
      victory: 'No more evil remains in the village, the village wins!!!',
      winText: 'village wins',
    });
  }
}
