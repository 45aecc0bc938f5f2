import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class Destroyed extends GameEvent {
  override actionText(
    _target: string,
    phase: string,
    n: string,
    result?: string | null,
  ): TextSpan[] {
    return [plain('Your '), bold(result ?? ''), plain(` was destroyed in ${phase} ${n}.`)];
  }

  override targetText(_target: string, detail: string): TextSpan[] {
    return [
      plain('During the night you discovered that your '),
      bold(detail),
      plain(' had been destroyed.'),
    ];
  }
}
