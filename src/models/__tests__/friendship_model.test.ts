/*
 * Checks how friend requests are parsed, judged from one user's side, listed and announced to
 * listeners. `record` makes the server's maps, `build` turns them into a collection, and `watch`
 * hooks listeners that write into one log, so the tests can compare which callbacks ran and in
 * what order. User 1 is the viewer throughout and user 9 the one they block. Records that fail to
 * parse are followed through the error handler's sink.
 */
import { addErrorSink } from '../../platform/error_handler';
import { Friendship } from '../friendship';
import { FriendshipCollection } from '../friendship_collection';
import { User } from '../user';

/**
 * A new user on each call, so a test that lifts the block on user 9 does not change the viewer of
 * the next test.
 */
const me = () => User.fromJsonMap({ id: 1, username: 'me', blocks: [{ blocked_user_id: 9 }] });

function person(id: number): { id: number; username: string; avatar: string } {
  return { id, username: `u${id}`, avatar: `a${id}.png` };
}

/**
 * `from` becomes the requester (`user`) and `to` the addressee (`friend`). The creation time is in
 * milliseconds and shifted by the id, so each id has its own.
 */
function record(id: number, from: number, to: number, state = 'pending'): Record<string, unknown> {
  return { id, state, created_at: 1_700_000_000_000 + id, user: person(from), friend: person(to) };
}

/** Counts of the notifications an operation causes, in the order they happened. */
function watch(collection: FriendshipCollection, log: string[]): void {
  collection.addListener(() => log.push('collection'));
  // Only friendships already in the collection get a listener. One added later, such as id 5 in
  // the update case, leaves no line of its own in the log.
  for (const friendship of collection.friendshipsById.values()) {
    friendship.addListener(() => log.push(`friendship ${friendship.id}`));
  }
}

/**
 * `onChange` writes to the log from the start of parsing, while the listeners are attached
 * afterwards. The empty log expected for 'fromJsonMap' therefore shows that building does not call
 * `onChange`.
 */
function build(records: unknown[], log: string[] = []): FriendshipCollection {
  const collection = FriendshipCollection.fromJsonMap(records, () => log.push('onChange'));
  watch(collection, log);
  return collection;
}

describe('Friendship', () => {
  it('reads all five keys, the creation time in microseconds', () => {
    const friendship = Friendship.fromJsonMap(record(3, 2, 1));
    expect(friendship.id).toBe(3);
    expect(friendship.state).toBe('pending');
    // The record holds 1_700_000_000_003 ms (base plus id 3); times a thousand that is the value
    // in microseconds.
    expect(friendship.createdAt).toBe(1_700_000_000_003_000);
    expect(friendship.user.username).toBe('u2');
    expect(friendship.friend.username).toBe('u1');
  });

  it.each([
    ['no id', { ...record(1, 2, 1), id: undefined }],
    ['no requester', { ...record(1, 2, 1), user: null }],
    ['an addressee without id', { ...record(1, 2, 1), friend: { username: 'x' } }],
    ['a state that is not a text', { ...record(1, 2, 1), state: 4 }],
  ])('rejects a record with %s', (_label, bad) => {
    expect(() => Friendship.fromJsonMap(bad)).toThrow();
  });

  // Pending depends on the viewer: the request must be addressed to them, still be 'pending' and
  // not come from someone they block. Accepted depends on the state alone, so it holds in both
  // directions, and an unknown state counts as neither.
  it.each([
    ['incoming, pending', true, false, record(1, 2, 1)],
    ['incoming, accepted', false, true, record(1, 2, 1, 'accepted')],
    ['incoming, rejected', false, false, record(1, 2, 1, 'rejected')],
    ['sent by me, pending', false, false, record(1, 1, 2)],
    ['sent by me, accepted', false, true, record(1, 1, 2, 'accepted')],
    ['from a blocked user', false, false, record(1, 9, 1)],
    ['an unknown state', false, false, record(1, 2, 1, 'frozen')],
  ])('%s: pending %s, accepted %s', (_label, pending, accepted, rec) => {
    const friendship = Friendship.fromJsonMap(rec);
    expect(friendship.pending(me())).toBe(pending);
    expect(friendship.accepted).toBe(accepted);
  });

  it('names the other party', () => {
    const friendship = Friendship.fromJsonMap(record(1, 1, 2));
    expect(friendship.name(me())).toBe('u2');
    expect(friendship.name(new User(2, 'u2', undefined))).toBe('u1');
    // User 7 is neither party and gets the requester's name: the addressee's name is given only to
    // the requester.
    expect(friendship.name(new User(7, 'u7', undefined))).toBe('u1');
  });

  it('updateFromMap replaces state and parties, keeps id and creation time, notifies once', () => {
    const friendship = Friendship.fromJsonMap(record(1, 2, 1));
    let notified = 0;
    friendship.addListener(() => (notified += 1));
    // The map carries another id (99) and another creation time (5) on purpose; neither may be
    // taken over.
    friendship.updateFromMap({ ...record(99, 3, 4, 'accepted'), created_at: 5 });
    expect([friendship.id, friendship.createdAt, friendship.state]).toEqual([
      1,
      1_700_000_000_001_000,
      'accepted',
    ]);
    expect([friendship.user.id, friendship.friend.id]).toEqual([3, 4]);
    expect(notified).toBe(1);
  });
});

