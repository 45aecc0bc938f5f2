/*
 * Tells the player of their own drunkenness, as a history line and as a card.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class Drunk extends GameEvent {
  override actionText(_target: string, phase: string, n: string): TextSpan[] {
    return [
      plain(`You  were drinking beer in ${phase} ${n} and will be `),
      bold('drunk'),
      plain(' for one day phase.'),
    ];
  }

  /**
   * An override may declare fewer parameters than the base, so callers can still pass target and
   * detail; both are ignored.
   */
  override targetText(): TextSpan[] {
    return [
      plain('You have been '),
      bold('drinking'),
      plain(' after being served beers and will be drunk for one day phase.'),
    ];
  }
}
