/*
 * Catalogue entry for the bat, a night item that silences its target for the next day. Values are
 * fixed in the constructor and handed to the base class, which stores them.
 */
import { emoji, VS16 } from '../roles/emoji';
import { NIGHT_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

export class Bat extends ItemInformation {
  constructor() {
    // The action's id is 'beat_up', while 'beat up' is the wording for players, so the two are
    // changed independently.
    super({
      // Two variation selectors come before the picture.
      emoji: emoji(VS16, VS16, 0x1f3cf),
      name: 'Bat',
      key: 'bat',
      description:
        'The bat is an item that allows you to target a player each night phase. The targeted player will be beaten up and given the silenced status. They will not be able to speak or perform any action during the following day phase. This action can be blocked by the heal action.',
      actions: phaseActions([NIGHT_PHASE, new PhaseAction('beat_up', 'beat up')]),
    });
  }
}
