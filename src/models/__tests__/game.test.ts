/*
 * Checks the game model from server record to outgoing channel event: parsing, chats and their
 * order, unread counts, memberships, delayed re-checks and commands. `setUp` puts a game into a
 * collection on a fake socket with a hand-set clock, and returns counters for the three kinds of
 * callback plus the fake channel that records pushes. Tests that only read a record call
 * `Game.fromJsonMap` directly, which leaves the game without channel or collection. Records give
 * times in milliseconds, while the models hold microseconds, so expected times are a thousand
 * times the record's. Tests of delayed work switch to Jest's fake timers, which are separate from
 * the hand-set clock.
 */
import { FakeSocket } from '../../channels/__fixtures__/fake_socket';
import { GameChannel } from '../../channels/game_channel';
import { ManualClock } from '../../utils/clock';
import {
  gameRecord,
  membershipRecord,
  messageRecord,
  playerRecord,
  stateRecord,
  userRef,
  type Json,
} from '../__fixtures__/game_records';
import { calculateLastMessageAt, chatDestinations, Game } from '../game';
import { GameCollection } from '../game_collection';
import { Message } from '../message';
import { User } from '../user';

/**
 * The block map is present but empty, so nothing is filtered out unless a test builds its own
 * blocking user.
 */
const me = () => new User(1, 'me', undefined, { blockIds: new Map() });

/** A game joined on a fake socket, inside a collection that counts its callbacks. */
function setUp(record: Json = gameRecord(), clock = new ManualClock(50_000_000)) {
  // The default clock stands at 50 seconds (50_000_000 microseconds), later than most message
  // times used below, so a local "now" is normally newer than the server's data.
  const socket = new FakeSocket();
  const counts = { game: 0, onChange: 0, collection: 0 };
  const collection = GameCollection.fromJsonMap(
    [record],
    socket.asSocket(),
    () => counts.onChange++,
    clock,
  );
  const game = collection.gamesById.get(record.id as number) as Game;
  // Listeners are attached after the collection is built, so `game` and `collection` count only
  // what the test itself causes; `onChange` is counted from the construction on.
  game.addListener(() => counts.game++);
  collection.addListener(() => counts.collection++);
  // The topic is "game:" and the id. This is the fake beneath the game's own `GameChannel`, so its
  // pushes are what would go to the server.
  const channel = socket.fake(`game:${game.id}`);
  return { game, collection, counts, channel, clock, socket };
}

const message = (options: Parameters<typeof messageRecord>[0]) =>
  Message.fromJsonMap(messageRecord(options));

describe('Game.fromJsonMap', () => {
  it('reads the record and seeds the five chats in order', () => {
    const game = Game.fromJsonMap(
      gameRecord({
        id: 3,
        messages: [
          messageRecord({ uuid: 'a', destination: 'werewolf' }),
          messageRecord({ uuid: 'b' }),
        ],
      }),
    );
    expect(game).toMatchObject({
      id: 3,
      name: 'A game',
      createdAt: 5_000_000,
      url: 'https://example.org/g/1',
      allowedRoles: ['seer'],
      timePeriod: 'day',
      hasJoinCode: false,
      channel: undefined,
      collection: undefined,
    });
    // The record lists a werewolf message before a main-chat one, yet the chats keep their fixed
    // order, and chats without messages are there too.
    expect([...game.messages.keys()]).toEqual([...chatDestinations]);
    expect([...game.messages.get('werewolf')!.keys()]).toEqual(['a']);
    expect([...game.messages.get('standard')!.keys()]).toEqual(['b']);
    expect([...game.userGames.keys()]).toEqual([1, 2]);
    expect(game.state.phases).toBe(2);
  });

  it('has no allowed roles when the key is absent', () => {
    expect(
      Game.fromJsonMap(gameRecord({ extra: { allowed_roles: undefined } })).allowedRoles,
    ).toEqual([]);
  });

  // One bad part fails the whole game, even a single message or membership. Only an absent
  // `allowed_roles` is tolerated, as the test above shows; a value that is not a list is an error.
  it.each([
    ['created_at missing', { created_at: null }],
    ['users_games missing', { users_games: null }],
    ['messages missing', { messages: null }],
    ['state missing', { state: null }],
    ['allowed_roles not a list', { allowed_roles: 'seer' }],
    ['a bad message', { messages: [{ uuid: 'x' }] }],
    ['a bad membership', { users_games: [{ user_id: 1 }] }],
    ['a bad state', { state: { state: 'day_phase' } }],
  ])('fails with %s', (_, extra) => {
    expect(() => Game.fromJsonMap(gameRecord({ extra }))).toThrow();
  });
});

