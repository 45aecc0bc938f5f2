import { systemClock, type Clock, type Micros } from '../utils/clock';
import { asRecord, optInt, reqInt, reqMillis } from './record_fields';

/** One participant's read position in a conversation. */
export class UserConversation {
  readonly userId: number;
  lastReadAt: Micros;

  constructor(userId: number, lastReadAt: Micros) {
    this.userId = userId;
    this.lastReadAt = lastReadAt;
  }

  /** Reads a read record ("id" is checked and not kept); throws on a bad record. */
  static fromJsonMap(json: unknown): UserConversation {
    const record = asRecord(json, 'read record');
    optInt(record, 'id');
    return new UserConversation(reqInt(record, 'user_id'), reqMillis(record, 'last_read_at'));
  }

  /** The later of this read position and the one held before (a record older than a read). */
  keepingNewerReadTimeOf(held: UserConversation | undefined): UserConversation {
    if (held === undefined || held.lastReadAt <= this.lastReadAt) return this;
    return new UserConversation(this.userId, held.lastReadAt);
  }

  /** Marks the conversation read now, at the clock's full precision. */
  updateLastReadAt(clock: Clock = systemClock): void {
    this.lastReadAt = clock.nowMicros();
  }
}
