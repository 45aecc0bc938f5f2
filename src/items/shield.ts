/*
 * Describes a protective item as fixed data for ItemInformation. It passes no phase pair to
 * phaseActions(), since the protection described needs no choice by the player.
 */
import { emoji, VS16 } from '../roles/emoji';
import { phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

/** The server sends this item as "sheild". */
export class Shield extends ItemInformation {
  constructor() {
    super({
      emoji: emoji(0x1f6e1, VS16),
      name: 'Shield',
      key: 'shield',
      description:
        'The shield is a passive item that allows the player to survive a killing by any means. The item is destroyed once the player who owns it has been killed.',
      actions: phaseActions(),
    });
  }
}
