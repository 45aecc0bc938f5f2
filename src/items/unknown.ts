import { emoji, VS16 } from '../roles/emoji';
import { phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

/** Fallback for an item type this version of the app does not know. */
export class Unknown extends ItemInformation {
  constructor() {
    super({
      emoji: emoji(0x2049, VS16),
      name: 'Unknown',
      key: 'unknown',
      description:
        'Please update your app to use this item. The item was not found on your version of the app.',
      actions: phaseActions(),
    });
  }
}
