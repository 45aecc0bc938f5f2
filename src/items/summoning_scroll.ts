/*
 * Describes a ghost-raising item as fixed data for ItemInformation, with one night action,
 * 'summon'. The single-use limit is only worded in the description; the class keeps no count of
 * uses.
 */
import { emoji } from '../roles/emoji';
import { NIGHT_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

export class SummoningScroll extends ItemInformation {
  constructor() {
    super({
      emoji: emoji(0x1f4dc),
      name: 'Summoning Scroll',
      key: 'summoning_scroll',
      description:
        'The summoning scroll is an item that allows you to target a player during the night phase. The dead player you targeted will then be transformed into a ghost and appears in the main chat during each night phase. This item can only be used once.',
      actions: phaseActions([NIGHT_PHASE, new PhaseAction('summon', 'summon')]),
    });
  }
}
