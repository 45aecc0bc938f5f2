/*
 * Words a vote from two sides: the reader's own choice with phase and number, and the village's
 * outcome, where the target is the player burned.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class Vote extends GameEvent {
  override actionText(target: string, phase: string, n: string): TextSpan[] {
    return [plain('You voted for '), bold(target), plain(` in ${phase} ${n}.`)];
  }

  override targetText(target: string): TextSpan[] {
    return [plain('The people voted, and '), bold(target), plain(' was burned.')];
  }
}
