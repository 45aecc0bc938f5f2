/*
 * Tells a bitten player that they are now a werewolf. The line with phase and number puts just the
 * new role in bold, while the notice also stresses the bite and points to the role page. Neither
 * names a target.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class LycanBite extends GameEvent {
  override actionText(_target: string, phase: string, n: string): TextSpan[] {
    return [
      plain(`You  were bitten by a werewolf in  ${phase} ${n} and are now a `),
      bold('werewolf'),
      plain('.'),
    ];
  }

  override targetText(): TextSpan[] {
    return [
      plain('You have been '),
      bold('bitten by a werewolf'),
      plain(' and are now also a '),
      bold('werewolf'),
      plain('. Please view the role page for info on your new role and win condition.'),
    ];
  }
}
