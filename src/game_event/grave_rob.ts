import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class GraveRob extends GameEvent {
  override actionText(
    _target: string,
    phase: string,
    n: string,
    result?: string | null,
  ): TextSpan[] {
    return [plain('Your '), bold(result ?? ''), plain(` was dug up in ${phase} ${n}.`)];
  }

  override targetText(_target: string, detail: string): TextSpan[] {
    return [
      plain('From the afterlive you felt a disturbance, it seems your '),
      bold(detail),
      plain(' had been stolen from your grave.'),
    ];
  }
}
