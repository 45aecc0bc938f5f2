/*
 * Words a death for which no cause is given.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class Death extends GameEvent {
  /**
   * Empty instead of the inherited upgrade text, so a death adds no sentence here.
   */
  override actionText(): TextSpan[] {
    return [];
  }

  override targetText(target: string): TextSpan[] {
    return [bold(target), plain(' was found dead.')];
  }
}
