import { millisToMicros, systemClock, type Clock, type Micros } from '../utils/clock';
import { asRecord, optInt, optString, RecordError, reqInt, reqRecord } from './record_fields';
import { User } from './user';

export const UserGameState = {
  host: 'host',
  accepted: 'accepted',
  pending: 'pending',
  booted: 'booted',
  rejected: 'rejected',
} as const;

/** A user's membership in a game, with the member's last-read time per chat. */
export class UserGame {
  constructor(
    readonly id: number | undefined,
    readonly state: string | undefined,
    readonly userId: number | undefined,
    readonly lastReadAtMap: Map<string, Micros>,
    readonly user: User,
  ) {}

  /** Builds a membership from its server record; throws `ParseError` on a bad record. */
  static fromJsonMap(value: unknown): UserGame {
    const json = asRecord(value, 'membership');
    const id = optInt(json, 'id');
    const state = optString(json, 'state');
    const userId = optInt(json, 'user_id');
    reqInt(json, 'created_at');
    const wire = reqRecord(json, 'last_read_at_map');
    const lastReadAtMap = new Map<string, Micros>();
    for (const [destination, ms] of Object.entries(wire)) {
      if (typeof ms !== 'number' || !Number.isInteger(ms)) {
        throw new RecordError(`last-read time of "${destination}" is not an integer`);
      }
      lastReadAtMap.set(destination, millisToMicros(ms));
    }
    const user = User.fromSimpleJsonMap(reqRecord(json, 'user'));
    return new UserGame(id, state, userId, lastReadAtMap, user);
  }

  get isHost(): boolean {
    return this.state === UserGameState.host;
  }

  /** Host or accepted member. */
  get inGame(): boolean {
    return this.state === UserGameState.host || this.state === UserGameState.accepted;
  }

  get isPending(): boolean {
    return this.state === UserGameState.pending;
  }

  get isBooted(): boolean {
    return this.state === UserGameState.booted;
  }

  get isRejected(): boolean {
    return this.state === UserGameState.rejected;
  }

  /**
   * The membership of a newer record, keeping this one's read times where they are newer: a
   * chat read here is not made unread again by a record the server made before the read
   * reached it.
   */
  keepingNewerReadTimesOf(held: UserGame | undefined): UserGame {
    if (held === undefined) return this;
    let merged: Map<string, Micros> | undefined;
    for (const [destination, time] of held.lastReadAtMap) {
      const incoming = this.lastReadAtMap.get(destination);
      if (incoming !== undefined && incoming >= time) continue;
      merged ??= new Map(this.lastReadAtMap);
      merged.set(destination, time);
    }
    if (merged === undefined) return this;
    return new UserGame(this.id, this.state, this.userId, merged, this.user);
  }

  /** Stamps the current local time (full precision) as the last-read time of a chat. */
  updateLastReadAt(destination: string, clock: Clock = systemClock): void {
    this.lastReadAtMap.set(destination, clock.nowMicros());
  }
}

// Kept here for callers that import it with the membership.
export { reqRecord } from './record_fields';
