import type { Micros } from '../utils/clock';
import type { Message } from './message';

/**
 * The messages of one chat: keyed by uuid in insertion order (a message stored again under its
 * uuid replaces the old one in place) and, beside that, kept ordered by creation time so that
 * adding a message and counting the newest ones never walk the whole chat.
 */
export class MessageStore {
  /** uuid -> message, in the order the uuids first arrived. */
  readonly byUuid = new Map<string, Message>();
  /** Oldest first; messages of equal time in the order they were stored. */
  private readonly _ordered: Message[] = [];
  /** False while messages stored out of time order wait at the end for one sort. */
  private _sorted = true;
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
    const old = this.byUuid.get(key);
    this.byUuid.set(key, message);
    this._newestFirst = undefined;
    if (old !== undefined) {
      this._ensureSorted();
      const index = this._indexOf(old);
      if (index >= 0) {
        if (old.createdAt === message.createdAt) {
          this._ordered[index] = message;
          return;
        }
        this._ordered.splice(index, 1);
      }
    }
    this._insert(message);
  }

  /** Oldest first. */
  ascending(): readonly Message[] {
    this._ensureSorted();
    return this._ordered;
  }

  /** Newest first; the same array until the chat changes. */
  newestFirst(): readonly Message[] {
    if (this._newestFirst === undefined) this._newestFirst = this.ascending().slice().reverse();
    return this._newestFirst;
  }

  /** The newest message, or none for an empty chat. */
  get newest(): Message | undefined {
    this._ensureSorted();
    return this._ordered[this._ordered.length - 1];
  }

  /**
   * How many messages are strictly newer than the given time (full precision) and pass the
   * filter. Walks only the messages newer than the time.
   */
  countNewerThan(time: Micros, keep?: (message: Message) => boolean): number {
    this._ensureSorted();
    const start = this._upperBound(time);
    if (keep === undefined) return this._ordered.length - start;
    let count = 0;
    for (let i = start; i < this._ordered.length; i++) if (keep(this._ordered[i])) count++;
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

  /** First index whose message is newer than the time. */
  private _upperBound(time: Micros): number {
    let low = 0;
    let high = this._ordered.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this._ordered[mid].createdAt <= time) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  private _lowerBound(time: Micros): number {
    let low = 0;
    let high = this._ordered.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this._ordered[mid].createdAt < time) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  private _indexOf(message: Message): number {
    for (let i = this._lowerBound(message.createdAt); i < this._ordered.length; i++) {
      const candidate = this._ordered[i];
      if (candidate === message) return i;
      if (candidate.createdAt !== message.createdAt) break;
    }
    return -1;
  }

  /**
   * A message newer than the last one is appended in place. An older one is appended too and the
   * order restored by one stable sort at the next read, so a chat listed newest first (as records
   * list conversations) costs one sort instead of an insertion at the front for each message.
   */
  private _insert(message: Message): void {
    const ordered = this._ordered;
    const last = ordered[ordered.length - 1];
    if (this._sorted && last !== undefined && last.createdAt > message.createdAt) {
      this._sorted = false;
    }
    ordered.push(message);
  }

  private _ensureSorted(): void {
    if (this._sorted) return;
    // Array sort is stable: messages of equal time keep the order they were stored in.
    this._ordered.sort((a, b) => a.createdAt - b.createdAt);
    this._sorted = true;
  }
}