describe('last-message time', () => {
  // Only the main chat counts in a record, and its newest message wins wherever it stands: of
  // 7_000, 8_000 and 6_000 the result is 8_000_000, despite a dead-chat message at 9_000. Without
  // a main-chat message the game's creation time is used.
  it.each([
    ['no messages', [], 5_000_000],
    [
      'only werewolf messages',
      [messageRecord({ destination: 'werewolf', createdAt: 9_000 })],
      5_000_000,
    ],
    [
      'main-chat messages',
      [
        messageRecord({ createdAt: 7_000 }),
        messageRecord({ createdAt: 8_000 }),
        messageRecord({ createdAt: 6_000 }),
        messageRecord({ destination: 'dead', createdAt: 9_000 }),
      ],
      8_000_000,
    ],
  ])('of a record with %s', (_, messages, expected) => {
    expect(calculateLastMessageAt(gameRecord({ messages }))).toBe(expected);
    expect(Game.fromJsonMap(gameRecord({ messages })).lastMessageAt).toBe(expected);
  });

  it('is raised by a later message of any chat, at or after in whole milliseconds', () => {
    const { game } = setUp(gameRecord({ messages: [messageRecord({ createdAt: 7_000 })] }));
    // Live messages differ from a parsed record here: a werewolf message raises the time too.
    game.addMessage(message({ destination: 'werewolf', createdAt: 8_000 }));
    expect(game.lastMessageAt).toBe(8_000_000);
    // Same whole millisecond, earlier microsecond: still replaces.
    game.addMessage(
      new Message({ createdAt: 7_999_500 + 900, uuid: 'local', destination: 'standard' }),
    );
    expect(game.lastMessageAt).toBe(8_000_400);
    // This is 7_999_000 microseconds, a whole millisecond below 8_000, so the time stays at
    // 8_000_400.
    game.addMessage(message({ createdAt: 7_999 }));
    expect(game.lastMessageAt).toBe(8_000_400);
  });

  it('moves back to the newest main-chat message of a game update', () => {
    const { game } = setUp(gameRecord({ messages: [messageRecord({ createdAt: 9_000 })] }));
    // A game update computes the time anew from the record's messages, so it can go down from 9 to
    // 6 seconds. `refreshFromMap` behaves differently and never lowers it.
    game.updateFromMap(gameRecord({ messages: [messageRecord({ createdAt: 6_000 })] }));
    expect(game.lastMessageAt).toBe(6_000_000);
  });
});

