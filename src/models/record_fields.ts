import { millisToMicros, type Micros } from '../utils/clock';

/**
 * Readers for server records. A key that is missing or null gives undefined; a key that holds a value
 * of the wrong JSON kind, or a required key that is missing, throws a `RecordError`, so that the
 * record fails to parse as a whole and the operation that asked for it takes no effect.
 */
export class RecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordError';
  }
}

export type JsonRecord = Record<string, unknown>;

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a `RecordError` naming what was expected. */
export function asRecord(value: unknown, what: string): JsonRecord {
  if (!isJsonRecord(value)) throw new RecordError(`${what} is not an object`);
  return value;
}

function present(record: JsonRecord, key: string): boolean {
  return record[key] !== undefined && record[key] !== null;
}

function missing(key: string): RecordError {
  return new RecordError(`required key "${key}" is missing`);
}

function wrongKind(key: string, kind: string): RecordError {
  return new RecordError(`key "${key}" does not hold ${kind}`);
}

export function optInt(record: JsonRecord, key: string): number | undefined {
  if (!present(record, key)) return undefined;
  const value = record[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'an integer');
  return value;
}

export function reqInt(record: JsonRecord, key: string): number {
  const value = optInt(record, key);
  if (value === undefined) throw missing(key);
  return value;
}

export function optString(record: JsonRecord, key: string): string | undefined {
  if (!present(record, key)) return undefined;
  const value = record[key];
  if (typeof value !== 'string') throw wrongKind(key, 'a text');
  return value;
}

export function reqString(record: JsonRecord, key: string): string {
  const value = optString(record, key);
  if (value === undefined) throw missing(key);
  return value;
}

/** A boolean key; missing or null counts as false. */
export function optBool(record: JsonRecord, key: string): boolean {
  if (!present(record, key)) return false;
  const value = record[key];
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean');
  return value;
}

/** A list key; missing or null gives undefined. */
export function optList(record: JsonRecord, key: string): unknown[] | undefined {
  if (!present(record, key)) return undefined;
  const value = record[key];
  if (!Array.isArray(value)) throw wrongKind(key, 'a list');
  return value;
}

export function reqList(record: JsonRecord, key: string): unknown[] {
  const value = optList(record, key);
  if (value === undefined) throw missing(key);
  return value;
}

/** Integer milliseconds since the epoch, as a local time in microseconds; undefined when absent. */
export function optMillis(record: JsonRecord, key: string): Micros | undefined {
  const ms = optInt(record, key);
  return ms === undefined ? undefined : millisToMicros(ms);
}

export function reqMillis(record: JsonRecord, key: string): Micros {
  return millisToMicros(reqInt(record, key));
}
