import { Listenable } from '../listenable';
import { asObject, optString, wrongKind, type JsonObject } from './json_reader';
import { ParseError, rethrowUnder } from './parse_error';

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
    let result: string | null;
    try {
      result = resultToString(record.result);
    } catch (error) {
      rethrowUnder(error, 'result');
    }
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

/** How deeply a result may nest lists and objects; a deeper one refuses the record. */
export const MAX_RESULT_DEPTH = 64;

/**
 * The textual form of any decoded JSON value, or null for none: a number 3 gives "3", true gives
 * "true", a text stays as it is. Lists and objects read like "[1, 2]" and "{a: 1}".
 *
 * The conversion walks the value with a stack of its own, so that what it can read never depends
 * on the engine's call stack; a value nested deeper than `MAX_RESULT_DEPTH` throws a `ParseError`.
 */
export function resultToString(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return textOf(value);
}

/** Either a piece of text to write as it is, or a value to convert at a nesting depth. */
type Step = string | { readonly value: unknown; readonly depth: number };

function textOf(root: unknown): string {
  const out: string[] = [];
  const steps: Step[] = [{ value: root, depth: 0 }];
  while (steps.length > 0) {
    const step = steps.pop()!;
    if (typeof step === 'string') {
      out.push(step);
      continue;
    }
    const { value, depth } = step;
    if (value === null || value === undefined) out.push('null');
    else if (typeof value === 'string') out.push(value);
    else if (typeof value !== 'object') out.push(String(value));
    else {
      if (depth >= MAX_RESULT_DEPTH) {
        throw new ParseError('', `nested deeper than ${MAX_RESULT_DEPTH} levels`);
      }
      const list = Array.isArray(value);
      const entries: [string | null, unknown][] = list
        ? (value as unknown[]).map((entry) => [null, entry])
        : Object.entries(value);
      // Pushed in reverse, so that they are written in order.
      steps.push(list ? ']' : '}');
      for (let i = entries.length - 1; i >= 0; i--) {
        const [key, entry] = entries[i];
        steps.push({ value: entry, depth: depth + 1 });
        if (key !== null) steps.push(`${key}: `);
        if (i > 0) steps.push(', ');
      }
      steps.push(list ? '[' : '{');
    }
  }
  return out.join('');
}
