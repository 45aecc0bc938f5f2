/*
 * Describes a killing item as fixed data for ItemInformation, with one night action, 'poison'. The
 * same word is also the item's key, which is shorter than the displayed name.
 */
import { emoji } from '../roles/emoji';
import { NIGHT_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

export class PoisonPotion extends ItemInformation {
  constructor() {
    super({
      emoji: emoji(0x1f9ea),
      name: 'Poison Potion',
      key: 'poison',
      description:
        'The poison potion is used to kill a player during the night phase. When the following day phase arrives, the targeted player will be dead. This item is only one use',
      actions: phaseActions([NIGHT_PHASE, new PhaseAction('poison', 'poison')]),
    });
  }
}
