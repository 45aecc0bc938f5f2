import { bold, plain, type TextSpan } from '../text/styled_text';

/** Kinds of end-of-phase card an event gives. */
export const GameEventType = {
  target: 'target',
  inspect: 'inspect',
  item: 'item',
  status: 'status',
  statusGiven: 'status_given',
  roleChange: 'role_change',
  roleChanged: 'role_changed',
} as const;

export type GameEventType = (typeof GameEventType)[keyof typeof GameEventType];

export interface GameEventFields {
  readonly type: GameEventType;
  readonly key: string;
  readonly displaysOnEndOfPhase: boolean;
  readonly displaysOnEndOfPhaseAction: boolean;
  readonly useActionEventEmoji: boolean;
  readonly showRole: boolean;
  readonly eventEmoji: string;
}

/** Shown for an action the app has no sentence for. */
export const UPGRADE_ACTION_TEXT = 'Please upgrade your app to see this action.';
/** Shown for an outcome the app has no sentence for. */
export const UPGRADE_RESULT_TEXT = 'Please upgrade your app to see this result.';

/**
 * One entry of the game-event catalogue: how the end-of-phase summary shows an event, and the
 * sentences about it. Each entry overrides the sentences it has; the others read as the
 * fallback's "please upgrade" texts. Every sentence is built anew on each call and never fails.
 */
export abstract class GameEvent implements GameEventFields {
  /** Kind of card: "target", "inspect", "item", "status", "status_given", "role_change" or "role_changed". */
  readonly type: GameEventType;
  /** The event's own key (the bat's is "beat up", with a blank). */
  readonly key: string;
  /** A target record of this event is shown as a card at the end of the phase. */
  readonly displaysOnEndOfPhase: boolean;
  /** A player's own action of this type is shown as a card at the end of the phase. */
  readonly displaysOnEndOfPhaseAction: boolean;
  /** The card shows `eventEmoji` instead of the item's or the target's picture. */
  readonly useActionEventEmoji: boolean;
  /** A target card may add the sentence that reveals the target's role. */
  readonly showRole: boolean;
  /** The card's picture where the event brings its own; "" where it needs none. */
  readonly eventEmoji: string;

  constructor(fields: GameEventFields) {
    this.type = fields.type;
    this.key = fields.key;
    this.displaysOnEndOfPhase = fields.displaysOnEndOfPhase;
    this.displaysOnEndOfPhaseAction = fields.displaysOnEndOfPhaseAction;
    this.useActionEventEmoji = fields.useActionEventEmoji;
    this.showRole = fields.showRole;
    this.eventEmoji = fields.eventEmoji;
  }

  /**
   * One of the player's own recorded actions, for the action history: the target's user name
   * (or "no kill"), "night" or "day", the number of that night or day, and the action's result
   * (absent when the server has none).
   */
  actionText(_target: string, _phase: string, _n: string, _result?: string | null): TextSpan[] {
    return [plain(UPGRADE_ACTION_TEXT)];
  }

  /**
   * An outcome, for the end-of-phase cards: the target's user name (or "") and what the card
   * adds (a role or item name, an alignment, a watch finding, or "").
   */
  targetText(_target: string, _detail: string): TextSpan[] {
    return [plain(UPGRADE_RESULT_TEXT)];
  }

  /** An action of the player that found nothing or failed, for the end-of-phase cards. */
  failTargetText(_target: string): TextSpan[] {
    return [plain(UPGRADE_RESULT_TEXT)];
  }
}

/** Whether the server sent a result for the action. */
export function hasResult(result: string | null | undefined): result is string {
  return result !== null && result !== undefined;
}

// Sentence shapes that several events share; each event passes its own words.

/**
 * An action on a target that may yield an item: "<opening><target> in <phase> <n>.", and once the
 * server names the item, "<opening><target><taking><item> in <phase> <n>.".
 */
export function itemActionText(
  opening: string,
  taking: string,
  target: string,
  phase: string,
  n: string,
  result: string | null | undefined,
): TextSpan[] {
  return hasResult(result)
    ? [plain(opening), bold(target), plain(taking), bold(result), plain(` in ${phase} ${n}.`)]
    : [plain(opening), bold(target), plain(` in ${phase} ${n}.`)];
}

/** An item the player lost: "Your <item> was <lost> in <phase> <n>." (no item name: blank). */
export function lostItemText(
  lost: string,
  phase: string,
  n: string,
  result: string | null | undefined,
): TextSpan[] {
  return [plain('Your '), bold(result ?? ''), plain(` was ${lost} in ${phase} ${n}.`)];
}
