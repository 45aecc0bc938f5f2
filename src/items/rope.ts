/*
 * Describes a nightly killing item as fixed data for ItemInformation, with 'hang' paired to the
 * night phase. That a heal can block the hanging is stated in the description and is not enforced
 * by this class.
 */
import { emoji, VS16 } from '../roles/emoji';
import { NIGHT_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

export class Rope extends ItemInformation {
  constructor() {
    super({
      // Two variation selectors come before the picture.
      emoji: emoji(VS16, VS16, 0x1faa2),
      name: 'Rope',
      key: 'rope',
      description:
        'The rope is an item that allows you to kill a player each night. The player you target will be hung, however this action can be blocked by the heal action.',
      actions: phaseActions([NIGHT_PHASE, new PhaseAction('hang', 'hang')]),
    });
  }
}
