/*
 * Catalogue entry for the lock, a reusable day item that imprisons its target.
 */
import { emoji } from '../roles/emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

export class Lock extends ItemInformation {
  constructor() {
    // Offered by day, unlike the similarly named lock pick, which acts at night. The key 'lock' is
    // also the server type, and lookups match it whole, so the two never mix.
    super({
      emoji: emoji(0x1f510),
      name: 'Lock',
      key: 'lock',
      description:
        'The lock is an item that allows you to target a player during the day phase. The targeted player will then be given the status of imprisoned, and be unable to speak, target or have actions performed against them (although they will still appear as potential targets to other players). This item can be used multiple times.',
      actions: phaseActions([DAY_PHASE, new PhaseAction('imprison', 'imprison')]),
    });
  }
}
