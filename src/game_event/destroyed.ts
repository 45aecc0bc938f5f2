/*
 * Tells a player that an item of theirs was destroyed.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent, lostItemText } from './game_event';

export class Destroyed extends GameEvent {
  override actionText(
    _target: string,
    phase: string,
    n: string,
    result?: string | null,
  ): TextSpan[] {
    // With result "lamp", phase "night" and n "2" this gives "Your lamp was destroyed in night
    // 2."; a null result leaves the name blank.
    return lostItemText('destroyed', phase, n, result);
  }

  override targetText(_target: string, detail: string): TextSpan[] {
    return [
      plain('During the night you discovered that your '),
      bold(detail),
      plain(' had been destroyed.'),
    ];
  }
}
