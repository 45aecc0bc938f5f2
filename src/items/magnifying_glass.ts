/*
 * Describes an inspecting item as fixed data passed to the ItemInformation constructor. Its single
 * action, 'inspect', is paired with the night phase, while the result arriving by day is mentioned
 * only in the description.
 */
import { emoji } from '../roles/emoji';
import { NIGHT_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

export class MagnifyingGlass extends ItemInformation {
  constructor() {
    super({
      emoji: emoji(0x1f50e),
      name: 'Magnifying Glass',
      key: 'magnifying_glass',
      description:
        "The magnifying glass is used to inspect a player during the night phase. The following day phase, you will be informed of the player's role.",
      actions: phaseActions([NIGHT_PHASE, new PhaseAction('inspect', 'inspect')]),
    });
  }
}
