/**
 * What the role tab's action forms share: the analytics hook and toast they are handed, the
 * players they offer, the game properties their events carry, and the rule that a choice lasts
 * only while it is still offered.
 */
import { useState } from 'react';

import type { Game } from '../models/game';
import type { GameAction } from '../models/game_state/game_action';
import type { Player } from '../models/game_state/player';
import { handleError } from '../platform/error_handler';
import { playerName } from '../text/events/base_event';
import type { Analytics } from '../utils/analytics';
import type { ChooserItem, ChooserValue } from './drop_down_chooser';
import { showToast as showSharedToast } from './toast';

export type ActionAnalytics = Pick<Analytics, 'logEvent'>;

/** Shows a result toast (top of the screen, long duration). */
export type ShowToast = (text: string) => void;

/** The app's toast host, for forms that are given no toast of their own. */
export const defaultShowToast: ShowToast = (text) => showSharedToast(text);

/** What every action form is built with. */
export interface ActionFormProps {
  /** The signed-in user's player in the game's current state. */
  player: Player;
  game: Game;
  analytics: ActionAnalytics;
  /** The app's toast unless told otherwise. */
  showToast?: ShowToast;
}

/** Event names of the action panel's analytics hook. */
export const ActionEvent = {
  submitted: 'Action submitted',
  cancelled: 'Action cancelled',
  claimed: 'Role claimed',
} as const;

export function upperFirst(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Chooser entries for players: each shown by its member's user name with the player id as
 * value, ordered by the lower-cased name compared as code units (so "bob" sorts between "Alice"
 * and "Carol"). Players without an id cannot be sent and are left out.
 */
export function playerEntries(game: Game, players: readonly Player[]): ChooserItem<number>[] {
  const entries: { item: ChooserItem<number>; key: string }[] = [];
  for (const player of players) {
    if (player.id === null) continue;
    const label = playerName(game, player.id);
    entries.push({ item: { label, value: player.id }, key: label.toLowerCase() });
  }
  entries.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return entries.map((entry) => entry.item);
}

/** The player's recorded action of that key in the current phase, if any. */
export function currentAction(
  game: Game,
  player: Player,
  actionKey: string,
): GameAction | undefined {
  const state = game.state;
  if (!state.playerHasPerformedActionType(player, actionKey)) return undefined;
  return player.actions?.get(state.phases ?? Number.NaN)?.get(actionKey);
}

/** How many messages the game holds over all its chats. */
export function messageCount(game: Game): number {
  let count = 0;
  for (const chat of game.messages.values()) count += chat.size;
  return count;
}

/** The game and player properties that the action panel's events carry. */
export function gameProperties(game: Game, player: Player): Record<string, unknown> {
  const state = game.state;
  return {
    'Player count': game.playerCount,
    'Game id': game.id,
    'Game phase length': state.phaseLength,
    'Game state': state.state,
    'Game phase number': state.phases,
    'Message count': messageCount(game),
    Role: player.role,
  };
}

/**
 * The properties of a vote, an action or a cancellation: its type, the game's properties and the
 * number of phases in which the player has recorded actions.
 */
export function actionProperties(
  game: Game,
  player: Player,
  actionType: string,
): Record<string, unknown> {
  return {
    'Action type': actionType,
    ...gameProperties(game, player),
    Actions: player.actions?.size ?? 0,
  };
}

/**
 * Hands one command to the game's channel and tells the player so. A command that could not be
 * handed over goes to the error handler and shows no toast; the caller keeps its choice.
 */
export function sendCommand(send: () => void, toast: string, showToast: ShowToast): boolean {
  try {
    send();
  } catch (error) {
    handleError(error);
    return false;
  }
  showToast(toast);
  return true;
}

export interface TargetSubmission {
  game: Game;
  player: Player;
  analytics: ActionAnalytics;
  showToast: ShowToast;
  /** The action type the analytics event names. */
  eventAction: string;
  /** The action type sent with the target. */
  actionType: string | undefined;
  toast: string;
}

/**
 * Sends a form's chosen target as the player's action. With nothing chosen the form shows its
 * error and nothing goes out; once the command is handed over, the choice is cleared.
 */
export function submitTarget<V>(
  target: V | undefined,
  setShowError: (shown: boolean) => void,
  clearTarget: () => void,
  { game, player, analytics, showToast, eventAction, actionType, toast }: TargetSubmission,
): void {
  if (target === undefined) {
    setShowError(true);
    return;
  }
  setShowError(false);
  analytics.logEvent(ActionEvent.submitted, actionProperties(game, player, eventAction));
  const payload = { action_type: actionType, target };
  if (sendCommand(() => game.sendAction(payload), toast, showToast)) clearTarget();
}

function isOffered<V extends ChooserValue>(items: readonly ChooserItem<V>[], value: V): boolean {
  return items.some((item) => item.value === value);
}

/**
 * A chooser's choice that lasts only while it is offered: when a new build no longer offers the
 * chosen value (the player died, the phase moved on, the chooser went), the choice is dropped, so
 * the chooser shows its hint and a submission sends nothing.
 */
export function useOfferedChoice<V extends ChooserValue>(
  offered: readonly ChooserItem<V>[],
): [V | undefined, (value: V | undefined) => void] {
  const [choice, setChoice] = useState<V | undefined>(undefined);
  const kept = choice !== undefined && isOffered(offered, choice) ? choice : undefined;
  if (kept !== choice) setChoice(undefined);
  return [kept, setChoice];
}

/**
 * Choices keyed by a form's own keys (one per kind of item), each lasting only while it is
 * offered under its key, as `useOfferedChoice`.
 */
export function useOfferedChoices<V extends ChooserValue>(
  offered: ReadonlyMap<string, readonly ChooserItem<V>[]>,
): [ReadonlyMap<string, V>, (key: string, value: V | undefined) => void] {
  const [choices, setChoices] = useState<ReadonlyMap<string, V>>(() => new Map());
  let kept: Map<string, V> | undefined;
  for (const [key, value] of choices) {
    const items = offered.get(key);
    if (items !== undefined && isOffered(items, value)) continue;
    kept ??= new Map(choices);
    kept.delete(key);
  }
  if (kept !== undefined) setChoices(kept);
  const set = (key: string, value: V | undefined) =>
    setChoices((previous) => {
      const next = new Map(previous);
      if (value === undefined) next.delete(key);
      else next.set(key, value);
      return next;
    });
  return [kept ?? choices, set];
}
