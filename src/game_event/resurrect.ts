/*
 * Words a return from the dead. The line with phase and number credits the reader with it, while
 * the notice describes the event as an onlooker would see it and names nobody as the cause.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class Resurrect extends GameEvent {
  override actionText(target: string, phase: string, n: string): TextSpan[] {
    return [plain('You resurrected '), bold(target), plain(` in ${phase} ${n}.`)];
  }

  override targetText(target: string): TextSpan[] {
    return [
      plain('There was a bright flash, and suddenly '),
      bold(target),
      plain(' returned to life, it seemed they had been '),
      bold('resurrected'),
      plain(' by some kind of magic.'),
    ];
  }
}
