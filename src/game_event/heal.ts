/*
 * Words a heal for the action history only; both outcome texts stay the inherited upgrade
 * sentence.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class Heal extends GameEvent {
  override actionText(target: string, phase: string, n: string): TextSpan[] {
    return [plain('You healed '), bold(target), plain(` in ${phase} ${n}.`)];
  }
}
