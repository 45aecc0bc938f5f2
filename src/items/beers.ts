/*
 * Catalogue entry for the beers, a night item that makes its target drunk. The constructor takes
 * no arguments and passes one set of fixed values to the base class.
 */
import { emoji, VS16 } from '../roles/emoji';
import { NIGHT_PHASE, PhaseAction, phaseActions } from '../roles/phase_action';
import { ItemInformation } from './item_information';

/**
 * The action name 'serve beers to' ends in a preposition because a player's name is meant to
 * follow it; the id stays the short 'serve'.
 */
export class Beers extends ItemInformation {
  constructor() {
    super({
      // Two variation selectors come before the picture.
      emoji: emoji(VS16, VS16, 0x1f37b),
      name: 'Beers',
      key: 'beers',
      description:
        'Beers is an item that allows you target a player each night phase. The targeted player will become drunk and given the drunk status. Their target that night phase, if they targeted a player, will be randomised. When they attempt to speak during the following day phase, it will be jumbled up. The player will return to normal during the following night phase.',
      actions: phaseActions([NIGHT_PHASE, new PhaseAction('serve', 'serve beers to')]),
    });
  }
}
