/*
 * Provides the texts for showing how players were killed in a round, in the Death category beside
 * RevealRole.
 */
import { OptionInfo } from './option_info';

export class RevealTypeOfDeath extends OptionInfo {
  constructor() {
    super({
      name: 'Reveal Type Of Death',
      key: 'reveal_type_of_death',
      description: 'When the round is complete, see how players were killed that round.',
      category: 'Death',
      available: true,
    });
  }
}
