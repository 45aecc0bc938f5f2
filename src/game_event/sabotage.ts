import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent, hasResult } from './game_event';

export class Sabotage extends GameEvent {
  override actionText(
    target: string,
    phase: string,
    n: string,
    result?: string | null,
  ): TextSpan[] {
    return hasResult(result)
      ? [
          plain('You sabotaged '),
          bold(target),
          plain(' and destroyed their '),
          bold(result),
          plain(` in ${phase} ${n}.`),
        ]
      : [plain('You sabotaged '), bold(target), plain(` in ${phase} ${n}.`)];
  }

  override targetText(target: string, detail: string): TextSpan[] {
    return [
      plain('You sabotaged '),
      bold(target),
      plain(' and destroyed their '),
      bold(detail),
      plain('.'),
    ];
  }

  override failTargetText(target: string): TextSpan[] {
    return [plain('You tried to sabotage '), bold(target), plain(' but found no item.')];
  }
}
