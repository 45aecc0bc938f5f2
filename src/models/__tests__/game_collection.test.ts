/*
 * Exercises a GameCollection over a fake socket, with fixture records in place of a server. Most
 * tests start from build(), run one operation, then look at the counters, the fake channels or the
 * held games. Three parties can hear of a change: the game's own listeners, the onChange callback
 * given at construction, and the collection's listeners; a table pins how often each of them is
 * told. Bad records go one of two ways: batch loads report them and carry on, while the
 * single-record calls tested here throw and leave the collection as it was.
 */
import { FakeSocket } from '../../channels/__fixtures__/fake_socket';
import { ManualClock } from '../../utils/clock';
import {
  gameRecord,
  membershipRecord,
  messageRecord,
  playerRecord,
  stateRecord,
  type Json,
} from '../__fixtures__/game_records';
import { Game } from '../game';
import { GameCollection } from '../game_collection';
import { ParseError } from '../game_state/parse_error';
import { Message } from '../message';
import { User } from '../user';
import { collectHandledErrors } from '../__fixtures__/handled_errors';

/**
 * Makes a new User per call, so what one operation does to its user cannot reach another test. The
 * empty blockIds map means no host is blocked.
 */
const me = () => new User(1, 'me', undefined, { blockIds: new Map() });

/**
 * Loads the records and returns the collection with its probes. The onChange counter already runs
 * during the load, because its callback goes in with the records; the collection and game counters
 * start afterwards. The clock stands at 90,000,000 microseconds, which is 90,000 ms on the scale
 * of endAtMs.
 */
function build(records: Json[] = [gameRecord({ id: 1 }), gameRecord({ id: 2 })]) {
  const socket = new FakeSocket();
  const counts = { onChange: 0, collection: 0 };
  const collection = GameCollection.fromJsonMap(
    records,
    socket.asSocket(),
    () => counts.onChange++,
    new ManualClock(90_000_000),
  );
  collection.addListener(() => counts.collection++);
  const gameCounts = new Map<number, number>();
  // Sets 0 first rather than leaving the id out, so a game that heard nothing still appears in the
  // result. Games added later are not watched unless a test passes them in, which is why the rows
  // that add game 3 list only games 1 and 2.
  const watch = (game: Game) => {
    gameCounts.set(game.id, 0);
    game.addListener(() => gameCounts.set(game.id, (gameCounts.get(game.id) ?? 0) + 1));
  };
  for (const game of collection.gamesById.values()) watch(game);
  const requests: number[] = [];
  // Requests for games are recorded instead of sent, so a test can compare the ids asked for and
  // their order.
  collection.setChannel({ requestGame: (id) => requests.push(id) });
  return { collection, socket, counts, gameCounts, watch, requests };
}

/**
 * One test expects a length of 1 and another a length of 2, so the list has to be empty again when
 * each test begins.
 */
const errors = collectHandledErrors();

/** A state whose one recorded action carries a result of lists nested 10,000 deep (20 KB). */
const deepState = stateRecord({
  players: [
    {
      ...playerRecord({ id: 1 }),
      actions: {
        '1': {
          vote: { type: 'vote', result: JSON.parse('['.repeat(10_000) + ']'.repeat(10_000)) },
        },
      },
    },
    playerRecord({ id: 2 }),
  ],
});

describe('GameCollection.fromJsonMap', () => {
  it('builds every game in order, joins its channel and links it back, telling nobody', () => {
    const { collection, socket, counts } = build();
    expect([...collection.gamesById.keys()]).toEqual([1, 2]);
    for (const game of collection.gamesById.values()) {
      expect(game.collection).toBe(collection);
      expect(game.channel?.channel.topic).toBe(`game:${game.id}`);
      expect(socket.fake(`game:${game.id}`).joins).toBe(1);
    }
    expect(counts).toEqual({ onChange: 0, collection: 0 });
    expect(collection.length).toBe(2);
    expect(collection.isEmpty).toBe(false);
  });

  // The middle record has an id but nothing else, which is not enough to parse. It costs one
  // reported error and its own place; games 1 and 3 keep their order.
  it('leaves out and reports a record that does not parse, loading the others', () => {
    const { collection } = build([gameRecord({ id: 1 }), { id: 2 }, gameRecord({ id: 3 })]);
    expect([...collection.gamesById.keys()]).toEqual([1, 3]);
    expect(errors).toHaveLength(1);
  });
});

