/*
 * Words a sabotage for the player who did it. The line with phase and number is built by the
 * shared itemActionText from two phrases, and the two notices cover an item destroyed and no item
 * found.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent, itemActionText } from './game_event';

export class Sabotage extends GameEvent {
  override actionText(
    target: string,
    phase: string,
    n: string,
    result?: string | null,
  ): TextSpan[] {
    // The second phrase leads into the destroyed item, so its trailing space has to stay.
    return itemActionText('You sabotaged ', ' and destroyed their ', target, phase, n, result);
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
