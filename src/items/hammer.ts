/*
 * Catalogue entry for the hammer, a one-use night item that destroys another player's item.
 */
import { emoji } from '../roles/emoji';
import { NIGHT_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

export class Hammer extends ItemInformation {
  constructor() {
    // The single-use rule is stated in the description alone; no field here carries it, so nothing
    // in the entry tells code that the hammer is used up.
    super({
      emoji: emoji(0x1f528),
      name: 'Hammer',
      key: 'hammer',
      description:
        'The hammer is used to destroy an item owned by another player during the night phase. This is a one use item. The targeted player will not be able use the action associated with that item on the night phase they are targeted.',
      actions: phaseActions([NIGHT_PHASE, new PhaseAction('sabotage', 'sabotage')]),
    });
  }
}
