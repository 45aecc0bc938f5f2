/*
 * Tells the beaten player about being silenced, in the history and on the card.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class BeatenUp extends GameEvent {
  /**
   * The target goes unused, since the sentence is about the reader.
   */
  override actionText(_target: string, phase: string, n: string): TextSpan[] {
    return [plain('You were '), bold('silenced'), plain(` in ${phase} ${n} for one day phase.`)];
  }

  override targetText(): TextSpan[] {
    return [
      plain('You have been '),
      bold('beaten up'),
      plain(' and will be silenced for one night phase.'),
    ];
  }
}