describe('who is told', () => {
  // A row holds the test title, the operation, and the calls expected afterwards; games maps a
  // game id to the number of times its listeners ran.
  type Row = [
    string,
    (c: GameCollection) => void,
    { onChange: number; collection: number; games: Record<number, number> },
  ];
  // Each row states the full cost of one operation. An update of a held game tells that game and
  // the collection once and leaves onChange at 0, whereas a message or a read also runs onChange.
  // Adding game 3 through addGame tells the collection once, but through findOrCreateFromJsonMap
  // or createOrUpdateGameFromMap twice. A refresh with one known and one new game still tells the
  // collection once, so the batch is announced together and not per record.
  const rows: Row[] = [
    [
      'addGame of a new game',
      (c) => c.addGame(Game.fromJsonMap(gameRecord({ id: 3 }))),
      { onChange: 1, collection: 1, games: { 1: 0, 2: 0 } },
    ],
    [
      'addGame of a known id',
      (c) => c.addGame(Game.fromJsonMap(gameRecord({ id: 1 }))),
      { onChange: 0, collection: 0, games: { 1: 0, 2: 0 } },
    ],
    [
      'findOrCreateFromJsonMap of a new game',
      (c) => c.findOrCreateFromJsonMap(gameRecord({ id: 3 })),
      { onChange: 1, collection: 2, games: { 1: 0, 2: 0 } },
    ],
    [
      'findOrCreateFromJsonMap of a known game',
      (c) => c.findOrCreateFromJsonMap(gameRecord({ id: 1, name: 'New' })),
      { onChange: 0, collection: 0, games: { 1: 0, 2: 0 } },
    ],
    [
      'createOrUpdateGameFromMap of a known game',
      (c) => c.createOrUpdateGameFromMap(gameRecord({ id: 1 })),
      { onChange: 0, collection: 1, games: { 1: 1, 2: 0 } },
    ],
    [
      'createOrUpdateGameFromMap of a new game',
      (c) => c.createOrUpdateGameFromMap(gameRecord({ id: 3 })),
      { onChange: 1, collection: 2, games: { 1: 0, 2: 0 } },
    ],
    [
      'updateGameFromMap',
      (c) => c.updateGameFromMap(gameRecord({ id: 2 })),
      { onChange: 0, collection: 1, games: { 1: 0, 2: 1 } },
    ],
    [
      'updateGameStateFromMap of a known game',
      (c) => c.updateGameStateFromMap({ ...stateRecord({ phases: 7 }), id: 1 }),
      { onChange: 0, collection: 1, games: { 1: 1, 2: 0 } },
    ],
    [
      'updateGameStateFromMap of an unknown game',
      (c) => c.updateGameStateFromMap({ ...stateRecord(), id: 9 }),
      { onChange: 0, collection: 0, games: { 1: 0, 2: 0 } },
    ],
    [
      'refreshFromMap of a known and a new game',
      (c) => c.refreshFromMap([gameRecord({ id: 2 }), gameRecord({ id: 3 })]),
      { onChange: 1, collection: 1, games: { 1: 0, 2: 1 } },
    ],
    [
      'removeGame of a known game',
      (c) => c.removeGame(1),
      { onChange: 0, collection: 1, games: { 1: 0, 2: 0 } },
    ],
    [
      'removeGame of an unknown id',
      (c) => c.removeGame(9),
      { onChange: 0, collection: 0, games: { 1: 0, 2: 0 } },
    ],
    [
      'Game.addMessage',
      (c) => c.gamesById.get(1)!.addMessage(Message.fromJsonMap(messageRecord())),
      { onChange: 1, collection: 1, games: { 1: 1, 2: 0 } },
    ],
    [
      'Game.markAsRead',
      (c) => c.gamesById.get(2)!.markAsRead(me(), 'standard'),
      { onChange: 1, collection: 1, games: { 1: 0, 2: 1 } },
    ],
    [
      'addGameMessage of a known game',
      (c) => c.addGameMessage(Message.fromJsonMap(messageRecord({ gameId: 2 }))),
      { onChange: 1, collection: 1, games: { 1: 0, 2: 1 } },
    ],
    [
      'setActiveGameId',
      (c) => c.setActiveGameId(2),
      { onChange: 0, collection: 0, games: { 1: 0, 2: 0 } },
    ],
  ];

  // The counters only grow, so each row needs a collection of its own. The whole object is
  // compared, which makes an extra call fail as surely as a missing one.
  it.each(rows)('%s', (_, operation, expected) => {
    const { collection, counts, gameCounts } = build();
    operation(collection);
    expect({ ...counts, games: Object.fromEntries(gameCounts) }).toEqual(expected);
  });

  it.each<[string, (c: GameCollection) => void]>([
    [
      'Game.addMessage',
      (c) => c.gamesById.get(1)!.addMessage(Message.fromJsonMap(messageRecord())),
    ],
    ['Game.markAsRead', (c) => c.gamesById.get(1)!.markAsRead(me(), 'standard')],
  ])('%s tells the game first, then runs the change callback, then the collection', (_, op) => {
    // Counters cannot show order, so the three callbacks write to one shared log. A collection
    // listener may therefore rely on the game and the onChange callback having run before it.
    const log: string[] = [];
    const socket = new FakeSocket();
    const collection = GameCollection.fromJsonMap([gameRecord({ id: 1 })], socket.asSocket(), () =>
      log.push('onChange'),
    );
    collection.addListener(() => log.push('collection'));
    collection.gamesById.get(1)!.addListener(() => log.push('game'));
    op(collection);
    expect(log).toEqual(['game', 'onChange', 'collection']);
  });
});

