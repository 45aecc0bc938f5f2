/*
 * Words an assassination for the player who ordered it and for the card that reports the body.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class Assassinate extends GameEvent {
  override actionText(target: string, phase: string, n: string): TextSpan[] {
    return [plain('You targeted '), bold(target), plain(` for assassination in ${phase} ${n}.`)];
  }

  /**
   * The possessive is bold too: "player1" gives "player1's body was discovered, …".
   */
  override targetText(target: string): TextSpan[] {
    return [
      bold(`${target}'s`),
      plain(' body was discovered, it seems they had been stabbed multiple times.'),
    ];
  }
}
