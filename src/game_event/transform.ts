/*
 * Words a transformation for the player who changed shape, naming the target they turned into; it
 * overrides no other text.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class Transform extends GameEvent {
  override actionText(target: string, phase: string, n: string): TextSpan[] {
    return [plain('You transformed into '), bold(target), plain(` in ${phase} ${n}.`)];
  }
}
