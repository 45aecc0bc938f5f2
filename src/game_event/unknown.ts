/*
 * Stands in with two fixed texts that use no target, phase or result, so it can word any event.
 */
import { plain, type TextSpan } from '../text/styled_text';
import { GameEvent, UPGRADE_ACTION_TEXT, UPGRADE_RESULT_TEXT } from './game_event';

export class Unknown extends GameEvent {
  override actionText(): TextSpan[] {
    return [plain(UPGRADE_ACTION_TEXT)];
  }

  override targetText(): TextSpan[] {
    return [plain(UPGRADE_RESULT_TEXT)];
  }
}
