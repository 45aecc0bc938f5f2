/*
 * Catalogue entry for the dead man switch, the night counterpart of the cursed relic.
 */
import { emoji } from '../roles/emoji';
import { NIGHT_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

export class DeadManSwitch extends ItemInformation {
  constructor() {
    // The id and the wording differ: the action is 'hunt', but players read 'target'. Code that
    // matches on the action needs the id.
    super({
      emoji: emoji(0x1f4a3),
      name: 'Dead Man Switch',
      key: 'dead_man_switch',
      description:
        'The dead man switch is used to target another player during the night phase. If you are killed during that night phase, the player you targeted will also be killed',
      actions: phaseActions([NIGHT_PHASE, new PhaseAction('hunt', 'target')]),
    });
  }
}
