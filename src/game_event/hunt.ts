/*
 * Words a hunt for the player's history and the resulting death for the card.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class Hunt extends GameEvent {
  override actionText(target: string, phase: string, n: string): TextSpan[] {
    return [plain('You hunted '), bold(target), plain(` in ${phase} ${n}.`)];
  }

  /**
   * The target is the one found dead; the sentence doesn't say whose switch was triggered.
   */
  override targetText(target: string): TextSpan[] {
    return [
      plain(
        'A dead man switch had been triggered. Suddenly, there was an explosion. The villagers rushed over, only to find ',
      ),
      bold(target),
      plain(' dead!'),
    ];
  }
}
