/*
 * Catalogue entry for the cursed relic, a day item that takes its target down with the holder.
 */
import { emoji, VS16 } from '../roles/emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

export class CursedRelic extends ItemInformation {
  constructor() {
    // The variation selector follows the picture here, and the catalogue test compares code points
    // in order, so it cannot be moved or dropped.
    super({
      emoji: emoji(0x26b1, VS16),
      name: 'Cursed Relic',
      key: 'cursed_relic',
      description:
        'The cursed relic is used to target another player during the day phase. If you are killed during that day phase, the layer you targeted will also be killed.',
      actions: phaseActions([DAY_PHASE, new PhaseAction('curse', 'curse')]),
    });
  }
}
