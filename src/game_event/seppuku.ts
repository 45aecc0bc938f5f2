/*
 * Words a seppuku from two sides: the line with phase and number addresses the player who died,
 * and the notice tells of that player by name and gives the reason for the death.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class Seppuku extends GameEvent {
  override actionText(_target: string, phase: string, n: string): TextSpan[] {
    return [plain('You committed '), bold('seppuku'), plain(` and died in ${phase} ${n}.`)];
  }

  override targetText(target: string): TextSpan[] {
    return [
      bold(target),
      plain(
        ' was found dead. It seems they had committed seppuku due to the dishonour of killing a member of their own team.',
      ),
    ];
  }
}
