/*
 * Words a round of beers for the player who served it: a line with phase and number, a success
 * notice and a failure notice, each with the target's name in bold.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class Serve extends GameEvent {
  override actionText(target: string, phase: string, n: string): TextSpan[] {
    return [plain('You served beers to '), bold(target), plain(` in ${phase} ${n}.`)];
  }

  override targetText(target: string): TextSpan[] {
    return [plain('You successfully served beers to '), bold(target), plain('.')];
  }

  override failTargetText(target: string): TextSpan[] {
    return [plain('You tried to serve beers to '), bold(target), plain(' but failed.')];
  }
}
