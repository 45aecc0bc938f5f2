/*
 * Feeds generated records to the model parsers and checks two promises: on arbitrary input a
 * parser either returns or throws a `ParseError`, and a well-formed record reads back with the
 * same values. For the second, most checks pair a `read…` function, which flattens a parsed model
 * into plain data, with an `expected…` function, which derives the same shape straight from the
 * record; the two must stay in step field by field. Both sides use null for an absent value and
 * microseconds for times. A last group fixes the exact limit at which a time is refused.
 */
import fc from 'fast-check';

import {
  anyInput,
  conversationRecord,
  friendshipRecord,
  fullUserRecord,
  gameMessageRecord,
  gameRecord,
  membershipRecord,
  optionKeys,
  publicGameRecord,
  stateRecord,
  userRef,
  viaJson,
  type Json,
} from '../__fixtures__/record_arbitraries';
import { Conversation } from '../conversation';
import { Friendship } from '../friendship';
import { Game } from '../game';
import { GameState } from '../game_state/game_state';
import { ParseError } from '../game_state/parse_error';
import type { Player } from '../game_state/player';
import { Message } from '../message';
import { SimpleGame } from '../simple_game';
import { User } from '../user';
import { UserGame } from '../user_game';

const RUNS = { numRuns: 300 };

/**
 * Each row holds the record's name, the generator of its well-formed shape and the parser. A new
 * row is enough to put another parser under the test below.
 */
const parsers: [string, fc.Arbitrary<unknown>, (value: unknown) => unknown][] = [
  ['game state', stateRecord, (v) => GameState.fromJsonMap(v)],
  ['game', gameRecord, (v) => Game.fromJsonMap(v)],
  ['message', gameMessageRecord, (v) => Message.fromJsonMap(v)],
  ['membership', membershipRecord, (v) => UserGame.fromJsonMap(v)],
  ['user', fullUserRecord, (v) => User.fromJsonMap(v)],
  ['user reference', userRef, (v) => User.fromSimpleJsonMap(v)],
  ['conversation', conversationRecord, (v) => Conversation.fromJsonMap(v)],
  ['friendship', friendshipRecord, (v) => Friendship.fromJsonMap(v)],
  ['public game', publicGameRecord, (v) => SimpleGame.fromJsonMap(v)],
];

describe('every record parser, given anything', () => {
  it.each(parsers)('a %s record either parses or fails with a parse error', (_name, arb, parse) => {
    fc.assert(
      fc.property(anyInput(arb), (input) => {
        // Returning and throwing a `ParseError` both pass. Any other error, such as a `TypeError`
        // from reading a field of null, is thrown on, so that fast-check reports the input that
        // caused it.
        try {
          parse(input);
        } catch (error) {
          if (!(error instanceof ParseError)) throw error;
        }
      }),
      RUNS,
    );
  });
});

// ---- Known-good records read back the same ----

const us = (ms: number | null | undefined) => (ms === null || ms === undefined ? null : ms * 1000);
/**
 * Models hold undefined where the record has null; folding both into null lets the two sides be
 * compared.
 */
const orNull = (value: unknown) => (value === undefined ? null : value);
/**
 * Only these three fields are compared, the ones a user reference carries.
 */
const ref = (user: User | undefined) =>
  user === undefined
    ? null
    : { id: user.id, username: orNull(user.username), avatar: orNull(user.avatar) };

function readMessage(m: Message) {
  return {
    id: orNull(m.id),
    body: orNull(m.body),
    bot: orNull(m.bot),
    created_at: m.createdAt,
    parent: orNull(m.parentId),
    sender: ref(m.sender),
    uuid: orNull(m.uuid),
    type: orNull(m.type),
    destination: orNull(m.destination),
    extra: orNull(m.extra),
    custom: orNull(m.custom),
    quote_uuid: orNull(m.quoteUuid),
  };
}

/**
 * Built from the record alone, so it shares no code with the parser. A `created_at` of 1500
 * milliseconds is expected as 1,500,000 microseconds, the parent is the conversation's id before
 * the game's, and a bot's message is expected without a sender even when the record names one.
 */
function expectedMessage(r: Json) {
  return {
    id: r.id,
    body: r.body,
    bot: r.bot,
    created_at: us(r.created_at as number),
    parent: r.conversation_id ?? r.game_id ?? null,
    sender: r.bot === true ? null : r.sender,
    uuid: r.uuid,
    type: r.type,
    destination: r.destination,
    extra: r.extra,
    custom: r.custom,
    quote_uuid: r.quote_uuid,
  };
}

/**
 * The read times become a plain object, so their order in the map does not matter to the
 * comparison.
 */
