/*
 * Tells an infected player that they have become a zombie, once as a line with phase and number
 * and once as a notice pointing to the role page. The target goes unused because the text
 * addresses the reader.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class Infected extends GameEvent {
  override actionText(_target: string, phase: string, n: string): TextSpan[] {
    return [
      plain(`You  were infected in ${phase} ${n} and are now a `),
      bold('zombie'),
      plain('.'),
    ];
  }

  override targetText(): TextSpan[] {
    return [
      plain('You have been '),
      bold('infected'),
      plain(
        ' and are now a zombie. Please view the role page for info on your new role and win condition.',
      ),
    ];
  }
}
