/*
 * Words a transformation for the player who caused it, with the target's name and the new role in
 * bold. The notice leaves out phase and number and adds that the target joins the werewolf chat.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class NewWerewolf extends GameEvent {
  override actionText(target: string, phase: string, n: string): TextSpan[] {
    return [
      plain('You transformed '),
      bold(target),
      plain(` in ${phase} ${n} into a `),
      bold('werewolf'),
      plain('.'),
    ];
  }

  override targetText(target: string): TextSpan[] {
    return [
      plain('You transformed '),
      bold(target),
      plain(' into a '),
      bold('werewolf'),
      plain(', they will now join you in the werewolf chat. '),
    ];
  }
}
