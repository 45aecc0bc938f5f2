/*
 * Checks how a user is read from a full or a short record, how a later record is merged into it,
 * and which changes reach its listeners. Most cases build a fresh user from one shared record,
 * attach a counting listener, make a change, then compare both fields and count. Merging and
 * blocking notify once, whereas the game-creation setting and the push token stay silent.
 */
import type { UserChannel } from '../../channels/user_channel';
import { User } from '../user';

/**
 * Shared by nearly all cases, so no test may alter it. Id 5 is blocked twice to show that
 * duplicates collapse.
 */
const fullRecord = {
  id: 1,
  username: 'ann',
  email: 'ann@example.org',
  avatar: 'https://img/ann.png',
  notify_on_game_creation: true,
  has_username: true,
  blocks: [{ blocked_user_id: 5 }, { blocked_user_id: 5 }, { blocked_user_id: 7 }],
};

/**
 * Counts notifications from this call on. It returns a function because a plain number would be
 * copied at return and stay 0.
 */
function counted(user: User): { count: () => number } {
  let n = 0;
  user.addListener(() => (n += 1));
  return { count: () => n };
}

describe('User.fromJsonMap', () => {
  it('reads the full form with one entry per blocked id', () => {
    const user = User.fromJsonMap(fullRecord);
    expect(user.id).toBe(1);
    expect(user.username).toBe('ann');
    expect(user.email).toBe('ann@example.org');
    expect(user.avatar).toBe('https://img/ann.png');
    expect(user.notifyOnGameCreation).toBe(true);
    expect(user.hasUsername).toBe(true);
    // Each id maps to itself, and three listed blocks leave two entries. The `!` is needed because
    // `blockIds` is undefined on users read from the short form.
    expect([...user.blockIds!.entries()]).toEqual([
      [5, 5],
      [7, 7],
    ]);
  });

  it('gives false for missing booleans and none for missing texts', () => {
    // An empty `blocks` has to be given, as the full form rejects a record without that list.
    const user = User.fromJsonMap({ id: 2, blocks: [] });
    expect(user.username).toBeUndefined();
    expect(user.hasUsername).toBe(false);
    expect(user.notifyOnGameCreation).toBe(false);
    expect(user.blockIds!.size).toBe(0);
  });

  // Only `id` and `blocks` are required, yet an optional field of the wrong kind still fails the
  // record.
  it.each([
    ['no "blocks"', { id: 1 }],
    ['"blocks" null', { id: 1, blocks: null }],
    ['"blocks" not a list', { id: 1, blocks: {} }],
    ['a block without id', { id: 1, blocks: [{}] }],
    ['no "id"', { blocks: [] }],
    ['"username" not a text', { id: 1, username: 3, blocks: [] }],
    ['not an object', [1]],
  ])('rejects a record with %s', (_label, record) => {
    expect(() => User.fromJsonMap(record)).toThrow();
  });
});

describe('User.fromSimpleJsonMap', () => {
  it('keeps id, user name and avatar only', () => {
    // Uses the full record, so email and blocks are present and deliberately left unread.
    // `hasUsername` is undefined here, not false: the short form does not know it.
    const user = User.fromSimpleJsonMap(fullRecord);
    expect([user.id, user.username, user.avatar]).toEqual([1, 'ann', 'https://img/ann.png']);
    expect(user.email).toBeUndefined();
    expect(user.blockIds).toBeUndefined();
    expect(user.hasUsername).toBeUndefined();
  });
});

describe('User.updateFromMap', () => {
  // Name and avatar are overwritten even when the record lacks them, ending up undefined. Blocks
  // only accumulate: 5 and 7 plus a new 9 give three, and an empty list removes nothing.
  it.each([
    ['new avatar, no blocks', { avatar: 'b.png', username: 'ann' }, 'b.png', 'ann', [5, 7]],
    ['empty blocks', { avatar: 'a.png', username: 'ann', blocks: [] }, 'a.png', 'ann', [5, 7]],
    [
      'blocks adds, never removes',
      { avatar: 'a.png', username: 'ann', blocks: [{ blocked_user_id: 9 }] },
      'a.png',
      'ann',
      [5, 7, 9],
    ],
    ['missing name and avatar', {}, undefined, undefined, [5, 7]],
  ])('%s', (_label, record, avatar, username, blocked) => {
    const user = User.fromJsonMap(fullRecord);
    const listener = counted(user);
    user.updateFromMap(record);
    expect(user.avatar).toBe(avatar);
    expect(user.username).toBe(username);
    expect([...user.blockIds!.keys()]).toEqual(blocked);
    // No row carries these two fields, so a merge must leave them as they were.
    expect(user.hasUsername).toBe(true);
    expect(user.email).toBe('ann@example.org');
    expect(listener.count()).toBe(1);
  });

  it('changes nothing and notifies nobody when the record is bad', () => {
    const user = User.fromJsonMap(fullRecord);
    const listener = counted(user);
    // The name and avatar are valid and only the block id is bad. Assigning field by field would
    // leave 'x.png' behind, so the whole record has to be read before anything is applied.
    expect(() =>
      user.updateFromMap({ avatar: 'x.png', username: 'zed', blocks: [{ blocked_user_id: 'x' }] }),
    ).toThrow();
    expect(user.avatar).toBe('https://img/ann.png');
    expect(user.username).toBe('ann');
    expect(listener.count()).toBe(0);
  });
});

describe('User blocking', () => {
  it('allows nobody-senders, refuses blocked users and learns new blocks', () => {
    const user = User.fromJsonMap(fullRecord);
    const listener = counted(user);
    // Messages without a sender, such as narrator ones, must pass the block filter.
    expect(user.allowedUser(undefined)).toBe(true);
    expect(user.allowedUser(null)).toBe(true);
    expect(user.allowedUser(new User(5, 'eve', undefined))).toBe(false);
    expect(user.allowedUser(new User(6, 'bob', undefined))).toBe(true);
    // The block applies to the very next check. The count of 1 below also shows that asking
    // `allowedUser` notifies nobody.
    user.addBlockedId(6);
    expect(user.allowedUser(new User(6, 'bob', undefined))).toBe(false);
    expect(listener.count()).toBe(1);
  });
});

describe('User settings', () => {
  it('takes a new game-creation setting without notifying', () => {
    const user = User.fromJsonMap(fullRecord);
    const listener = counted(user);
    user.notifyOnGameCreation = false;
    expect(user.notifyOnGameCreation).toBe(false);
    expect(listener.count()).toBe(0);
  });
});

describe('User.updateFcmToken', () => {
  it('pushes the token, and null for none, on its channel without notifying', () => {
    const user = User.fromJsonMap(fullRecord);
    const listener = counted(user);
    const sent: (string | null)[] = [];
    // Supplies just the one method used, hence the cast through `unknown`; calling any other
    // channel method here would throw.
    user.setChannel({
      updateFcmToken: (token: string | null) => sent.push(token),
    } as unknown as UserChannel);
    user.updateFcmToken('tok');
    // A missing token still causes a push, with undefined turned into null.
    user.updateFcmToken(undefined);
    expect(sent).toEqual(['tok', null]);
    expect(listener.count()).toBe(0);
  });
});