describe('merging', () => {
  // Identity is checked with toBe, since a caller may hold on to the game. The name stays the
  // fixture's default 'A game', which shows that the record was used for its id and not merged.
  it('findOrCreateFromJsonMap returns the held game and applies nothing', () => {
    const { collection } = build();
    const held = collection.gamesById.get(1)!;
    expect(collection.findOrCreateFromJsonMap(gameRecord({ id: 1, name: 'Changed' }))).toBe(held);
    expect(held.name).toBe('A game');
  });

  // The links run both ways: the game knows its collection, and its channel knows the game. A join
  // count of 1 rules out a second join during creation.
  it('a new game gets a joined channel and the collection', () => {
    const { collection, socket } = build();
    const game = collection.findOrCreateFromJsonMap(gameRecord({ id: 3 }));
    expect(collection.gamesById.get(3)).toBe(game);
    expect(game.collection).toBe(collection);
    expect(socket.fake('game:3').joins).toBe(1);
    expect(game.channel?.game).toBe(game);
  });

  it('refreshFromMap updates known games in place and merges their messages by uuid', () => {
    const { collection, socket } = build([
      gameRecord({
        id: 1,
        messages: [messageRecord({ uuid: 'a', body: 'old', createdAt: 6_000 })],
      }),
    ]);
    // Taken before the refresh so that the test can tell an update in place from a replacement by
    // an equal game.
    const held = collection.gamesById.get(1)!;
    collection.refreshFromMap([
      gameRecord({
        id: 1,
        name: 'Renamed',
        messages: [
          messageRecord({ uuid: 'a', body: 'edited', createdAt: 6_000 }),
          messageRecord({ uuid: 'b', createdAt: 7_000 }),
        ],
      }),
      gameRecord({ id: 4 }),
    ]);
    expect(collection.gamesById.get(1)).toBe(held);
    expect(held.name).toBe('Renamed');
    // Message 'a' is stored once with its new body, and 'b' follows it. The body of 'b' comes from
    // the fixture, so any string will do.
    expect([...held.messages.get('standard')!.values()].map((m) => m.body)).toEqual([
      'edited',
      expect.any(String),
    ]);
    expect(socket.fake('game:4').joins).toBe(1);
    // Still 1 from the initial load: refreshing a held game must not join its channel again, while
    // the new game 4 gets its first join.
    expect(socket.fake('game:1').joins).toBe(1);
  });

  // Four records go in: 1 is good, 2 has a null state, the third has no id, and 5 is new. That
  // gives two reported errors and a single onChange call for the batch.
  it('refreshFromMap skips and reports a bad record, merges the rest, triggers once', () => {
    const { collection, counts } = build();
    collection.refreshFromMap([
      gameRecord({ id: 1, name: 'One' }),
      gameRecord({ id: 2, name: 'Two', extra: { state: null } }),
      { name: 'no id' },
      gameRecord({ id: 5 }),
    ]);
    expect(collection.gamesById.get(1)!.name).toBe('One');
    // The record for game 2 did carry the readable name 'Two', yet the old name stays. A record
    // has to parse as a whole before any of it is applied.
    expect(collection.gamesById.get(2)!.name).toBe('A game');
    expect(collection.hasGame(5)).toBe(true);
    expect(errors).toHaveLength(2);
    expect(counts.onChange).toBe(1);
  });

  // Unlike fromJsonMap and refreshFromMap, these calls pass the failure on to their caller.
  // Parsing must finish before the held game or the map is touched, otherwise the counts or the
  // ids checked below would differ.
  it.each<[string, (c: GameCollection) => unknown]>([
    [
      'findOrCreateFromJsonMap',
      (c) => c.findOrCreateFromJsonMap(gameRecord({ id: 3, extra: { messages: null } })),
    ],
    [
      'createOrUpdateGameFromMap',
      (c) => c.createOrUpdateGameFromMap(gameRecord({ id: 1, extra: { users_games: null } })),
    ],
    ['updateGameFromMap', (c) => c.updateGameFromMap({ id: 'one' })],
    ['updateGameStateFromMap', (c) => c.updateGameStateFromMap({ id: 1, state: 'day_phase' })],
  ])('%s with a bad record throws and changes nothing', (_, operation) => {
    const { collection, counts, gameCounts } = build();
    expect(() => operation(collection)).toThrow();
    expect([...collection.gamesById.keys()]).toEqual([1, 2]);
    expect(counts).toEqual({ onChange: 0, collection: 0 });
    expect([...gameCounts.values()]).toEqual([0, 0]);
  });

  // The findOrCreateFromJsonMap row changes the id to 3, because for the held id 1 it would hand
  // back the held game. The state row ignores the record and passes the deep state directly.
  it.each<[string, (c: GameCollection, record: Json) => unknown]>([
    ['Game.fromJsonMap', (_c, record) => Game.fromJsonMap(record)],
    ['findOrCreateFromJsonMap', (c, record) => c.findOrCreateFromJsonMap({ ...record, id: 3 })],
    ['createOrUpdateGameFromMap', (c, record) => c.createOrUpdateGameFromMap(record)],
    ['updateGameFromMap', (c, record) => c.updateGameFromMap(record)],
    ['updateGameStateFromMap', (c) => c.updateGameStateFromMap({ ...deepState, id: 1 })],
  ])('%s refuses an action result nested 10,000 deep with a parse error', (_, operation) => {
    const { collection, gameCounts } = build();
    const held = collection.gamesById.get(1)!.state;
    // Caught by hand because both the class and the path are examined. A RangeError from an
    // exhausted call stack would fail the class check, so the depth has to be refused before
    // recursion runs out.
    let caught: unknown;
    try {
      operation(collection, gameRecord({ id: 1, state: deepState }));
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ParseError);
    // The pattern is anchored only at its end, so it fits a state parsed alone as well as one
    // parsed inside a game record.
    expect((caught as ParseError).path).toMatch(/players\.1\.actions\.1\.vote\.result$/);
    expect(collection.gamesById.get(1)!.state).toBe(held);
    expect(collection.hasGame(3)).toBe(false);
    expect([...gameCounts.values()]).toEqual([0, 0]);
  });

  it('removeGame leaves the game channel and forgets the game', () => {
    const { collection, socket } = build();
    collection.removeGame(1);
    expect(socket.fake('game:1').leaves).toBe(1);
    expect(collection.hasGame(1)).toBe(false);
  });

  // The message itself is dropped: only the id 8 goes out as a request, no placeholder game is
  // created, and neither listeners nor onChange hear of it.
  it('a pushed message for an unknown game asks for the game and stores nothing', () => {
    const { collection, requests, counts } = build();
    collection.addGameMessage(Message.fromJsonMap(messageRecord({ gameId: 8 })));
    expect(requests).toEqual([8]);
    expect(collection.hasGame(8)).toBe(false);
    expect(counts).toEqual({ onChange: 0, collection: 0 });
  });
});

