/*
 * Words the overruling of a village vote from two sides. The line with phase and number addresses
 * the player who overruled it, while the notice tells the story of the Judge's letter without
 * saying who sent it. Both put the chosen player in bold.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class Overrule extends GameEvent {
  override actionText(target: string, phase: string, n: string): TextSpan[] {
    return [
      plain("You overruled the village's vote, and instead chose "),
      bold(target),
      plain(` to be burned in ${phase} ${n}.`),
    ];
  }

  override targetText(target: string): TextSpan[] {
    return [
      plain(
        'The day had ended and the vote had been complete, however, suddenly an urgent envelope arrived. It appeared to be from the Judge of the village. The letter stated that the vote had been overruled and ',
      ),
      bold(target),
      plain(' had been selected to be burned.'),
    ];
  }
}
