/*
 * Catalogue entry for an item that opens the dead chat to its holder. Its value lies in being
 * held, so phaseActions is called without pairs and the catalogue test expects an empty map.
 */
import { emoji } from '../roles/emoji';
import { phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

/** Passive: grants no action. */
export class CrystalBall extends ItemInformation {
  constructor() {
    super({
      emoji: emoji(0x1f52e),
      name: 'Crystal Ball',
      key: 'crystal_ball',
      description:
        'The crystal ball is an item which allows the player to communicate with the dead. The player who holds this item has access to the dead chat, the chat where every dead player is added.',
      actions: phaseActions(),
    });
  }
}
