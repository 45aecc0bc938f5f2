import { Listenable } from '../listenable';
import { asObject, optString, wrongKind, type JsonObject } from './json_reader';

/** What an action was aimed at: a player id, or the text "no_kill" for a vote for no one. */
export type ActionTarget = number | string;

export const NO_KILL = 'no_kill';

/**
 * One recorded action of a player in a phase. Built observable like the other state records, but
 * never changed after parsing.
 */
export class GameAction extends Listenable {
  /** The action key: "vote", "strangle" or an item action. */
  readonly type: string | null;
  /** Kept as received: a player id or the text "no_kill". */
  readonly target: ActionTarget | null;
  /** The textual form of whatever result the server sent. */
  readonly result: string | null;

  constructor(type: string | null, target: ActionTarget | null, result: string | null) {
    super();
    this.type = type;
    this.target = target;
    this.result = result;
  }

  get targetedNoKill(): boolean {
    return this.target === NO_KILL;
  }

  static fromJsonMap(json: unknown): GameAction {
    const record = asObject(json);
    const type = optString(record, 'type');
    const target = readTarget(record);
    const result = resultToString(record.result);
    optString(record, 'option'); // read for its kind, not kept
    return new GameAction(type, target, result);
  }
}

function readTarget(record: JsonObject): ActionTarget | null {
  const value = record.target;
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongKind('target', 'a player id or a text', value);
}

/**
 * The textual form of any decoded JSON value, or null for none: a number 3 gives "3", true gives
 * "true", a text stays as it is. Lists and objects read like "[1, 2]" and "{a: 1}".
 */
export function resultToString(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return textOf(value);
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object') {
    const parts: string[] = [];
    for (const [key, entry] of Object.entries(value)) parts.push(`${key}: ${textOf(entry)}`);
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}