describe('Game.addMessage', () => {
  it('stores by uuid, replaces the local copy in place and does not add to the count', () => {
    const { game, counts } = setUp();
    const local = new Message({
      createdAt: 49_000_000,
      uuid: 'mine',
      body: 'local',
      destination: 'standard',
    });
    game.addMessage(message({ uuid: 'first', createdAt: 48_000 }));
    game.addMessage(local);
    // The server's echo has the same uuid as the local copy and a slightly later time. It replaces
    // the entry, so the chat still holds two messages, but it notifies like any other: three
    // calls, three of each callback.
    game.addMessage(message({ uuid: 'mine', createdAt: 49_001, body: 'server' }));
    const chat = game.messages.get('standard')!;
    expect([...chat.keys()]).toEqual(['first', 'mine']);
    expect(chat.get('mine')!.body).toBe('server');
    // `chatMessages` lists the newest first, while the map's keys above stay in the order of
    // insertion.
    expect(game.chatMessages('standard').map((m) => m.uuid)).toEqual(['mine', 'first']);
    expect(game.lastMessageAt).toBe(49_001_000);
    expect(counts).toEqual({ game: 3, onChange: 3, collection: 3 });
  });

  it('keeps chats ordered by time whatever the arrival order', () => {
    const { game } = setUp();
    // Arrival is c, a, d, b at 3, 1, 4 and 2 seconds, so neither arrival order nor its reverse
    // would pass for order by time.
    for (const [uuid, at] of [
      ['c', 3],
      ['a', 1],
      ['d', 4],
      ['b', 2],
    ] as const) {
      game.addMessage(message({ uuid, createdAt: at * 1_000 }));
    }
    // An echo with a later time moves the message.
    game.addMessage(message({ uuid: 'a', createdAt: 5_000 }));
    expect(game.chatMessages('standard').map((m) => m.uuid)).toEqual(['a', 'd', 'c', 'b']);
  });

  it.each([['nowhere'], [undefined]])(
    'ignores a message for a chat the game does not have (%p)',
    (destination) => {
      const { game, counts } = setUp();
      const before = game.lastMessageAt;
      // The time is far later than anything in the game, so an unchanged `lastMessageAt` shows
      // that the message is dropped before it can touch the time, the chats or the listeners.
      game.addMessage(new Message({ createdAt: 99_000_000, uuid: 'x', destination }));
      expect(counts).toEqual({ game: 0, onChange: 0, collection: 0 });
      expect(game.lastMessageAt).toBe(before);
      expect([...game.messages.values()].every((chat) => chat.size === 0)).toBe(true);
    },
  );

  it('keeps messages without uuid apart', () => {
    const { game } = setUp();
    // Two messages have only an id and the third has neither id nor uuid. If a missing uuid were
    // used as a shared key, each would overwrite the one before.
    game.addMessage(new Message({ id: 1, createdAt: 1_000, destination: 'standard' }));
    game.addMessage(new Message({ id: 2, createdAt: 2_000, destination: 'standard' }));
    game.addMessage(new Message({ createdAt: 3_000, destination: 'standard' }));
    expect(game.chatMessages('standard')).toHaveLength(3);
  });
});

