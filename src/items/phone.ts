/*
 * Describes a mason-chat item as fixed data for ItemInformation. phaseActions() is called without
 * any phase pair, so the chat access exists here only as description text.
 */
import { emoji, VS16 } from '../roles/emoji';
import { phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

/** Passive: grants no action. */
export class Phone extends ItemInformation {
  constructor() {
    super({
      emoji: emoji(0x260e, VS16),
      name: 'Phone',
      key: 'phone',
      description:
        'The phone is an item which allows the player to communicate with another player in the mason chat. Any player who holds this item can view the mason chat',
      actions: phaseActions(),
    });
  }
}
