/*
 * Words an inspection for the player who made it. The finding may be an alignment or a role, and
 * both actionText and targetText ask isAlignment which sentence fits before putting the finding in
 * bold.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent, hasResult } from './game_event';

export class Inspect extends GameEvent {
  override actionText(
    target: string,
    phase: string,
    n: string,
    result?: string | null,
  ): TextSpan[] {
    // Handled first so that the code below has a string to test and to embolden; without a result
    // the line says the player is still waiting.
    if (!hasResult(result)) {
      return [
        plain('You inspected '),
        bold(target),
        plain(` in ${phase} ${n} and are waiting for the result.`),
      ];
    }
    // For 'order' the line reads "found their alignment was order"; any other text takes the role
    // wording with "a" before it.
    const finding = isAlignment(result)
      ? ' and found their alignment was '
      : ' and found they were a ';
    return [
      plain('You inspected '),
      bold(target),
      plain(` in ${phase} ${n}${finding}`),
      bold(result),
      plain('.'),
    ];
  }

  override targetText(target: string, detail: string): TextSpan[] {
    const finding = isAlignment(detail)
      ? ' and discovered that their alignment was '
      : ' and discovered that they were a ';
    return [plain('You inspected '), bold(target), plain(finding), bold(detail), plain('.')];
  }

  override failTargetText(target: string): TextSpan[] {
    return [plain('You inspected '), bold(target), plain(' but were unable to find their role.')];
  }
}

/** Inspect results that name an alignment rather than a role. */
function isAlignment(text: string): boolean {
  // The match is exact and case-sensitive, so 'Order' would be worded as a role.
  return text === 'order' || text === 'chaos';
}
