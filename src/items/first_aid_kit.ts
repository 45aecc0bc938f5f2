/*
 * Catalogue entry for the first aid kit, a night item that saves a player who was targeted to be
 * killed.
 */
import { emoji } from '../roles/emoji';
import { NIGHT_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

export class FirstAidKit extends ItemInformation {
  constructor() {
    // Id and wording are both 'heal', yet both are passed, since PhaseAction takes them
    // separately.
    super({
      emoji: emoji(0x1fa7a),
      name: 'First Aid Kit',
      key: 'first_aid_kit',
      description:
        'The first aid kit allows you to heal another player during the night phase. If during that night phase, the player you targeted was targeted to be killed, then your heal action will save that player.',
      actions: phaseActions([NIGHT_PHASE, new PhaseAction('heal', 'heal')]),
    });
  }
}
