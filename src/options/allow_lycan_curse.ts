/*
 * Carries the texts of the Gameplay option that turns a killed villager into a werewolf; the class
 * itself applies no curse.
 */
import { OptionInfo } from './option_info';

export class AllowLycanCurse extends OptionInfo {
  constructor() {
    super({
      name: 'Allow Lycan Curse',
      key: 'allow_lycan_curse',
      description:
        'One player from team village will unknowingly have the Lycan Curse. If they are killed by werewolves, they will not die, but instead be transfored into a werewolf. Keeping all their items.',
      category: 'Gameplay',
      available: true,
    });
  }
}
