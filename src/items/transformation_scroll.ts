/*
 * Describes a disguise item as fixed data for ItemInformation, with one night action. PhaseAction
 * receives 'transform' first and the longer 'transform into' second, so their order matters.
 */
import { emoji } from '../roles/emoji';
import { NIGHT_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

export class TransformationScroll extends ItemInformation {
  constructor() {
    super({
      emoji: emoji(0x1f4dc),
      name: 'Transformation Scroll',
      key: 'transformation_scroll',
      description:
        'The transformation scroll is an item which allows you to target another player during the night phase. If you are inspected that night phase, it will appear as if you have the role of the targeted player.',
      actions: phaseActions([NIGHT_PHASE, new PhaseAction('transform', 'transform into')]),
    });
  }
}
