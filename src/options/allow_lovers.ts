/*
 * Describes the option that ties two randomly chosen players to a shared win condition; it holds
 * texts alone, so the pairing is not done by this class.
 */
import { OptionInfo } from './option_info';

export class AllowLovers extends OptionInfo {
  constructor() {
    super({
      name: 'Allow Lovers',
      key: 'allow_lovers',
      description:
        "Two players (two from the village team, or one from the werewolf team and one from the village team) will be randomly selected. Their win condition will change to the lover's win condition. Their new goal is to survive the game. If one lover dies, the other lover will also die.",
      category: 'Gameplay',
      available: true,
    });
  }
}
