/*
 * Catalogue entry for the defence case, a one-use day item that cancels the day's votes.
 */
import { emoji } from '../roles/emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

export class DefenceCase extends ItemInformation {
  constructor() {
    // The action is filed under DAY_PHASE because it acts on that day's vote; under the night
    // phase the catalogue test would fail.
    super({
      emoji: emoji(0x1f4d1),
      name: 'Defence Case',
      key: 'defence_case',
      description:
        "The defence case is a one use item which allows the player to cancel the votes for that day, meaning no player will be burned. However, this action can be nullified if a player overrules the day's vote",
      actions: phaseActions([DAY_PHASE, new PhaseAction('defend', 'defend')]),
    });
  }
}
