import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent, hasResult } from './game_event';

export class Disentomb extends GameEvent {
  override actionText(
    target: string,
    phase: string,
    n: string,
    result?: string | null,
  ): TextSpan[] {
    return hasResult(result)
      ? [
          plain('You dug up '),
          bold(target),
          plain(' and took their '),
          bold(result),
          plain(` in ${phase} ${n}.`),
        ]
      : [plain('You dug up '), bold(target), plain(` in ${phase} ${n}.`)];
  }

  override targetText(target: string, detail: string): TextSpan[] {
    return [
      plain('You dug up '),
      bold(`${target}'s`),
      plain(' grave and took their '),
      bold(detail),
      plain('.'),
    ];
  }

  override failTargetText(target: string): TextSpan[] {
    return [plain('You dug up '), bold(`${target}'s`), plain(' grave but found nothing.')];
  }
}
