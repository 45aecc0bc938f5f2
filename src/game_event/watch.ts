/*
 * Words a night watch for the player who kept it. The finding is either the target's activity or
 * the name of whoever they targeted, and both actionText and targetText ask isActivity which
 * sentence fits before putting it in bold.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent, hasResult } from './game_event';

export class Watch extends GameEvent {
  override actionText(
    target: string,
    phase: string,
    n: string,
    result?: string | null,
  ): TextSpan[] {
    // Without a finding there is nothing to classify, so the line ends with the wait for a result.
    if (!hasResult(result)) {
      return [
        plain('You watched '),
        bold(target),
        plain(` in ${phase} ${n} and are waiting for the result.`),
      ];
    }
    // 'not active' gives "found they were not active during the night."; a player's name gives
    // "found they targeted" and that name.
    const finding = isActivity(result) ? ' and found they were ' : ' and found they targeted ';
    return [
      plain('You watched '),
      bold(target),
      plain(` in ${phase} ${n}${finding}`),
      bold(result),
      plain(' during the night.'),
    ];
  }

  override targetText(target: string, detail: string): TextSpan[] {
    const finding = isActivity(detail)
      ? ' and discovered that they were '
      : ' and discovered that they targeted ';
    return [
      plain('You watched '),
      bold(target),
      plain(finding),
      bold(detail),
      plain(' during the night.'),
    ];
  }

  override failTargetText(target: string): TextSpan[] {
    return [plain('You tried to watch '), bold(target), plain(' but were unable to see them.')];
  }
}

/** Watch findings about the target's own activity rather than whom they targeted. */
function isActivity(text: string): boolean {
  // A player whose name is exactly 'active' would be worded as an activity, since the text is all
  // there is to go by.
  return text === 'active' || text === 'not active';
}
