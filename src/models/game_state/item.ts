import { asObject, optString, wrongKind, type JsonObject } from './json_reader';

/** Remaining uses of an item: a count, or the text "infinite" for an item without limit. */
export type RemainingUses = number | string;

export const INFINITE_USES = 'infinite';

/** An item held by a player. */
export class Item {
  /** The item key (the catalogue's item type). */
  readonly type: string | null;
  /** Held as received: uses left, or "infinite". None when the server sent nothing. */
  readonly remainingUses: RemainingUses | null;

  constructor(type: string | null, remainingUses: RemainingUses | null) {
    this.type = type;
    this.remainingUses = remainingUses;
  }

  /** Used up: no uses left. An item without limit never finishes. */
  get finished(): boolean {
    return this.remainingUses === 0;
  }

  /** Not used up ("infinite", and an item whose uses the server did not send, count). */
  get hasUsesLeft(): boolean {
    return this.remainingUses !== 0;
  }

  static fromJsonMap(json: unknown): Item {
    const record = asObject(json);
    return new Item(optString(record, 'type'), readRemainingUses(record));
  }
}

function readRemainingUses(record: JsonObject): RemainingUses | null {
  const value = record.remaining_uses;
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongKind('remaining_uses', 'a count or a text', value);
}
