import type { Micros } from '../utils/clock';
import { Listenable } from './listenable';
import { asRecord, optMillis, optString, reqInt } from './record_fields';
import { User } from './user';

/** The fields of a friendship record, read in full before any of them is applied. */
export interface FriendshipFields {
  id: number;
  state: string | undefined;
  createdAt: Micros | undefined;
  user: User;
  friend: User;
}

/** Reads a friendship record; throws on a bad record. */
export function parseFriendship(json: unknown): FriendshipFields {
  const record = asRecord(json, 'friendship');
  return {
    id: reqInt(record, 'id'),
    state: optString(record, 'state'),
    createdAt: optMillis(record, 'created_at'),
    user: User.fromSimpleJsonMap(record['user']),
    friend: User.fromSimpleJsonMap(record['friend']),
  };
}

/**
 * A friend request or contact between two users: `user` sent the request, `friend` received it.
 * "pending" until answered, "accepted" once accepted; other states are kept as sent.
 */
export class Friendship extends Listenable {
  readonly id: number;
  state: string | undefined;
  readonly createdAt: Micros | undefined;
  user: User;
  friend: User;

  constructor(fields: FriendshipFields) {
    super();
    this.id = fields.id;
    this.state = fields.state;
    this.createdAt = fields.createdAt;
    this.user = fields.user;
    this.friend = fields.friend;
  }

  static fromJsonMap(json: unknown): Friendship {
    return new Friendship(parseFriendship(json));
  }

  /** Applies a newer record: state and both parties (id and creation time stay). */
  updateFromMap(json: unknown): void {
    this.applyFields(parseFriendship(json));
  }

  /** Applies fields already read from a record of this friendship. */
  applyFields(fields: FriendshipFields): void {
    this.state = fields.state;
    this.user = fields.user;
    this.friend = fields.friend;
    this.notifyListeners();
  }

  updateState(state: string): void {
    this.state = state;
    this.notifyListeners();
  }

  /** An open request to `user` from someone `user` has not blocked. */
  pending(user: User): boolean {
    if (this.user.id === user.id) return false;
    return this.state === 'pending' && user.allowedUser(this.user);
  }

  get accepted(): boolean {
    return this.state === 'accepted';
  }

  /** The other party's user name, seen from `user`. */
  name(user: User): string | undefined {
    return user.id === this.user.id ? this.friend.username : this.user.username;
  }
}
