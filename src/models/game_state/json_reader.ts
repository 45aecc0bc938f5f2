import { ParseError } from './parse_error';

/**
 * Strict readers for decoded JSON. A key that is missing or null reads as null; a value of the
 * wrong JSON kind, or a required key that is missing or null, throws a `ParseError` whose path is
 * the key.
 */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON kind of a value, as fault messages name it. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a decimal number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function wrongKind(path: string, expected: string, value: unknown): ParseError {
  return new ParseError(path, `expected ${expected}, found ${kindOf(value)}`);
}

export function missingKey(path: string, expected: string): ParseError {
  return new ParseError(path, `required ${expected} is missing`);
}

/** The value itself as a JSON object (the record at the top of a parse). */
export function asObject(value: unknown, path = ''): JsonObject {
  if (!isJsonObject(value)) throw wrongKind(path, 'an object', value);
  return value;
}

export function optString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

export function optInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongKind(key, 'an integer', value);
  }
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
  return value;
}

export function optObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw wrongKind(key, 'an object', value);
  return value;
}

export function reqObject(json: JsonObject, key: string): JsonObject {
  const value = optObject(json, key);
  if (value === null) throw missingKey(key, 'object');
  return value;
}

export function optList(json: JsonObject, key: string): readonly unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
  return value;
}

export function reqList(json: JsonObject, key: string): readonly unknown[] {
  const value = optList(json, key);
  if (value === null) throw missingKey(key, 'list');
  return value;
}

/** A required list whose every entry is a text. */
export function reqStringList(json: JsonObject, key: string): string[] {
  const list = reqList(json, key);
  const out: string[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    if (typeof entry !== 'string') throw wrongKind(`${key}[${i}]`, 'a text', entry);
    out[i] = entry;
  }
  return out;
}

const DECIMAL = /^[+-]?[0-9]+$/;

/**
 * An object key that names a number (a phase number): decimal digits with an optional sign.
 * Anything else, or a number too large to hold exactly, throws with the key as the path.
 */
export function decimalKey(key: string, path = key): number {
  if (DECIMAL.test(key)) {
    const n = Number(key);
    if (Number.isSafeInteger(n)) return n === 0 ? 0 : n; // "-0" reads as 0
  }
  throw new ParseError(path, `key ${JSON.stringify(key)} is not a decimal integer`);
}
