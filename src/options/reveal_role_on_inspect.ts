/*
 * Provides a text that covers both settings of the option: on, an inspection reveals the role;
 * off, it shows order or chaos as the alignment.
 */
import { OptionInfo } from './option_info';

export class RevealRoleOnInspect extends OptionInfo {
  constructor() {
    super({
      name: 'Reveal Role On Inspect',
      key: 'reveal_role_on_inspect',
      description:
        "When the inspect action is used, the player's role is revealed. If this is off, their alignment is shown instead. It will show order for team village or chaos for werewolves and independents.",
      category: 'Action',
      available: true,
    });
  }
}