describe('updates from the server', () => {
  it('updateFromMap applies settings, memberships and state, stores no message, notifies the game only', () => {
    const { game, counts } = setUp();
    // The record also holds things an update must not take over: a message, notes and another url.
    // An absent `allowed_roles` empties the list instead of keeping the old roles.
    game.updateFromMap(
      gameRecord({
        name: 'Renamed',
        members: [membershipRecord(1, 'host'), membershipRecord(2), membershipRecord(3)],
        messages: [messageRecord({ uuid: 'not-stored' })],
        state: stateRecord({ phases: 5 }),
        extra: { join_code: 'pw', allowed_roles: undefined, notes: 'ignored', url: 'other' },
      }),
    );
    expect(game).toMatchObject({
      name: 'Renamed',
      joinCode: 'pw',
      allowedRoles: [],
      notes: undefined,
    });
    expect(game.url).toBe('https://example.org/g/1');
    expect(game.state.phases).toBe(5);
    expect([...game.userGames.keys()]).toEqual([1, 2, 3]);
    expect(game.messages.get('standard')!.size).toBe(0);
    expect(counts).toEqual({ game: 1, onChange: 0, collection: 0 });
  });

  it('updateFromMap without a state keeps the old one', () => {
    const { game } = setUp();
    const state = game.state;
    game.updateFromMap(gameRecord({ extra: { state: null } }));
    // `toBe` asks for the very same state object, not an equal one.
    expect(game.state).toBe(state);
  });

  // A null state makes a refresh fail, though `updateFromMap` accepts it as "keep the old one".
  // Each record also carries a good new name or message next to its bad part, where it has one, to
  // show that everything is parsed before anything is written.
  it.each([
    [
      'updateFromMap',
      (game: Game) =>
        game.updateFromMap(gameRecord({ name: 'X', extra: { state: { state: 'day_phase' } } })),
    ],
    [
      'updateFromMap',
      (game: Game) => game.updateFromMap(gameRecord({ name: 'X', extra: { users_games: null } })),
    ],
    [
      'refreshFromMap',
      (game: Game) => game.refreshFromMap(gameRecord({ name: 'X', extra: { state: null } })),
    ],
    [
      'refreshFromMap',
      (game: Game) =>
        game.refreshFromMap(gameRecord({ name: 'X', messages: [messageRecord(), { bad: 1 }] })),
    ],
    ['updateStateFromMap', (game: Game) => game.updateStateFromMap({ state: 'day_phase' })],
  ])('%s with a bad record throws and changes nothing', (_, apply) => {
    const { game, counts } = setUp();
    const before = { name: game.name, state: game.state, userGames: game.userGames };
    expect(() => apply(game)).toThrow();
    expect({ name: game.name, state: game.state, userGames: game.userGames }).toEqual(before);
    // The refresh record with `{ bad: 1 }` has a good message in front of it; that one must not be
    // stored either.
    expect(game.messages.get('standard')!.size).toBe(0);
    expect(counts.game).toBe(0);
  });

  it('refreshFromMap merges messages by uuid, raises the time, starts no re-check, notifies once', () => {
    // Fake timers must be on before the refresh, so that a re-check it might schedule would be
    // seen when time is advanced.
    jest.useFakeTimers();
    try {
      const { game, counts, channel } = setUp(
        gameRecord({ messages: [messageRecord({ uuid: 'a', createdAt: 6_000, body: 'old' })] }),
      );
      // Message 'b' is a bot's 'win' while the game is not over. Arriving through `addMessage`, it
      // would ask for the state two seconds later; as part of a refresh it must not, since the
      // refresh has just brought the state.
      game.refreshFromMap(
        gameRecord({
          messages: [
            messageRecord({ uuid: 'a', createdAt: 6_000, body: 'new' }),
            messageRecord({
              uuid: 'b',
              destination: 'dead',
              createdAt: 9_000,
              type: 'win',
              bot: true,
            }),
          ],
          state: stateRecord({ phases: 4 }),
        }),
      );
      expect(game.messages.get('standard')!.get('a')!.body).toBe('new');
      expect(game.messages.get('dead')!.has('b')).toBe(true);
      expect(game.lastMessageAt).toBe(9_000_000);
      expect(game.state.phases).toBe(4);
      expect(counts).toEqual({ game: 1, onChange: 0, collection: 0 });
      // Five seconds is well past the two-second delay of a re-check.
      jest.advanceTimersByTime(5_000);
      expect(channel.pushes).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('refreshFromMap takes the memberships of the record, but not an older read time, and never lowers the last-message time', () => {
    const { game } = setUp(gameRecord({ messages: [messageRecord({ createdAt: 9_000 })] }));
    // Stamps the read with the clock's 50 seconds, which is newer than the 4 seconds the server's
    // record brings below.
    game.markAsRead(me(), 'standard');
    const readAt = game.userGame(1)!.lastReadAtMap.get('standard');
    game.refreshFromMap(
      gameRecord({
        members: [membershipRecord(1, 'host', { standard: 4_000 }), membershipRecord(3)],
        messages: [messageRecord({ createdAt: 6_000 })],
      }),
    );
    // The record's list replaces the members: user 2 is gone and user 3 is new. Only the read time
    // of a member who stays is protected.
    expect([...game.userGames.keys()]).toEqual([1, 3]);
    // The local read is newer than the server's 4 seconds.
    expect(readAt).toBeGreaterThan(4_000_000);
    expect(game.userGame(1)!.lastReadAtMap.get('standard')).toBe(readAt);
    // The record's newest message is at 6 seconds, older than the 9 seconds already known. Both
    // messages are now in the chat, because a refresh adds to the stored ones.
    expect(game.lastMessageAt).toBe(9_000_000);
    expect(game.messages.get('standard')!.size).toBe(2);
  });

  it('updateStateFromMap replaces the state and notifies the game only', () => {
    const { game, counts } = setUp();
    game.updateStateFromMap(stateRecord({ state: 'night_phase', phases: 3 }));
    expect(game.state.phases).toBe(3);
    expect(counts).toEqual({ game: 1, onChange: 0, collection: 0 });
  });
});

describe('unread counting', () => {
  // Player 1 is on the werewolf team, so the viewer may read the werewolf chat besides the main
  // one. The unread tests below depend on this.
  const readable = stateRecord({
    state: 'night_phase',
    phases: 3,
    players: [playerRecord({ id: 1, team: 'werewolf' }), playerRecord({ id: 2 })],
  });

  function gameWith(lastReadAtMap: Record<string, number>, messages: Json[]) {
    return setUp(
      gameRecord({
        members: [membershipRecord(1, 'host', lastReadAtMap), membershipRecord(2)],
        messages,
        state: readable,
      }),
    );
  }

  const standard = [3_000, 2_000, 1_000].map((at) => messageRecord({ createdAt: at }));

  // Unread means strictly later than the last-read time: read at 2_000, the messages at 1_000 and
  // 2_000 count as read and only the one at 3_000 is left. With no last-read time all three are
  // unread.
  it.each([
    ['no last-read time', {}, 3],
    ['read before every message', { standard: 500 }, 3],
    ['read exactly at the middle message', { standard: 2_000 }, 1],
    ['read exactly at the newest message', { standard: 3_000 }, 0],
    ['read after everything', { standard: 4_000 }, 0],
  ])('main chat with %s', (_, lastRead, expected) => {
    const { game } = gameWith(lastRead, standard);
    expect(game.allUnreadMessageCount(me()).get('standard')).toBe(expected);
    expect(game.unreadMessageCount(me())).toBe(expected);
  });

  // Unread counting compares full microseconds, unlike the last-message time, which compares whole
  // milliseconds.
  it('a message one microsecond after the last-read time is unread', () => {
    const { game } = gameWith({ standard: 2_000 }, []);
    game.addMessage(new Message({ createdAt: 2_000_000, uuid: 'at', destination: 'standard' }));
    game.addMessage(new Message({ createdAt: 2_000_001, uuid: 'after', destination: 'standard' }));
    expect(game.unreadMessageCount(me())).toBe(1);
  });

  it('counts every chat in order; a chat the player may not read counts 0', () => {
    const { game } = gameWith({}, [
      messageRecord({ destination: 'werewolf' }),
      messageRecord({ destination: 'werewolf' }),
      messageRecord({ destination: 'mason' }),
      messageRecord({ destination: 'dead' }),
      messageRecord({ destination: 'lover' }),
      messageRecord({}),
    ]);
    // The chats the viewer may not read stay in the result with 0, so callers find all five keys.
    // The total is 1 + 2 = 3, although six messages are stored.
    expect([...game.allUnreadMessageCount(me())]).toEqual([
      ['standard', 1],
      ['werewolf', 2],
      ['mason', 0],
      ['dead', 0],
      ['lover', 0],
    ]);
    expect(game.unreadMessageCount(me())).toBe(3);
  });

  it('leaves out messages of blocked senders, in counts and lists', () => {
    const { game } = gameWith({ standard: 1_500 }, [
      messageRecord({ createdAt: 1_000, senderId: 7 }),
      messageRecord({ createdAt: 2_000, senderId: 7 }),
      messageRecord({ createdAt: 3_000, senderId: 2 }),
      messageRecord({ createdAt: 4_000, bot: true }),
    ]);
    // User 7 is blocked. After the read time of 1_500 ms there are messages at 2_000, 3_000 and
    // 4_000; the first is user 7's, which leaves 2 for the blocker and 3 for anyone else. The
    // lists ignore the read time, so there the blocker loses both of user 7's messages.
    const blocker = new User(1, 'me', undefined, { blockIds: new Map([[7, 7]]) });
    expect(game.unreadMessageCount(blocker)).toBe(2);
    expect(game.unreadMessageCount(me())).toBe(3);
    expect(game.allowedMessages(blocker, 'standard').map((m) => m.createdAt)).toEqual([
      4_000_000, 3_000_000,
    ]);
    expect(game.allowedMessages(me(), 'standard')).toHaveLength(4);
  });

  it('markAsRead stamps now, pushes "read_game", notifies the game and triggers the collection', () => {
    const { game, counts, channel, clock } = gameWith({}, standard);
    // Stamping exactly the newest message's time is enough to read it, since a message at the
    // last-read time is not unread.
    clock.micros = 3_000_000; // exactly the newest message's time
    game.markAsRead(me(), 'standard');
    expect(game.userGame(1)!.lastReadAtMap.get('standard')).toBe(3_000_000);
    expect(game.unreadMessageCount(me())).toBe(0);
    expect(channel.pushes).toEqual([['read_game', { destination: 'standard' }]]);
    // Reading a chat reaches the collection and `onChange` as well, unlike the server's game and
    // state updates, which notify the game only.
    expect(counts).toEqual({ game: 1, onChange: 1, collection: 1 });
  });
});

describe('re-checks after game messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Case = [
    string,
    Partial<Parameters<typeof messageRecord>[0]>,
    ((game: Game) => void) | null,
    string[],
  ];
  // Each case gives the message, what happens to the game before the delay ends, and the events
  // expected afterwards. `extra` is the phase number for 'phase_begin' and the user id for
  // 'add_player'. The game starts in phase 2, in play, with users 1 and 2. The 'constructor' case
  // guards against looking a type up in a plain object, where inherited members would be found.
  const cases: Case[] = [
    [
      'phase_begin ahead of the state',
      { type: 'phase_begin', extra: 3 },
      null,
      ['request_state_update'],
    ],
    [
      'phase_begin caught up meanwhile',
      { type: 'phase_begin', extra: 3 },
      (g) => g.updateStateFromMap(stateRecord({ phases: 3 })),
      [],
    ],
    ['phase_begin of the current phase', { type: 'phase_begin', extra: 2 }, null, []],
    [
      'add_player of an unknown user',
      { type: 'add_player', extra: 9 },
      null,
      ['request_game_update'],
    ],
    ['add_player of a member', { type: 'add_player', extra: 2 }, null, []],
    [
      'launch_game while not playing',
      { type: 'launch_game' },
      (g) => g.updateStateFromMap(stateRecord({ state: 'ready' })),
      ['request_state_update'],
    ],
    ['launch_game while playing', { type: 'launch_game' }, null, []],
    ['win before game over', { type: 'win' }, null, ['request_state_update']],
    [
      'win after game over',
      { type: 'win' },
      (g) => g.updateStateFromMap(stateRecord({ state: 'game_over' })),
      [],
    ],
    ['an ordinary message', { type: 'text' }, null, []],
    ['a message without type', {}, null, []],
    ['a type named like an object member', { type: 'constructor' }, null, []],
  ];

  it.each(cases)('%s', (_, options, meanwhile, expected) => {
    const { game, channel } = setUp();
    game.addMessage(message({ bot: true, ...options }));
    // Nothing may go out one millisecond before the two seconds are over.
    jest.advanceTimersByTime(1_999);
    expect(channel.events()).toEqual([]);
    // Runs after the message but before the timer fires. The decision must rest on the game as it
    // is then: a state that caught up in between makes the request needless.
    meanwhile?.(game);
    jest.advanceTimersByTime(1);
    expect(channel.events()).toEqual(expected);
    // Ten more seconds show that the request is not repeated, even though the fake channel brought
    // no new state.
    jest.advanceTimersByTime(10_000);
    expect(channel.events()).toEqual(expected);
  });
});

describe('memberships', () => {
  // Ids, roles and names are out of step on purpose. Lower-cased, the names sort as none (3),
  // alice (4), Bob (2), Carl (5), zed (1); a case-sensitive sort would put alice after Carl.
  const members = [
    membershipRecord(1, 'host', {}, 'zed'),
    membershipRecord(2, 'pending', {}, 'Bob'),
    membershipRecord(3, 'accepted', {}, null),
    membershipRecord(4, 'rejected', {}, 'alice'),
    membershipRecord(5, 'accepted', {}, 'Carl'),
  ];

  it('lists every member before launch, by lower-cased name, a nameless one first', () => {
    const game = Game.fromJsonMap(gameRecord({ members, state: stateRecord({ state: 'ready' }) }));
    expect(game.userGamesList.map((ug) => ug.userId)).toEqual([3, 4, 2, 5, 1]);
    // Before launch the count takes in pending and rejected members too.
    expect(game.playerCount).toBe(5);
  });

  it('lists only the host and accepted members after launch', () => {
    const game = Game.fromJsonMap(gameRecord({ members }));
    // The default record is already in play, so pending user 2 and rejected user 4 drop out of the
    // list and the active count. `participantIds` still names all five, in the record's order.
    expect(game.userGamesList.map((ug) => ug.userId)).toEqual([3, 5, 1]);
    expect(game.activePlayerCount).toBe(3);
    expect(game.participantIds).toEqual([1, 2, 3, 4, 5]);
    expect(game.host?.username).toBe('zed');
  });

  // Launching takes the host and a game in state 'ready'; the host alone is not enough once the
  // game is in play. The host counts as accepted, and user 9, who is no member, is nothing at all.
  it.each([
    [1, 'ready', { launchable: true, accepted: true, pending: false }],
    [1, 'day_phase', { launchable: false, accepted: true, pending: false }],
    [2, 'ready', { launchable: false, accepted: false, pending: true }],
    [9, 'ready', { launchable: false, accepted: false, pending: false }],
  ])('user %i in state %s', (userId, state, expected) => {
    const game = Game.fromJsonMap(gameRecord({ members, state: stateRecord({ state }) }));
    const user = User.fromSimpleJsonMap(userRef(userId));
    expect({
      launchable: game.launchable(user),
      accepted: game.accepted(user),
      pending: game.pending(user),
    }).toEqual(expected);
  });

  it('has no host without a host membership', () => {
    expect(Game.fromJsonMap(gameRecord({ members: [membershipRecord(2)] })).host).toBeUndefined();
  });

  // A player target is shown by the user name of the membership, so 42, which no member has, gives
  // undefined. 'no_kill' is no user id and has a wording of its own.
  it.each([
    ['no_kill', 'no kill'],
    [2, 'user2'],
    [42, undefined],
  ])('current target of a vote for %p', (target, expected) => {
    // Actions are filed under the phase number as text, then by action type. The vote sits under
    // '2' and the state is in phase 2, so it is the current one.
    const state = stateRecord({
      phases: 2,
      players: [playerRecord({ id: 1, actions: { '2': { vote: { type: 'vote', target } } } })],
    });
    const game = Game.fromJsonMap(gameRecord({ state }));
    expect(game.playerCurrentTarget(game.state.player(1)!)).toBe(expected);
  });

  it('has no current target without a vote this phase', () => {
    // The vote was cast in phase 2 but the game is in phase 4: an old vote does not carry over.
    const state = stateRecord({
      phases: 4,
      players: [playerRecord({ id: 1, actions: { '2': { vote: { type: 'vote', target: 2 } } } })],
    });
    const game = Game.fromJsonMap(gameRecord({ state }));
    expect(game.playerCurrentTarget(game.state.player(1)!)).toBeUndefined();
  });
});

describe('commands', () => {
  // A text message sends `quote_uuid` even when it is null, whereas a GIF has no such key and is
  // marked by `type` instead. Commands without arguments push an empty object.
  it.each<[string, (game: Game) => void, [string, Record<string, unknown>]]>([
    [
      'sendMessage',
      (g) => g.sendMessage('hi', 'u1', 'werewolf', 'q1'),
      ['new_message', { body: 'hi', uuid: 'u1', destination: 'werewolf', quote_uuid: 'q1' }],
    ],
    [
      'sendMessage without quote',
      (g) => g.sendMessage('hi', 'u1', 'standard', null),
      ['new_message', { body: 'hi', uuid: 'u1', destination: 'standard', quote_uuid: null }],
    ],
    [
      'sendGifMessage',
      (g) => g.sendGifMessage('https://gif', 'u2', 'dead'),
      ['new_message', { body: 'https://gif', uuid: 'u2', destination: 'dead', type: 'gif' }],
    ],
    [
      'sendAction',
      (g) => g.sendAction({ action_type: 'vote', target: 'no_kill' }),
      ['action', { action_type: 'vote', target: 'no_kill' }],
    ],
    ['sendClaim', (g) => g.sendClaim({ claim: 'seer' }), ['claim_role', { claim: 'seer' }]],
    ['cancelAction', (g) => g.cancelAction('vote'), ['cancel_action', { action_type: 'vote' }]],
    ['launch', (g) => g.launch(), ['launch_game', {}]],
    ['endPhase', (g) => g.endPhase(), ['end_phase', {}]],
    ['endGame', (g) => g.endGame(), ['end_game', {}]],
    ['refresh', (g) => g.refresh(), ['request_game_update', {}]],
    ['updateNotes', (g) => g.updateNotes('my notes'), ['update_notes', { notes: 'my notes' }]],
  ])('%s pushes one event', (_, command, expected) => {
    const { game, channel, counts } = setUp();
    command(game);
    expect(channel.pushes).toEqual([expected]);
    // `toEqual` ignores the order of keys and passes over undefined ones; comparing the key lists
    // pins down both.
    expect(Object.keys(channel.pushes[0][1])).toEqual(Object.keys(expected[1]));
    // Sending alone notifies nobody, not even `updateNotes`, which also changes the game locally.
    expect(counts).toEqual({ game: 0, onChange: 0, collection: 0 });
  });

  it('updateNotes keeps the notes at once', () => {
    const { game } = setUp();
    game.updateNotes('remember');
    expect(game.notes).toBe('remember');
  });

  it('setAsActive marks the game in its collection without notifying', () => {
    const { game, collection, counts } = setUp();
    game.setAsActive();
    expect(collection.activeGameId).toBe(game.id);
    expect(counts).toEqual({ game: 0, onChange: 0, collection: 0 });
  });

  // The phase ends at 60_000 ms, and that millisecond already counts as finished. A state outside
  // a phase asks for nothing, however late it is.
  it.each([
    ['before the end', 'day_phase', 59_999, false],
    ['at the end millisecond', 'day_phase', 60_000, true],
    ['after the end', 'night_phase', 61_000, true],
    ['outside a phase', 'game_over', 61_000, false],
  ])('updateIfPhaseFinished %s', (_, state, nowMs, expected) => {
    // The extra 999 microseconds check that the time is cut to whole milliseconds: 59_999_999
    // still belongs to 59_999 and is not rounded up to the end.
    const clock = new ManualClock(nowMs * 1_000 + 999);
    const { game, channel } = setUp(
      gameRecord({ state: stateRecord({ state, endAtMs: 60_000 }) }),
      clock,
    );
    game.updateIfPhaseFinished();
    // Read straight after the call, so the request goes out at once, without the delay of the
    // re-checks.
    expect(channel.events()).toEqual(expected ? ['request_state_update'] : []);
  });

  it('leave leaves the channel', () => {
    const { game, channel } = setUp();
    // The game holds a real `GameChannel`; only the socket channel beneath it is fake, and that is
    // where the leave is counted.
    expect(game.channel).toBeInstanceOf(GameChannel);
    game.leave();
    expect(channel.leaves).toBe(1);
  });
});
