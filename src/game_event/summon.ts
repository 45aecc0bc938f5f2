/*
 * Words a summoning for the player who performed it. The line with phase and number mentions the
 * ghost when there is a result, and separate notices cover success and failure.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent, hasResult } from './game_event';

export class Summon extends GameEvent {
  override actionText(
    target: string,
    phase: string,
    n: string,
    result?: string | null,
  ): TextSpan[] {
    // The result's own text is never shown; its presence picks the ending. Phase 'night' and n '2'
    // give " in night 2, they are now a ghost." or " in night 2.".
    return [
      plain('You summoned '),
      bold(target),
      plain(` in ${phase} ${n}${hasResult(result) ? ', they are now a ghost.' : '.'}`),
    ];
  }

  override targetText(target: string): TextSpan[] {
    return [plain('You successfully summoned '), bold(target), plain(', they are now a ghost.')];
  }

  override failTargetText(target: string): TextSpan[] {
    return [plain('You tried to summon '), bold(target), plain(' but failed.')];
  }
}