describe('FriendshipCollection notifications', () => {
  const start = [record(1, 2, 1), record(2, 1, 3, 'accepted')];

  // The expected lists fix the order: the friendship first, then the collection, then `onChange`.
  // A state change through the collection stops short of `onChange`, one made on the friendship
  // itself reaches only its own listeners, and an unknown id notifies nobody.
  it.each<[string, (c: FriendshipCollection) => void, string[]]>([
    ['fromJsonMap', () => {}, []],
    [
      'updateFromMap, one known and one new',
      (c) => c.updateFromMap([record(1, 2, 1, 'accepted'), record(5, 6, 1)]),
      ['friendship 1', 'collection', 'onChange'],
    ],
    ['updateFromMap, empty list', (c) => c.updateFromMap([]), ['collection', 'onChange']],
    [
      'addFriendship',
      (c) => c.addFriendship(Friendship.fromJsonMap(record(7, 8, 1))),
      ['collection', 'onChange'],
    ],
    ['updateState', (c) => c.updateState(1, 'accepted'), ['friendship 1', 'collection']],
    ['updateState of an unknown id', (c) => c.updateState(42, 'accepted'), []],
    ['Friendship.updateState', (c) => c.getFriendship(2)!.updateState('x'), ['friendship 2']],
  ])('%s', (_label, operation, expected) => {
    const log: string[] = [];
    const collection = build(start, log);
    operation(collection);
    expect(log).toEqual(expected);
  });
});

describe('FriendshipCollection lists', () => {
  it('keeps a refreshed friendship in place and appends new ones', () => {
    const collection = build([record(1, 2, 1), record(2, 3, 1), record(3, 1, 4, 'accepted')]);
    // Friendship 1 is missing from this update yet stays pending below: an update merges into the
    // collection and does not replace it.
    collection.updateFromMap([record(2, 3, 1, 'accepted'), record(4, 5, 1, 'accepted')]);
    expect(collection.toAcceptedList().map((f) => f.id)).toEqual([2, 3, 4]);
    expect(collection.toPendingList(me()).map((f) => f.id)).toEqual([1]);
  });

  it('moves an accepted request from the pending list to the contacts', () => {
    const collection = build([record(1, 2, 1), record(2, 3, 1)]);
    collection.updateState(1, 'accepted');
    expect(collection.toPendingList(me()).map((f) => f.id)).toEqual([2]);
    expect(collection.toAcceptedList().map((f) => f.id)).toEqual([1]);
  });

  it('hides a blocked requester until the block is gone', () => {
    const collection = build([record(1, 9, 1), record(2, 3, 1)]);
    // The same user object must serve both calls, as `me()` would bring the block back. The list
    // is filtered when it is asked for, so lifting the block is enough to show request 1 again in
    // its old place.
    const user = me();
    expect(collection.toPendingList(user).map((f) => f.id)).toEqual([2]);
    user.blockIds!.delete(9);
    expect(collection.toPendingList(user).map((f) => f.id)).toEqual([1, 2]);
  });

  it.each([
    [1, 2, true],
    [2, 1, true],
    [1, 3, true],
    [3, 1, true],
    [2, 3, false],
    [1, 1, false],
  ])('friendshipExists(%i, %i) is %s, a rejected request included', (a, b, expected) => {
    // Users 2 and 3 each share a record with user 1 but not with each other, so that pair is
    // false; so is 1 with itself.
    const collection = build([record(1, 2, 1), record(2, 1, 3, 'rejected')]);
    expect(collection.friendshipExists(a, b)).toBe(expected);
  });

  it('leaves out and reports a record that does not parse, keeping the others', () => {
    const errors: unknown[] = [];
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
    const remove = addErrorSink((error) => errors.push(error));
    try {
      const collection = build([record(1, 2, 1), { id: 'bad' }, record(3, 4, 1)]);
      expect([...collection.friendshipsById.keys()]).toEqual([1, 3]);
      // A bad record for a known id leaves the stored friendship as it was (requester still 2),
      // while the good record beside it is added. With the one from `build`, this makes two
      // reported errors.
      collection.updateFromMap([{ id: 1, user: null }, record(5, 6, 1)]);
      expect([...collection.friendshipsById.keys()]).toEqual([1, 3, 5]);
      expect(collection.getFriendship(1)!.user.id).toBe(2);
      expect(errors).toHaveLength(2);
    } finally {
      // Done even when an expectation throws, or the sink and the silenced console would carry
      // over into later tests.
      remove();
      quiet.mockRestore();
    }
  });
});
