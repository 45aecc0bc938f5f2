/*
 * Describes a watching item as fixed data for ItemInformation, with one night action, 'watch'.
 */
import { emoji } from '../roles/emoji';
import { NIGHT_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

export class Telescope extends ItemInformation {
  constructor() {
    // The key is 'binoculars' although the displayed name is 'Telescope', so code that looks the
    // item up must not derive one from the other.
    super({
      emoji: emoji(0x1f52d),
      name: 'Telescope',
      key: 'binoculars',
      description:
        "The telescope is used to watch a player during the night phase. The following day you will be informed of the player your target targeted in the night. Even if your target's action fails, you will still be given the target.",
      actions: phaseActions([NIGHT_PHASE, new PhaseAction('watch', 'watch')]),
    });
  }
}
