/*
 * Describes a reviving item as fixed data for ItemInformation, with one night action, 'resurrect'.
 * Its picture, 0x1f4dc, is also used by the summoning and transformation scrolls, so the name or
 * key has to tell them apart.
 */
import { emoji } from '../roles/emoji';
import { NIGHT_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

export class ResurrectionScroll extends ItemInformation {
  constructor() {
    super({
      emoji: emoji(0x1f4dc),
      name: 'Resurrection Scroll',
      key: 'resurrection_scroll',
      description:
        'The resurrection scroll is used to revive a dead player during the night phase. When the following day phase arrives, the targeted player will be restored to life and back in the game. This item is only one use',
      actions: phaseActions([NIGHT_PHASE, new PhaseAction('resurrect', 'resurrect')]),
    });
  }
}