describe('lists and counts', () => {
  // Seen from user 1: games 1 and 2 are played in (host, accepted), 3 to 5 are open invitations, 6
  // has no membership, and 7 was rejected. Games 1 to 3 are given one message each. Game 5 has no
  // host among its members.
  const records = [
    gameRecord({
      id: 1,
      members: [membershipRecord(1, 'host')],
      messages: [messageRecord({ createdAt: 3_000 })],
    }),
    gameRecord({
      id: 2,
      members: [membershipRecord(1, 'accepted')],
      messages: [messageRecord({ createdAt: 9_000 })],
    }),
    gameRecord({
      id: 3,
      members: [membershipRecord(7, 'host'), membershipRecord(1, 'pending')],
      messages: [messageRecord()],
    }),
    gameRecord({ id: 4, members: [membershipRecord(8, 'host'), membershipRecord(1, 'pending')] }),
    gameRecord({ id: 5, members: [membershipRecord(1, 'pending')] }),
    gameRecord({ id: 6, members: [membershipRecord(8, 'host')] }),
    gameRecord({ id: 7, members: [membershipRecord(1, 'rejected')] }),
  ];

  // Last messages at 3,000 and 9,000 give [2, 1]; a message at 10,000 in game 1 turns the order
  // round, so the list has to follow messages added after loading.
  it('toList: games played in, newest last message first', () => {
    const { collection } = build(records);
    expect(collection.toList(me()).map((g) => g.id)).toEqual([2, 1]);
    collection.gamesById
      .get(1)!
      .addMessage(Message.fromJsonMap(messageRecord({ createdAt: 10_000 })));
    expect(collection.toList(me()).map((g) => g.id)).toEqual([1, 2]);
  });

  it('toPendingList: invitations in collection order, not from a blocked host', () => {
    const { collection } = build(records);
    expect(collection.toPendingList(me()).map((g) => g.id)).toEqual([3, 4, 5]);
    // Blocks user 7, the host of game 3, so that invitation goes. Game 4 stays because its host is
    // 8, and game 5 stays although it has no host to compare.
    const blocker = new User(1, 'me', undefined, { blockIds: new Map([[7, 7]]) });
    expect(collection.toPendingList(blocker).map((g) => g.id)).toEqual([4, 5]);
  });

  // One unread message in each of games 1, 2 and 3 makes 3; the third comes from an invitation
  // still pending.
  it('unreadMessageCount includes games the user is only invited to', () => {
    const { collection } = build(records);
    expect(collection.unreadMessageCount(me())).toBe(3);
  });

  // With the clock at 90,000 ms, an end at 80,000 has passed and one at 95,000 has not, so games 1
  // and 3 send a request and game 2 sends nothing.
  it('updateExpiredStates asks every timed-out game for its state, in order', () => {
    const expired = stateRecord({ endAtMs: 80_000 });
    const { collection, socket } = build([
      gameRecord({ id: 1, state: expired }),
      gameRecord({ id: 2, state: stateRecord({ endAtMs: 95_000 }) }),
      gameRecord({ id: 3, state: expired }),
    ]);
    collection.updateExpiredStates();
    expect([1, 2, 3].map((id) => socket.fake(`game:${id}`).events())).toEqual([
      ['request_state_update'],
      [],
      ['request_state_update'],
    ]);
  });
});
