/*
 * Catalogue entry for the lock pick, a one-use night item that steals an item at random.
 */
import { emoji } from '../roles/emoji';
import { NIGHT_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

export class LockPick extends ItemInformation {
  constructor() {
    // The description holds a blank line that separates the rules from the note on targets without
    // an item. Code that shows it has to cope with line breaks, and the catalogue test expects
    // exactly two paragraphs.
    super({
      emoji: emoji(0x1f511),
      name: 'Lock Pick',
      key: 'lock_pick',
      description:
        'The lock pick is used to steal an item off another player during the night phase. This is a one use item. The following day phase the owner will receive an item randomly selected from the targeted player and gain any abilities associated with that item. The lock pick does not prevent the targeted player from using the item during the night phase they were targeted.\n\nPlease note that you if you target a player without an item, the lock pick will also be used up.',
      actions: phaseActions([NIGHT_PHASE, new PhaseAction('steal', 'steal from')]),
    });
  }
}
