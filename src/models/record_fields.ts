import { handleError } from '../platform/error_handler';
import { millisToMicros, type Micros } from '../utils/clock';
import * as json from './game_state/json_reader';
import { ParseError } from './game_state/parse_error';

/**
 * Readers for server records, on top of the strict JSON readers of the game state. A key that is
 * missing or null gives undefined (a boolean key: false, see `optBool`); a key that holds a value
 * of the wrong JSON kind, or a required key that is missing, throws a `ParseError`, so that the
 * record fails to parse as a whole and the operation that asked for it takes no effect.
 */

/**
 * A record fault told in words rather than at a key. It is a `ParseError` like every other fault
 * these readers throw, so one `catch` (and the error handler) sees one kind.
 */
export class RecordError extends ParseError {
  constructor(message: string) {
    super('', message);
  }
}

export type JsonRecord = Record<string, unknown>;

export function isJsonRecord(value: unknown): value is JsonRecord {
  return json.isJsonObject(value);
}

/** The value as a JSON object, or a `RecordError` naming what was expected. */
export function asRecord(value: unknown, what: string): JsonRecord {
  if (!isJsonRecord(value)) throw new RecordError(`${what} is not an object`);
  return value;
}

export function optInt(record: JsonRecord, key: string): number | undefined {
  return json.optInt(record, key) ?? undefined;
}

export function reqInt(record: JsonRecord, key: string): number {
  const value = optInt(record, key);
  if (value === undefined) throw json.missingKey(key, 'integer');
  return value;
}

export function optString(record: JsonRecord, key: string): string | undefined {
  return json.optString(record, key) ?? undefined;
}

export function reqString(record: JsonRecord, key: string): string {
  const value = optString(record, key);
  if (value === undefined) throw json.missingKey(key, 'text');
  return value;
}

/** A boolean key; missing or null counts as false. */
export function optBool(record: JsonRecord, key: string): boolean {
  return json.optBool(record, key) ?? false;
}

/** A boolean key that may be absent: missing or null gives undefined. */
export function optBoolOrUndefined(record: JsonRecord, key: string): boolean | undefined {
  return json.optBool(record, key) ?? undefined;
}

/** A list key; missing or null gives undefined. */
export function optList(record: JsonRecord, key: string): unknown[] | undefined {
  return (json.optList(record, key) ?? undefined) as unknown[] | undefined;
}

export function reqList(record: JsonRecord, key: string): unknown[] {
  return json.reqList(record, key) as unknown[];
}

/** A key that must hold a JSON object. */
export function reqRecord(record: JsonRecord, key: string): JsonRecord {
  return json.reqObject(record, key);
}

/** Integer milliseconds since the epoch, as a local time in microseconds; undefined when absent. */
export function optMillis(record: JsonRecord, key: string): Micros | undefined {
  const ms = optInt(record, key);
  return ms === undefined ? undefined : millisToMicros(ms);
}

export function reqMillis(record: JsonRecord, key: string): Micros {
  return millisToMicros(reqInt(record, key));
}

/**
 * Reads every entry of a list of records with `read`. An entry that does not parse is handed to
 * the error handler and left out, so one bad entry never costs the others; a value that is not a
 * list at all throws, naming it as `what`.
 */
export function readEachRecord<T>(
  records: unknown,
  what: string,
  read: (record: unknown) => T,
): T[] {
  if (!Array.isArray(records)) throw new RecordError(`${what} is not a list`);
  const parsed: T[] = [];
  for (const record of records) {
    try {
      parsed.push(read(record));
    } catch (error) {
      handleError(error);
    }
  }
  return parsed;
}