function readMembership(m: UserGame) {
  return {
    id: orNull(m.id),
    state: orNull(m.state),
    user_id: orNull(m.userId),
    last_read_at_map: Object.fromEntries(m.lastReadAtMap),
    user: ref(m.user),
  };
}

function expectedMembership(r: Json) {
  const map = r.last_read_at_map as Record<string, number>;
  return {
    id: r.id,
    state: r.state,
    user_id: r.user_id,
    last_read_at_map: Object.fromEntries(Object.entries(map).map(([k, v]) => [k, us(v)])),
    user: r.user,
  };
}

/**
 * The nested action maps become lists of pairs, so the order of phases and of the keys within a
 * phase is compared along with the values.
 */
function readPlayer(p: Player) {
  return {
    id: p.id,
    alive: p.alive,
    role: p.role,
    team: p.team,
    actions:
      p.actions === null
        ? null
        : [...p.actions].map(([phase, byKey]) => [
            phase,
            [...byKey].map(([key, a]) => [key, a.type, a.target, a.result]),
          ]),
    items: p.items.map((item) => [item.type, item.remainingUses]),
    claim: p.claim,
    win_condition: p.winCondition,
    lover: p.lover,
    lycan_curse: p.lycanCurse,
    statuses: p.statuses,
  };
}

/**
 * Results are expected as text: the number 5 becomes "5" and the list 1, 2 becomes "[1, 2]", while
 * null stays null.
 */
const resultText = (v: unknown) =>
  v === null ? null : Array.isArray(v) ? `[${v.join(', ')}]` : String(v);
/**
 * Object keys are strings but the model's phases are numbers. Sorting after the conversion puts
 * phase 2 before phase 10, which a text sort would not.
 */
const byNumber = <T>(entries: [string, T][]) =>
  entries.map(([k, v]) => [Number(k), v] as const).sort((a, b) => a[0] - b[0]);

/**
 * Null actions stay null, but a null item list is expected as an empty one; the two cases are not
 * interchangeable.
 */
function expectedPlayer(r: Json) {
  const actions = r.actions as Record<string, Record<string, Json>> | null;
  return {
    id: r.id,
    alive: r.alive,
    role: r.role,
    team: r.team,
    actions:
      actions === null
        ? null
        : byNumber(Object.entries(actions)).map(([phase, byKey]) => [
            phase,
            Object.entries(byKey).map(([key, a]) => [key, a.type, a.target, resultText(a.result)]),
          ]),
    items: ((r.items as Json[] | null) ?? []).map((item) => [item.type, item.remaining_uses]),
    claim: r.claim,
    win_condition: r.win_condition,
    lover: r.lover,
    lycan_curse: r.lycan_curse,
    statuses: r.statuses,
  };
}

/**
 * Targets keep the difference between null and an empty map, and are listed as pairs so that phase
 * order counts too.
 */
function readState(s: GameState) {
  return {
    state: s.state,
    end: s.phaseEndAt,
    phase_length: s.phaseLength,
    phases: s.phases,
    wins: s.wins,
    players: [...s.players.values()].map(readPlayer),
    targets:
      s.targets === null
        ? null
        : [...s.targets].map(([phase, list]) => [phase, list.map((t) => [t.type, t.target])]),
    options: Object.fromEntries(s.options.toMap()),
  };
}

/**
 * Options are picked by `optionKeys`, so the expected object has exactly those keys, whatever else
 * the record's options may hold.
 */
function expectedState(r: Json) {
  const targets = r.targets as Record<string, Json[]> | null;
  const options = r.options as Json;
  return {
    state: r.state,
    end: us(r.end_phase_unix_time as number | null),
    phase_length: r.phase_length,
    phases: r.phases,
    wins: r.wins,
    // Players are stored in the players object's order; integer-like keys come first, ascending.
    players: Object.values(r.players as Record<string, Json>).map(expectedPlayer),
    targets:
      targets === null
        ? null
        : byNumber(Object.entries(targets)).map(([phase, list]) => [
            phase,
            list.map((t) => [t.type, t.target]),
          ]),
    options: Object.fromEntries(optionKeys.map((key) => [key, options[key]])),
  };
}

/**
 * Equal times keep the record's order through the index: messages at 5, 3, 5 come out as second,
 * first, third.
 */
const ascendingByTime = (messages: Json[]) =>
  messages
    .map((m, i) => [m, i] as const)
    .sort(([a, i], [b, j]) => (a.created_at as number) - (b.created_at as number) || i - j)
    .map(([m]) => expectedMessage(m));

