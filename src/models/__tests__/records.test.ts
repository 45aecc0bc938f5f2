/*
 * Pins down how raw records become messages, memberships and games, and how bad ones are refused.
 * Fixture builders supply valid records, a case lays one or more raw keys over them, and
 * `fromJsonMap` either yields a model whose fields and queries are checked or throws. Times enter
 * as milliseconds and come out as microseconds, so expected values are 1,000 times the input. The
 * last group calls the field readers directly and ties failures to `ParseError` and its `path`.
 */
import { ManualClock } from '../../utils/clock';
import { ParseError } from '../game_state/parse_error';
import { membershipRecord, messageRecord, userRef } from '../__fixtures__/game_records';
import { Message } from '../message';
import {
  optBool,
  optBoolOrUndefined,
  optInt,
  optList,
  RecordError,
  reqRecord,
} from '../record_fields';
import { SimpleGame } from '../simple_game';
import { User } from '../user';
import { UserGame } from '../user_game';

describe('Message.fromJsonMap', () => {
  it('reads every field, times as microseconds', () => {
    // The builder takes camelCase options such as `createdAt`, while the keys spread after it are
    // raw record keys such as `quote_uuid`.
    const message = Message.fromJsonMap({
      ...messageRecord({ uuid: 'u1', createdAt: 1_234, destination: 'werewolf', type: 'gif' }),
      id: 7,
      extra: 3,
      custom: 'c',
      quote_uuid: 'q',
      body: 'hi',
    });
    // Only the listed properties are compared. A `created_at` of 1,234 ms must read as 1,234,000
    // µs; `parentId` and `bot` are set nowhere above, so their values come from the fixture.
    expect(message).toMatchObject({
      id: 7,
      createdAt: 1_234_000,
      body: 'hi',
      bot: false,
      parentId: 1,
      uuid: 'u1',
      type: 'gif',
      destination: 'werewolf',
      extra: 3,
      custom: 'c',
      quoteUuid: 'q',
    });
    expect(message.sender?.id).toBe(2);
  });

  // The conversation id wins when both ids are present: 9 beats 5. The game id counts only when
  // the conversation id is null, and with neither the parent is undefined rather than an error.
  it.each([
    ['conversation id null, game id 5', { conversation_id: null, game_id: 5 }, 5],
    ['conversation id 9', { conversation_id: 9, game_id: 5 }, 9],
    ['neither', { conversation_id: null, game_id: null }, undefined],
  ])('parent id with %s', (_, keys, expected) => {
    expect(Message.fromJsonMap({ ...messageRecord(), ...keys }).parentId).toBe(expected);
  });

  it('a narrator message needs no sender', () => {
    // The flag `bot: true` is what lifts the need for a sender; the same gap in a player message
    // is a failure in the table below.
    const record = messageRecord({ bot: true });
    delete record.sender;
    expect(Message.fromJsonMap(record).sender).toBeUndefined();
  });

  // Each row spoils one key of a valid record, so nothing else can cause the throw. Values are not
  // coerced: the text '12' is no time, 'true' no flag, and 1.5 is not rounded.
  it.each([
    ['a player message with a null sender', { sender: null }],
    ['a player message without sender', { sender: undefined }],
    ['a sender that is not an object', { sender: 4 }],
    ['no created_at', { created_at: null }],
    ['created_at as text', { created_at: '12' }],
    ['a text id', { id: 'x' }],
    ['a numeric body', { body: 3 }],
    ['a text bot flag', { bot: 'true' }],
    ['a fractional extra', { extra: 1.5 }],
  ])('fails for %s', (_, override) => {
    expect(() => Message.fromJsonMap({ ...messageRecord(), ...override })).toThrow();
  });

  // The empty list matters because `typeof []` is 'object', so a plain type check would let it
  // through.
  it.each([null, 3, 'text', []])('fails for a record that is not an object: %p', (value) => {
    expect(() => Message.fromJsonMap(value)).toThrow();
  });

  it('two messages with one uuid are equal and hash alike; a set by hash keeps one', () => {
    // The bodies differ on purpose: identity rests on the uuid alone.
    const a = Message.fromJsonMap(messageRecord({ uuid: 'same', body: 'a' }));
    const b = Message.fromJsonMap(messageRecord({ uuid: 'same', body: 'b' }));
    const c = Message.fromJsonMap(messageRecord({ uuid: 'other' }));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
    // A plain object with the same uuid is not equal, so matching shape is not enough.
    expect(a.equals({ uuid: 'same' })).toBe(false);
    // A `Map` keeps one entry per key, so size 1 proves that both messages give the same
    // `hashKey`.
    expect(new Map([a, b].map((m) => [m.hashKey, m])).size).toBe(1);
  });
});

