/*
 * Announces a werewolf kill by the victim's name; just the notice is overridden, so actionText
 * stays the inherited one.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class Werewolf extends GameEvent {
  override targetText(target: string): TextSpan[] {
    return [bold(target), plain(' was found ravaged by werewolves.')];
  }
}
