/*
 * Words a beating from the attacker's side, for the history and for a card on success or failure.
 */
import { bold, plain, type TextSpan } from '../text/styled_text';
import { GameEvent } from './game_event';

export class BeatUp extends GameEvent {
  override actionText(target: string, phase: string, n: string): TextSpan[] {
    return [plain('You beat up '), bold(target), plain(` in ${phase} ${n}.`)];
  }

  override targetText(target: string): TextSpan[] {
    return [plain('You successfully beat up '), bold(target), plain('.')];
  }

  /**
   * Without this override a failed beating would read as the base class's UPGRADE_RESULT_TEXT.
   */
  override failTargetText(target: string): TextSpan[] {
    return [plain('You tried to beat up '), bold(target), plain(' but failed.')];
  }
}
