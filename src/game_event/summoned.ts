/*
 * Tells a summoned player that they are now a ghost. The target is unused since the reader is the
 * one summoned, and the notice adds that ghosts can speak to the living at night.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class Summoned extends GameEvent {
  override actionText(_target: string, phase: string, n: string): TextSpan[] {
    return [plain(`You  were summoned in ${phase} ${n}, and are now a ghost.`)];
  }

  override targetText(): TextSpan[] {
    return [
      plain('You were summoned by the living, you are now a '),
      bold('ghost'),
      plain(
        '. You can speak to the living in each night phase. Please view the role page for more information',
      ),
    ];
  }
}
