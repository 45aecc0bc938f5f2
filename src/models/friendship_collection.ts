import { Friendship, parseFriendship, type FriendshipFields } from './friendship';
import { Listenable } from './listenable';
import { readEachRecord } from './record_fields';
import type { User } from './user';

/** The friendships of a list (none when absent); a bad entry is reported and left out. */
function parseFriendshipList(records: unknown): FriendshipFields[] {
  return readEachRecord(records ?? [], 'friendships', parseFriendship);
}

/** Every friendship of the signed-in user by id, in the order they became known. */
export class FriendshipCollection extends Listenable {
  readonly friendshipsById: Map<number, Friendship>;
  readonly onChange: () => void;

  constructor(friendshipsById: Map<number, Friendship>, onChange: () => void) {
    super();
    this.friendshipsById = friendshipsById;
    this.onChange = onChange;
  }

  /** Builds the collection from the first load's list; notifies nobody. */
  static fromJsonMap(records: unknown, onChange: () => void): FriendshipCollection {
    const byId = new Map<number, Friendship>();
    for (const fields of parseFriendshipList(records)) byId.set(fields.id, new Friendship(fields));
    return new FriendshipCollection(byId, onChange);
  }

  /** Merges a refresh: known friendships are updated in place, new ones appended. */
  updateFromMap(records: unknown): void {
    for (const fields of parseFriendshipList(records)) {
      const known = this.friendshipsById.get(fields.id);
      if (known) known.applyFields(fields);
      else this.friendshipsById.set(fields.id, new Friendship(fields));
    }
    this.notifyListeners();
    this.onChange();
  }

  /** Stores a new friendship (replacing one of the same id in its place). */
  addFriendship(friendship: Friendship): void {
    this.friendshipsById.set(friendship.id, friendship);
    this.notifyListeners();
    this.onChange();
  }

  /**
   * Applies a state the server announced. An id the collection does not hold (a friendship made
   * while the connection was down) is ignored; the next refresh brings it. Returns whether the
   * friendship was held.
   */
  updateState(id: number, state: string): boolean {
    const friendship = this.friendshipsById.get(id);
    if (!friendship) return false;
    friendship.updateState(state);
    this.notifyListeners();
    return true;
  }

  getFriendship(id: number): Friendship | undefined {
    return this.friendshipsById.get(id);
  }

  /** Incoming requests still to answer. */
  toPendingList(user: User): Friendship[] {
    const result: Friendship[] = [];
    for (const friendship of this.friendshipsById.values()) {
      if (friendship.pending(user)) result.push(friendship);
    }
    return result;
  }

  /** The user's contacts. */
  toAcceptedList(): Friendship[] {
    const result: Friendship[] = [];
    for (const friendship of this.friendshipsById.values()) {
      if (friendship.accepted) result.push(friendship);
    }
    return result;
  }

  /** Whether the two users have a friendship in any state, in either direction. */
  friendshipExists(firstId: number, secondId: number): boolean {
    for (const { user, friend } of this.friendshipsById.values()) {
      if (user.id === firstId && friend.id === secondId) return true;
      if (user.id === secondId && friend.id === firstId) return true;
    }
    return false;
  }
}
