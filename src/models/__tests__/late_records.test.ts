/*
 * Checks that records which arrive late do not undo newer knowledge. Two guards are tested: read
 * times are compared by value, so the newer one stays, and request marks tell whether live news
 * came in after a request was sent. A test takes a mark with requestMark(), applies live records,
 * then hands the answer over together with that mark. Members and state are guarded separately,
 * while messages are merged either way.
 */
import { FakeSocket } from '../../channels/__fixtures__/fake_socket';
import { ManualClock, millisToMicros } from '../../utils/clock';
import {
  gameRecord,
  membershipRecord,
  messageRecord,
  stateRecord,
  type Json,
} from '../__fixtures__/game_records';
import { Conversation } from '../conversation';
import { Game } from '../game';
import { GameCollection } from '../game_collection';
import { User } from '../user';

/**
 * Shared by all tests here as user 1, the member whose reads and joins are followed.
 */
const me = new User(1, 'me', undefined, { blockIds: new Map() });
const HOST = 2;
const OTHER = 3;

/**
 * The clock starts at 50,000 ms, after the default message at 40,000 and between the server read
 * times 30,000 and 60,000 used below. Moving it could turn an older read time into a newer one.
 */
function collectionOf(records: Json[], clock = new ManualClock(millisToMicros(50_000))) {
  const socket = new FakeSocket();
  const collection = GameCollection.fromJsonMap(records, socket.asSocket(), () => {}, clock);
  collection.setChannel({ requestGame: () => {} });
  return { collection, clock };
}

/** Game 1 as the server sends it: the members given, their read times, one main-chat message. */
function record(members: Json[], extra: { state?: Json; messages?: Json[] } = {}): Json {
  // The default message keeps the uuid 'joined' in each record, so applying a second record meets
  // the same message again and not a new unread one.
  return gameRecord({
    id: 1,
    members,
    messages: extra.messages ?? [
      messageRecord({ uuid: 'joined', createdAt: 40_000, senderId: HOST }),
    ],
    state: extra.state ?? stateRecord({ state: 'initialized', phases: 0 }),
  });
}

/**
 * readAt is in milliseconds. Without it the membership carries no read time at all, which leaves
 * the host's message unread.
 */
const member = (id: number, state = 'accepted', readAt?: number) =>
  membershipRecord(id, state, readAt === undefined ? {} : { standard: readAt });

describe('a record made before the member read a chat keeps the newer read time', () => {
  // How a record reaches a held game: live, as the answer of a join, as part of a refresh.
  const roads: [string, (collection: GameCollection, json: Json) => void][] = [
    ['a live "game_update"', (c, json) => c.updateGameFromMap(json)],
    ['a join answer', (c, json) => c.createOrUpdateGameFromMap(json, c.requestMark())],
    ['a refresh', (c, json) => c.refreshFromMap([json], c.requestMark())],
  ];

  // The marks are taken at the moment of the call, so no live news stands in the way and the
  // record does apply; only the read time is held back. Falling back to 30,000 would make the
  // message from 40,000 unread again.
  it.each(roads)('by %s', (_road, apply) => {
    const { collection, clock } = collectionOf([record([member(HOST, 'host'), member(1)])]);
    const game = collection.getGame(1)!;
    expect(game.unreadMessageCount(me)).toBe(1);
    game.markAsRead(me, 'standard');
    // The manual clock has not moved since markAsRead, so this is exactly the time that was
    // stored.
    const readAt = clock.nowMicros();

    // The server stamped the read 20 seconds before: older than ours.
    apply(collection, record([member(HOST, 'host'), member(1, 'accepted', 30_000)]));
    expect(game.userGame(1)?.lastReadAtMap.get('standard')).toBe(readAt);
    expect(game.unreadMessageCount(me)).toBe(0);

    // A newer read time from the server (another device) is taken.
    apply(collection, record([member(HOST, 'host'), member(1, 'accepted', 60_000)]));
    expect(game.userGame(1)?.lastReadAtMap.get('standard')).toBe(millisToMicros(60_000));
  });

  it('in a conversation refresh, per participant, with only the refreshed records kept', () => {
    const conversation = Conversation.fromJsonMap({
      id: 8,
      created_at: 1,
      users_conversations: [
        { id: 1, user_id: 1, last_read_at: 5_000 },
        { id: 2, user_id: HOST, last_read_at: 9_000 },
        { id: 3, user_id: OTHER, last_read_at: 9_000 },
      ],
      messages: [messageRecord({ uuid: 'c1', createdAt: 8_000, senderId: HOST })],
    });
    conversation.markAsRead(me); // the clock of the system: far newer than the record
    // Read back from the conversation because it runs on the system clock, whose value the test
    // cannot know in advance.
    const readAt = conversation.userConversation(me)!.lastReadAt;

    // Each participant is judged alone: my 5,000 is older than my own read and is ignored, while
    // the host's 12,000 replaces 9,000. OTHER is absent from the refresh and is therefore dropped.
    conversation.refreshFromMap({
      id: 8,
      created_at: 1,
      users_conversations: [
        { id: 1, user_id: 1, last_read_at: 5_000 },
        { id: 2, user_id: HOST, last_read_at: 12_000 },
      ],
      messages: [],
    });
    expect(conversation.userConversation(me)?.lastReadAt).toBe(readAt);
    expect(conversation.unreadMessageCount(me)).toBe(0);
    expect(conversation.userConversations.get(HOST)?.lastReadAt).toBe(millisToMicros(12_000));
    expect([...conversation.userConversations.keys()]).toEqual([1, HOST]);
  });
});

