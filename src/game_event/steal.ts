/*
 * Words a theft for the thief. It shares itemActionText with the sabotage event and differs in the
 * two phrases passed in; the notices cover an item taken and a target who had none.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent, itemActionText } from './game_event';

export class Steal extends GameEvent {
  override actionText(
    target: string,
    phase: string,
    n: string,
    result?: string | null,
  ): TextSpan[] {
    // The phrases go before the target and before the item, in that order; swapping them would
    // garble the sentence.
    return itemActionText('You stole from ', ' and took their ', target, phase, n, result);
  }

  override targetText(target: string, detail: string): TextSpan[] {
    return [
      plain('You stole from '),
      bold(target),
      plain(' and took their '),
      bold(detail),
      plain('.'),
    ];
  }

  override failTargetText(target: string): TextSpan[] {
    return [plain('You tried to steal from '), bold(target), plain(' but found no item.')];
  }
}
