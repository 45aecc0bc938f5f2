/*
 * Tells a player that their dormant curse has woken and made them a werewolf. The text speaks to
 * the cursed player, so no target appears; the notice adds a pointer to the role page for the new
 * win condition.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class LycanCurse extends GameEvent {
  override actionText(_target: string, phase: string, n: string): TextSpan[] {
    return [
      plain(`Your dormant lycan curse activated in  ${phase} ${n} and you are now a `),
      bold('werewolf'),
      plain('.'),
    ];
  }

  override targetText(): TextSpan[] {
    return [
      plain('Your dormant '),
      bold('lycan curse'),
      plain(' has been activated and you are now a '),
      bold('werewolf'),
      plain('. Please view the role page for info on your new role and win condition.'),
    ];
  }
}
