/*
 * Words the use of a defence case, for the player who used it and for the card telling how the
 * vote was put off.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class Defend extends GameEvent {
  override actionText(target: string, phase: string, n: string): TextSpan[] {
    return [
      plain('You defended '),
      bold(target),
      plain(` with your defence case in ${phase} ${n}.`),
    ];
  }

  /**
   * Names the target twice: "player1" as winner of the vote, then "player1's defence case,".
   */
  override targetText(target: string): TextSpan[] {
    return [
      plain('The people voted, and '),
      bold(target),
      plain(' had won the vote. However, suddenly an urgent envelope arrived containing '),
      bold(`${target}'s defence case,`),
      plain(
        ' the village decided to wait until the next day to further deliberate their decision.',
      ),
    ];
  }
}
