/*
 * Describes a vote-overruling item as fixed data for ItemInformation. Its 'overrule' action is
 * paired with DAY_PHASE, not the night phase, because it replaces the outcome of the day's vote.
 */
import { emoji, VS16 } from '../roles/emoji';
import { DAY_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

export class ScalesOfJustice extends ItemInformation {
  constructor() {
    super({
      emoji: emoji(0x2696, VS16),
      name: 'Scales of Justice',
      key: 'scales_of_justice',
      description:
        "The Scales of Justice are a one-use item which allows a player to overrule a day's vote. The player you target will be burned instead of the player vote at the end of the day phase.",
      actions: phaseActions([DAY_PHASE, new PhaseAction('overrule', 'overrule')]),
    });
  }
}
