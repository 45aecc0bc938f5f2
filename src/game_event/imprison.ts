/*
 * Words an imprisonment for the player who carried it out: a line naming phase and number, a
 * success notice and a failure notice, each with the target's name in bold.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class Imprison extends GameEvent {
  override actionText(target: string, phase: string, n: string): TextSpan[] {
    return [plain('You imprisoned '), bold(target), plain(` in ${phase} ${n}.`)];
  }

  override targetText(target: string): TextSpan[] {
    return [plain('You successfully imprisoned '), bold(target), plain('.')];
  }

  override failTargetText(target: string): TextSpan[] {
    return [plain('You tried to imprison '), bold(target), plain(' but failed.')];
  }
}
