/*
 * Describes an assassination item as fixed data for ItemInformation, with one night action,
 * 'assassinate'. The penalty for killing a team mate is part of the description text, and nothing
 * in the class checks teams.
 */
import { emoji, VS16 } from '../roles/emoji';
import { NIGHT_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

export class Sword extends ItemInformation {
  constructor() {
    super({
      // The picture is followed by two variation selectors.
      emoji: emoji(0x1f5e1, VS16, VS16),
      name: 'Sword',
      key: 'sword',
      description:
        'The sword is an item which allows a player to assassinate another player during the night phase. However, if you assassinate a player in your team then you will commit Seppuku and kill yourself.',
      actions: phaseActions([NIGHT_PHASE, new PhaseAction('assassinate', 'assassinate')]),
    });
  }
}