describe('known-good records read back the same', () => {
  it('a message', () => {
    fc.assert(
      fc.property(viaJson(gameMessageRecord), (record) => {
        expect(readMessage(Message.fromJsonMap(record))).toEqual(expectedMessage(record));
      }),
      RUNS,
    );
  });

  it('a membership', () => {
    fc.assert(
      fc.property(viaJson(membershipRecord), (record) => {
        expect(readMembership(UserGame.fromJsonMap(record))).toEqual(expectedMembership(record));
      }),
      RUNS,
    );
  });

  it('a game state', () => {
    fc.assert(
      fc.property(viaJson(stateRecord), (record) => {
        expect(readState(GameState.fromJsonMap(record))).toEqual(expectedState(record));
      }),
      RUNS,
    );
  });

  it('a game, its memberships and its messages chat by chat', () => {
    fc.assert(
      fc.property(viaJson(gameRecord), (record) => {
        const game = Game.fromJsonMap(record);
        const messages = record.messages as Json[];
        // The game's last-message time follows the 'standard' chat alone: it is the latest time
        // there, or the game's creation time when that chat is empty. Newer messages in other
        // chats must not move it.
        const main = messages.filter((m) => m.destination === 'standard');
        expect({
          id: game.id,
          name: orNull(game.name),
          created_at: game.createdAt,
          url: orNull(game.url),
          allowed_roles: game.allowedRoles,
          time_period: orNull(game.timePeriod),
          has_join_code: orNull(game.hasJoinCode),
          join_code: orNull(game.joinCode),
          notes: orNull(game.notes),
          last_message_at: game.lastMessageAt,
          users_games: [...game.userGames.values()].map(readMembership),
          state: readState(game.state),
        }).toEqual({
          id: record.id,
          name: record.name,
          created_at: us(record.created_at as number),
          url: record.url,
          allowed_roles: record.allowed_roles,
          time_period: record.time_period,
          has_join_code: record.has_join_code,
          join_code: record.join_code,
          notes: record.notes,
          last_message_at: us(
            main.length > 0
              ? Math.max(...main.map((m) => m.created_at as number))
              : (record.created_at as number),
          ),
          users_games: (record.users_games as Json[]).map(expectedMembership),
          state: expectedState(record.state as Json),
        });
        // `chatMessages` lists the newest first, so it is reversed before the comparison with the
        // ascending expectation.
        for (const destination of game.messages.keys()) {
          expect(game.chatMessages(destination).map(readMessage).reverse()).toEqual(
            ascendingByTime(messages.filter((m) => m.destination === destination)),
          );
        }
      }),
      RUNS,
    );
  });

  it('a conversation', () => {
    fc.assert(
      fc.property(viaJson(conversationRecord), (record) => {
        // Construction puts the messages into the store without going through `addMessage`, so
        // `lastMessageAt` stays at the first listed message's time even if a later entry is newer.
        // The messages are compared in the record's order, since `messages` keeps the order in
        // which uuids arrived.
        const conversation = Conversation.fromJsonMap(record);
        const messages = record.messages as Json[];
        expect({
          id: conversation.id,
          name: orNull(conversation.name),
          users: conversation.users.map(ref),
          reads: [...conversation.userConversations.values()].map((r) => [r.userId, r.lastReadAt]),
          last_message_at: conversation.lastMessageAt,
          messages: [...conversation.messages.values()].map(readMessage),
        }).toEqual({
          id: record.id,
          name: record.name,
          users: record.users,
          reads: (record.users_conversations as Json[]).map((r) => [
            r.user_id,
            us(r.last_read_at as number),
          ]),
          last_message_at: us(
            (messages[0]?.created_at as number | undefined) ?? (record.created_at as number),
          ),
          messages: messages.map(expectedMessage),
        });
      }),
      RUNS,
    );
  });

  it('a user, a friendship and a public game', () => {
    fc.assert(
      fc.property(
        viaJson(fullUserRecord),
        viaJson(friendshipRecord),
        viaJson(publicGameRecord),
        (userRecord, friendshipRecord, publicRecord) => {
          const user = User.fromJsonMap(userRecord);
          expect([user.id, orNull(user.username), orNull(user.email), orNull(user.avatar)]).toEqual(
            [userRecord.id, userRecord.username, userRecord.email, userRecord.avatar],
          );
          // Anything but true, null included, is expected to read as false.
          expect([user.notifyOnGameCreation, user.hasUsername]).toEqual([
            userRecord.notify_on_game_creation === true,
            userRecord.has_username === true,
          ]);
          // A user blocked twice appears once in the map, hence the set. Both sides go through the
          // same default sort, so only membership is compared.
          const blocked = (userRecord.blocks as Json[]).map((b) => b.blocked_user_id);
          expect([...user.blockIds!.keys()].sort()).toEqual([...new Set(blocked)].sort());

          const friendship = Friendship.fromJsonMap(friendshipRecord);
          // Apart from the creation time the record is expected back unchanged, so it is spread in
          // whole and only `created_at` is converted.
          expect({
            id: friendship.id,
            state: orNull(friendship.state),
            created_at: orNull(friendship.createdAt),
            user: ref(friendship.user),
            friend: ref(friendship.friend),
          }).toEqual({
            ...friendshipRecord,
            created_at: us(friendshipRecord.created_at as number),
          });

          const game = SimpleGame.fromJsonMap(publicRecord);
          // Unlike in the full game record, a join-code flag that is null is expected as false
          // here, and a null start time as 0.
          expect({
            id: orNull(game.gameId),
            name: orNull(game.name),
            has_join_code: orNull(game.hasJoinCode),
            users_games: [...game.userGames.values()].map(readMembership),
            start_at: game.startAt,
            type: orNull(game.type),
            time_period: orNull(game.timePeriod),
          }).toEqual({
            id: publicRecord.id,
            name: publicRecord.name,
            has_join_code: publicRecord.has_join_code === true,
            users_games: (publicRecord.users_games as Json[]).map(expectedMembership),
            start_at: us((publicRecord.start_at as number | null) ?? 0),
            type: publicRecord.type,
            time_period: publicRecord.time_period,
          });
        },
      ),
      RUNS,
    );
  });
});

