/*
 * Provides the texts for showing a dead player's role once the round is complete; the key is
 * shorter than the name.
 */
import { OptionInfo } from './option_info';

export class RevealRole extends OptionInfo {
  constructor() {
    super({
      name: 'Reveal Role On Player Death',
      key: 'reveal_role',
      description:
        'When the round is complete this option allows players to see the role of the dead player.',
      category: 'Death',
      available: true,
    });
  }
}
