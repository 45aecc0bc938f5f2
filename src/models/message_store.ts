import type { Micros } from '../utils/clock';
import type { Message } from './message';

/** A place in the time order. A copy of the same time takes its place; a moved one leaves it. */
interface Slot {
  message: Message;
  live: boolean;
}

/**
 * The messages of one chat: keyed by uuid in insertion order (a message stored again under its
 * uuid replaces the old one in place) and, beside that, kept ordered by creation time so that
 * adding a message and counting the newest ones never walk the whole chat.
 *
 * Storing is constant time whatever the times: a copy at the same time takes the old one's place,
 * a copy at another time leaves the old place empty and is appended, and a message older than the
 * last is appended too; the order is restored by one stable sort (and the empty places dropped)
 * at the next read.
 */
export class MessageStore {
  /** uuid -> message, in the order the uuids first arrived. */
  readonly byUuid = new Map<string, Message>();
  private readonly _slots = new Map<string, Slot>();
  /** Oldest first; messages of equal time in the order they were stored. */
  private _ordered: Slot[] = [];
  /** False while messages stored out of time order wait at the end for one sort. */
  private _sorted = true;
  /** Places left empty by messages that moved to another time, dropped at the next read. */
  private _vacated = 0;
  private _ascending: Message[] | undefined;
  private _newestFirst: Message[] | undefined;
  private _anonymous = 0;

  get size(): number {
    return this.byUuid.size;
  }

  get(uuid: string): Message | undefined {
    return this.byUuid.get(uuid);
  }

  /** Stores a message, replacing the one with the same uuid. */
  put(message: Message): void {
    const key = this._keyOf(message);
    this.byUuid.set(key, message);
    this._ascending = undefined;
    this._newestFirst = undefined;
    const old = this._slots.get(key);
    if (old !== undefined) {
      if (old.message.createdAt === message.createdAt) {
        old.message = message;
        return;
      }
      old.live = false;
      this._vacated += 1;
    }
    const slot: Slot = { message, live: true };
    this._slots.set(key, slot);
    const ordered = this._ordered;
    const last = ordered[ordered.length - 1];
    if (this._sorted && last !== undefined && last.message.createdAt > message.createdAt) {
      this._sorted = false;
    }
    ordered.push(slot);
  }

  /** Takes the message with that uuid out of the chat; false when there is none. */
  remove(uuid: string): boolean {
    const slot = this._slots.get(uuid);
    if (slot === undefined) return false;
    this._slots.delete(uuid);
    this.byUuid.delete(uuid);
    slot.live = false;
    this._vacated += 1;
    this._ascending = undefined;
    this._newestFirst = undefined;
    return true;
  }

  /** Oldest first; the same array until the chat changes. */
  ascending(): readonly Message[] {
    if (this._ascending === undefined) this._ascending = this._settled().map((s) => s.message);
    return this._ascending;
  }

  /** Newest first; the same array until the chat changes. */
  newestFirst(): readonly Message[] {
    if (this._newestFirst === undefined) this._newestFirst = this.ascending().slice().reverse();
    return this._newestFirst;
  }

  /** The newest message, or none for an empty chat. */
  get newest(): Message | undefined {
    const ordered = this._settled();
    return ordered[ordered.length - 1]?.message;
  }

  /**
   * How many messages are strictly newer than the given time (full precision) and pass the
   * filter. Walks only the messages newer than the time.
   */
  countNewerThan(time: Micros, keep?: (message: Message) => boolean): number {
    const ordered = this._settled();
    const start = upperBound(ordered, time);
    if (keep === undefined) return ordered.length - start;
    let count = 0;
    for (let i = start; i < ordered.length; i++) if (keep(ordered[i].message)) count++;
    return count;
  }

  /** How many messages pass the filter (all of them without one). */
  count(keep?: (message: Message) => boolean): number {
    return this.countNewerThan(-Infinity, keep);
  }

  private _keyOf(message: Message): string {
    if (message.uuid !== undefined) return message.uuid;
    // A message without uuid cannot be matched with another copy; keep each one.
    if (message.id !== undefined) return `\u0000id:${message.id}`;
    this._anonymous += 1;
    return `\u0000local:${this._anonymous}`;
  }

  /** The live places in time order. */
  private _settled(): Slot[] {
    if (this._vacated > 0) {
      this._ordered = this._ordered.filter((slot) => slot.live);
      this._vacated = 0;
    }
    if (!this._sorted) {
      // Array sort is stable: messages of equal time keep the order they were stored in.
      this._ordered.sort((a, b) => a.message.createdAt - b.message.createdAt);
      this._sorted = true;
    }
    return this._ordered;
  }
}

/** First index whose message is newer than the time. */
function upperBound(ordered: readonly Slot[], time: Micros): number {
  let low = 0;
  let high = ordered.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (ordered[mid].message.createdAt <= time) low = mid + 1;
    else high = mid;
  }
  return low;
}