describe('UserGame', () => {
  it('reads the last-read map in record order as microseconds', () => {
    const userGame = UserGame.fromJsonMap(
      membershipRecord(3, 'pending', { werewolf: 2_000, standard: 1_000 }),
    );
    // Spread into a list because comparing two maps would ignore order. Sorting by name or by time
    // would put 'standard' first, so this result can only be the record's own order.
    expect([...userGame.lastReadAtMap]).toEqual([
      ['werewolf', 2_000_000],
      ['standard', 1_000_000],
    ]);
    expect(userGame).toMatchObject({ id: 1003, state: 'pending', userId: 3 });
    expect(userGame.user.username).toBe('user3');
  });

  // The map itself is required: null fails here, while an empty map is fine and merely holds no
  // times.
  it.each([
    ['last_read_at_map missing', { last_read_at_map: null }],
    ['last_read_at_map a list', { last_read_at_map: [] }],
    ['a last-read time as text', { last_read_at_map: { standard: 'x' } }],
    ['user missing', { user: null }],
    ['created_at missing', { created_at: null }],
    ['created_at as text', { created_at: 'x' }],
  ])('fails with %s', (_, override) => {
    expect(() => UserGame.fromJsonMap({ ...membershipRecord(1), ...override })).toThrow();
  });

  // A member counts as in the game as host or accepted; pending, booted and rejected members do
  // not.
  it.each([
    ['host', { isHost: true, inGame: true, isPending: false, isBooted: false, isRejected: false }],
    ['accepted', { isHost: false, inGame: true, isPending: false }],
    ['pending', { inGame: false, isPending: true }],
    ['booted', { inGame: false, isBooted: true }],
    ['rejected', { inGame: false, isRejected: true }],
  ])('state %s', (state, expected) => {
    expect(UserGame.fromJsonMap(membershipRecord(1, state))).toMatchObject(expected);
  });

  it('an empty map has no times; updateLastReadAt stamps the clock at full precision', () => {
    const userGame = UserGame.fromJsonMap(membershipRecord(1));
    expect(userGame.lastReadAtMap.size).toBe(0);
    // The trailing 123 µs would be lost if the stamp were cut to whole milliseconds as record
    // times are. The second stamp replaces the first under the same key.
    userGame.updateLastReadAt('standard', new ManualClock(1_000_123));
    expect(userGame.lastReadAtMap.get('standard')).toBe(1_000_123);
    userGame.updateLastReadAt('standard', new ManualClock(2_000_456));
    expect(userGame.lastReadAtMap.get('standard')).toBe(2_000_456);
  });
});

