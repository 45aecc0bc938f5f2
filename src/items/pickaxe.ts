/*
 * Describes a digging item as fixed data for ItemInformation, with one night action. That action
 * is built from two different strings, 'disentomb' and 'dig up', so the two arguments of
 * PhaseAction must not be swapped.
 */
import { emoji, VS16 } from '../roles/emoji';
import { NIGHT_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

/** The server sends this item as "pick". */
export class Pickaxe extends ItemInformation {
  constructor() {
    super({
      emoji: emoji(0x26cf, VS16),
      name: 'Pickaxe',
      key: 'pickaxe',
      description:
        "The pickaxe is a one-use item which allows the player to choose a dead player in the night phase and dig them up. You then will take one of the unearthed player's items for yourself, and allthe abilities that come with it.",
      actions: phaseActions([NIGHT_PHASE, new PhaseAction('disentomb', 'dig up')]),
    });
  }
}
