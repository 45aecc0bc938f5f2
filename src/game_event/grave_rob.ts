/*
 * Speaks to the dead owner of a robbed grave, not to the robber.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent, lostItemText } from './game_event';

export class GraveRob extends GameEvent {
  override actionText(
    _target: string,
    phase: string,
    n: string,
    result?: string | null,
  ): TextSpan[] {
    // Shares its sentence shape with Destroyed: "lamp" gives "Your lamp was dug up in night 2.",
    // and a missing result leaves the name blank.
    return lostItemText('dug up', phase, n, result);
  }

  override targetText(_target: string, detail: string): TextSpan[] {
    return [
      plain('From the afterlive you felt a disturbance, it seems your '),
      bold(detail),
      plain(' had been stolen from your grave.'),
    ];
  }
}
