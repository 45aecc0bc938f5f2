/*
 * Words a curse for the player who cast it and for the card about the death.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class Curse extends GameEvent {
  override actionText(target: string, phase: string, n: string): TextSpan[] {
    return [plain('You cursed '), bold(target), plain(` in ${phase} ${n}.`)];
  }

  /**
   * The name opens the sentence, so the span after it must start with a blank.
   */
  override targetText(target: string): TextSpan[] {
    return [
      bold(target),
      plain(' suddenly dropped down dead. It appears as though they had been cursed.'),
    ];
  }
}