describe('two players joining at once: an answer never takes back what a later live record holds', () => {
  // The server, after each join: the live record to every member, and the joiner's answer.
  const afterMyJoin = record([member(HOST, 'host'), member(1)]);
  const afterTheirJoin = record([member(HOST, 'host'), member(1), member(OTHER)]);

  // The default sort compares as text, which matches numeric order for the single-digit ids used
  // here.
  const players = (collection: GameCollection) =>
    collection
      .getGame(1)!
      .userGamesList.map((userGame) => userGame.userId)
      .sort();

  // The live records come in the server's order; only the answer travels apart.
  it.each([
    ['the answer first', ['answer', 'live-mine', 'live-theirs']],
    ['the answer between the live records', ['live-mine', 'answer', 'live-theirs']],
    ['the answer last', ['live-mine', 'live-theirs', 'answer']],
  ])('arriving as %s', (_order, steps) => {
    // I am invited (pending) to game 1 and accept it.
    const { collection } = collectionOf([record([member(HOST, 'host'), member(1, 'pending')])]);
    // Taken before the first step, as when the request goes out, so both live records count as
    // later news wherever the answer lands.
    const sentAt = collection.requestMark();
    for (const step of steps) {
      // afterMyJoin does not list OTHER. Applied after live-theirs, it would remove player 3, so
      // the mark has to hold it back; when it comes first, the live records add player 3
      // afterwards.
      if (step === 'answer') collection.createOrUpdateGameFromMap(afterMyJoin, sentAt);
      else collection.updateGameFromMap(step === 'live-mine' ? afterMyJoin : afterTheirJoin);
    }
    expect(players(collection)).toEqual([1, HOST, OTHER]);
    expect(collection.getGame(1)!.accepted(me)).toBe(true);
  });

  it('joining a game not held yet: the live records add it, the late answer leaves it', () => {
    const { collection } = collectionOf([]);
    // A mark can be taken before the game is held, so it must also cover a game that is first
    // added while the request is under way.
    const sentAt = collection.requestMark();
    // The user channel adds a game it does not hold from its live record.
    collection.addGame(Game.fromJsonMap(afterMyJoin, collection.clock));
    collection.updateGameFromMap(afterTheirJoin);
    collection.createOrUpdateGameFromMap(afterMyJoin, sentAt);
    expect(players(collection)).toEqual([1, HOST, OTHER]);
  });

  // The live record falls between the two marks. The answer carries the second one, so that record
  // counts as older and the answer may bring in OTHER and my accepted membership.
  it('with nothing live while the request ran, the answer applies in full', () => {
    const { collection } = collectionOf([record([member(HOST, 'host'), member(1, 'pending')])]);
    const sentAt = collection.requestMark();
    collection.updateGameFromMap(record([member(HOST, 'host'), member(1, 'pending')]));
    const later = collection.requestMark();
    collection.createOrUpdateGameFromMap(afterTheirJoin, later);
    expect(players(collection)).toEqual([1, HOST, OTHER]);
    expect(sentAt).toBeLessThan(later);
  });
});

describe('a refresh answered after live news keeps the news and still merges its messages', () => {
  // The refreshed record is behind in two ways, with phases 0 and without OTHER, but it brings the
  // message 'missed'. Discarding the whole record would lose that message, and applying it whole
  // would undo the live news.
  it('a live state and a live record are not taken back; the messages are stored', () => {
    const { collection } = collectionOf([record([member(HOST, 'host'), member(1)])]);
    const game = collection.getGame(1)!;
    const sentAt = collection.requestMark();
    collection.updateGameFromMap(record([member(HOST, 'host'), member(1), member(OTHER)]));
    collection.updateGameStateFromMap({
      ...stateRecord({ state: 'night_phase', phases: 1 }),
      id: 1,
    });

    collection.refreshFromMap(
      [
        record([member(HOST, 'host'), member(1)], {
          messages: [messageRecord({ uuid: 'missed', createdAt: 45_000, senderId: HOST })],
        }),
      ],
      sentAt,
    );
    expect(game.state.phases).toBe(1);
    expect(game.userGames.has(OTHER)).toBe(true);
    expect(game.findMessage('standard', 'missed')).toBeDefined();
  });

  // Live news about the state says nothing about the members. The refresh must leave phases at 1
  // although its own state says 0, and still add OTHER; one shared guard for both would lose the
  // new member.
  it('a state alone that came while the refresh ran leaves the refreshed memberships applied', () => {
    const { collection } = collectionOf([record([member(HOST, 'host'), member(1)])]);
    const game = collection.getGame(1)!;
    const sentAt = collection.requestMark();
    collection.updateGameStateFromMap({
      ...stateRecord({ state: 'night_phase', phases: 1 }),
      id: 1,
    });
    collection.refreshFromMap([record([member(HOST, 'host'), member(1), member(OTHER)])], sentAt);
    expect(game.state.phases).toBe(1);
    expect(game.userGames.has(OTHER)).toBe(true);
  });
});
