/*
 * Hands OptionInfo the fixed texts for changing a vote or action within the phase, listed under
 * the Action category.
 */
import { OptionInfo } from './option_info';

export class AllowActionChanges extends OptionInfo {
  constructor() {
    super({
      name: 'Allow Action/Vote Changes',
      key: 'allow_action_changes',
      description:
        'Players are allowed to change their votes and actions, once made, at anytime during the phase.',
      category: 'Action',
      available: true,
    });
  }
}