describe('times beyond the range of a date', () => {
  // The largest distance from the epoch, in milliseconds, that a JavaScript `Date` can hold, in
  // either direction.
  const MAX = 8.64e15;
  // Draws a single record with a fixed seed, so the table below gets the same records on every
  // run.
  const one = <T>(arb: fc.Arbitrary<T>): T => fc.sample(viaJson(arb), { numRuns: 1, seed: 7 })[0];
  // Works on a deep copy, because several rows and all the tried values share one record. The loop
  // stops one step short of the end: for `messages`, 0, `created_at` it reaches the first message,
  // and the last step is then overwritten.
  const at = (record: Json, path: (string | number)[], value: number): Json => {
    const copy = JSON.parse(JSON.stringify(record)) as Json;
    let node = copy as Record<string | number, unknown>;
    for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, unknown>;
    node[path[path.length - 1]] = value;
    return copy;
  };
  const message = one(gameMessageRecord);
  // Replaces the generated list, which might be empty, with exactly one message, so that a path
  // through index 0 leads somewhere.
  const withMessage = (record: Json) => ({ ...record, messages: [message] });
  // A known read time under 'standard' gives the path below an entry to overwrite.
  const member = { ...one(membershipRecord), last_read_at_map: { standard: 1 } };
  const conversation = {
    ...withMessage(one(conversationRecord)),
    users_conversations: [{ user_id: 1, last_read_at: 1 }],
  };

  it.each<[string, Json, (string | number)[], (value: unknown) => unknown]>([
    ['message created_at', message, ['created_at'], (v) => Message.fromJsonMap(v)],
    [
      'membership last read',
      member,
      ['last_read_at_map', 'standard'],
      (v) => UserGame.fromJsonMap(v),
    ],
    ['game created_at', one(gameRecord), ['created_at'], (v) => Game.fromJsonMap(v)],
    [
      'game message',
      withMessage(one(gameRecord)),
      ['messages', 0, 'created_at'],
      (v) => Game.fromJsonMap(v),
    ],
    ['phase end', one(stateRecord), ['end_phase_unix_time'], (v) => GameState.fromJsonMap(v)],
    [
      'conversation created_at',
      one(conversationRecord),
      ['created_at'],
      (v) => Conversation.fromJsonMap(v),
    ],
    [
      'conversation read',
      conversation,
      ['users_conversations', 0, 'last_read_at'],
      (v) => Conversation.fromJsonMap(v),
    ],
    [
      'friendship created_at',
      one(friendshipRecord),
      ['created_at'],
      (v) => Friendship.fromJsonMap(v),
    ],
    ['public game start', one(publicGameRecord), ['start_at'], (v) => SimpleGame.fromJsonMap(v)],
  ])('%s: refused past the last date, read at it', (_name, record, path, parse) => {
    // The first two values miss the limit by a single millisecond on either side, and both are
    // still exact as numbers; the other two are far outside it.
    for (const beyond of [MAX + 1, -MAX - 1, 2 ** 60, 1e300]) {
      expect(() => parse(at(record, path, beyond))).toThrow(ParseError);
    }
    // The limit itself is still accepted, so a parser that refused from `MAX` upwards would fail
    // here.
    expect(() => parse(at(record, path, MAX))).not.toThrow();
    expect(new Date(MAX).toISOString()).toBe('+275760-09-13T00:00:00.000Z');
  });
});
