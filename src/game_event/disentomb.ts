/*
 * Words the digging up of a grave, with or without an item found in it.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent, itemActionText } from './game_event';

export class Disentomb extends GameEvent {
  override actionText(
    target: string,
    phase: string,
    n: string,
    result?: string | null,
  ): TextSpan[] {
    // Result "lamp" gives "You dug up player1 and took their lamp in night 2."; with null or
    // undefined the part about taking drops out.
    return itemActionText('You dug up ', ' and took their ', target, phase, n, result);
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