describe('SimpleGame', () => {
  // Overrides are raw record keys and come last, so they win. The host is second in the list,
  // which keeps a lookup that just takes the first member from passing.
  function publicGame(overrides: Record<string, unknown> = {}): SimpleGame {
    return SimpleGame.fromJsonMap({
      id: 4,
      name: 'Open game',
      created_at: 100,
      has_join_code: true,
      users_games: [
        membershipRecord(1, 'accepted'),
        membershipRecord(2, 'host'),
        membershipRecord(3, 'pending'),
      ],
      start_at: 9_000,
      type: 'normal',
      time_period: 'hour',
      ...overrides,
    });
  }

  it('reads the entry and answers its queries', () => {
    const game = publicGame();
    expect(game).toMatchObject({
      gameId: 4,
      name: 'Open game',
      hasJoinCode: true,
      startAt: 9_000_000,
    });
    // Keys are user ids, not membership ids, which the fixture numbers differently (1003 for user
    // 3).
    expect([...game.userGames.keys()]).toEqual([1, 2, 3]);
    expect(game.host?.id).toBe(2);
    // Host and accepted member count; the pending user 3 does not.
    expect(game.activePlayerCount).toBe(2);
    expect(game.roundLength).toBe('1 hour');
    expect(game.isScheduled).toBe(false);
  });

  it('starts at the epoch without start_at; a scheduled game has no host', () => {
    // The default list still holds a host, user 2, so it is the scheduled type that makes `host`
    // undefined.
    const game = publicGame({ start_at: null, type: 'scheduled' });
    expect(game.startAt).toBe(0);
    expect(game.isScheduled).toBe(true);
    expect(game.host).toBeUndefined();
  });

  it('knows its members and the booted ones', () => {
    const game = publicGame({ users_games: [membershipRecord(5, 'booted'), membershipRecord(6)] });
    // Builds a fresh `User` for each question, so membership has to be matched by id and not by
    // object identity.
    const user = (id: number) => User.fromSimpleJsonMap(userRef(id));
    // A booted user still belongs to the game; callers that must exclude one also need
    // `userIsBooted`, which is false for strangers.
    expect(game.containsUser(user(5))).toBe(true);
    expect(game.containsUser(user(7))).toBe(false);
    expect(game.userIsBooted(user(5))).toBe(true);
    expect(game.userIsBooted(user(6))).toBe(false);
    expect(game.userIsBooted(user(7))).toBe(false);
    expect(game.host).toBeUndefined();
  });

  // An unknown code such as 'week' gives undefined and does not throw.
  it.each([
    ['two_minute', '2 minutes'],
    ['five_minute', '5 minutes'],
    ['thirty_minute', '30 minutes'],
    ['hour', '1 hour'],
    ['twelve_hour', '12 hours'],
    ['day', '24 hours'],
    ['week', undefined],
  ])('round length of %s', (code, text) => {
    expect(publicGame({ time_period: code }).roundLength).toBe(text);
  });

  // One unreadable membership fails the whole game instead of being skipped.
  it.each([
    ['users_games missing', { users_games: null }],
    ['created_at missing', { created_at: null }],
    ['a bad membership', { users_games: [{ id: 1 }] }],
  ])('fails with %s', (_, override) => {
    expect(() => publicGame(override)).toThrow();
  });
});

describe('record faults', () => {
  // Runs a read that must fail and hands back its error for closer checks; the `instanceof` check
  // backs the cast at run time.
  const parse = (read: () => unknown): ParseError => {
    try {
      read();
    } catch (error) {
      expect(error).toBeInstanceOf(ParseError);
      return error as ParseError;
    }
    // Must stay outside the `try`: thrown inside, it would land in the `catch` and show up as a
    // wrong error type instead of a read that succeeded.
    throw new Error('the record was read');
  };

  // The path names the record's key, `created_at`, not the model's property `createdAt`.
  it.each<[string, () => unknown, string]>([
    [
      'a field of the wrong kind',
      () => Message.fromJsonMap({ ...messageRecord(), bot: 'yes' }),
      'bot',
    ],
    [
      'a missing required field',
      () => Message.fromJsonMap({ ...messageRecord(), created_at: null }),
      'created_at',
    ],
    [
      'a missing nested record',
      () => UserGame.fromJsonMap({ ...membershipRecord(1), user: null }),
      'user',
    ],
    ['a record that is not an object', () => Message.fromJsonMap(3), ''],
  ])('%s is a ParseError at its key', (_, read, path) => {
    expect(parse(read).path).toBe(path);
  });

  it('a fault told in words is a ParseError too, and says what was wrong', () => {
    const error = parse(() => {
      // Thrown directly, so passing through `parse` shows that a `RecordError` is itself a
      // `ParseError`.
      throw new RecordError('games is not a list');
    });
    expect(error.message).toContain('games is not a list');
  });

  // Absent and null are treated alike. Use `optBoolOrUndefined` where unknown must differ from
  // false, since `optBool` merges the two; `reqRecord` throws for both.
  it.each([{}, { k: null }])(
    'a missing or null key in %p reads as undefined, a flag as false',
    (record) => {
      expect(optInt(record, 'k')).toBeUndefined();
      expect(optList(record, 'k')).toBeUndefined();
      expect(optBoolOrUndefined(record, 'k')).toBeUndefined();
      expect(optBool(record, 'k')).toBe(false);
      expect(() => reqRecord(record, 'k')).toThrow(ParseError);
    },
  );
});
