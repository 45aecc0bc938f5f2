/*
 * Words an imprisonment for the player who was locked up. The reader is the one affected, so the
 * target is ignored and the bold goes to the status instead.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class Imprisoned extends GameEvent {
  override actionText(_target: string, phase: string, n: string): TextSpan[] {
    return [
      plain('You were '),
      bold('imprisoned'),
      plain(` in ${phase} ${n} for one night phase.`),
    ];
  }

  override targetText(): TextSpan[] {
    return [plain('You have been '), bold('imprisoned'), plain(' for one night phase.')];
  }
}
