/*
 * Drives HomeSession directly, without rendering anything, through its whole life: loading,
 * refreshing after a reconnect, counting the badge and ending. The fake user API stores each
 * request until a test answers it, the fake network exposes each connection, and a manual clock
 * supplies the time. A typical test calls `start`, then `load` to answer the record and open the
 * connection, and for refreshes `reconnect`, which drops that connection and opens the next. The
 * manual clock and Jest's fake timers are separate: the first decides what time the session reads,
 * the second when its timers fire, so some tests must move both.
 */
import type { JsonMap } from '../../api/json';
import type { Done, OnMap } from '../../api/callbacks';
import { MemoryAppBadge } from '../../platform/memory_app_badge';
import { addErrorSink } from '../../platform/error_handler';
import { Socket } from '../../socket/socket';
import { FakeNetwork, type FakeWebSocket } from '../../socket/testing/fake_web_socket';
import { ReadyState } from '../../socket/transport';
import { ManualClock } from '../../utils/clock';
import { HomeSession, HomeStatus, type HomeSessionOptions } from '../home_session';
import {
  conversationMessage,
  conversationRecord,
  friendshipRecord,
  gameRecord,
  ME,
  meBody,
  membershipRecord,
  messageRecord,
  stateRecord,
} from '../testing/home_session_fixtures';

/**
 * One shape serves both requests; `since` and `gameIds` are filled only for a refresh.
 */
interface Call {
  token: string;
  since?: number;
  gameIds?: readonly number[];
  onSuccess: OnMap;
  onUnauthorized: Done;
  onError: Done;
}

/** The user record and refresh requests, answered by the test. */
class FakeUserApi {
  me: Call[] = [];
  refresh: Call[] = [];

  /**
   * The arrow functions keep `this` bound to the fake, even when the session calls them as plain
   * functions of the `api` object.
   */
  readonly api = {
    me: (token: string, onSuccess: OnMap, onUnauthorized: Done, onError: Done) => {
      this.me.push({ token, onSuccess, onUnauthorized, onError });
      return Promise.resolve();
    },
    refreshMe: (
      token: string,
      since: number,
      gameIds: readonly number[],
      onSuccess: OnMap,
      onUnauthorized: Done,
      onError: Done,
    ) => {
      // Only stores the request. Until a test calls one of these callbacks, the refresh counts as
      // still under way.
      this.refresh.push({ token, since, gameIds, onSuccess, onUnauthorized, onError });
      return Promise.resolve();
    },
  };

  /**
   * Expects that a request was made; on an empty list the assertion hides an undefined result, and
   * the test fails at its first use.
   */
  lastMe(): Call {
    return this.me[this.me.length - 1]!;
  }

  lastRefresh(): Call {
    return this.refresh[this.refresh.length - 1]!;
  }
}

/**
 * The unit matters in the sums below: a clock advance of 60,000 milliseconds adds 60,000,000 here,
 * while phase end times are in milliseconds and need START / 1000.
 */
const START = 1_700_000_000_000_000; // microseconds

/**
 * Builds the session but does not start it, so a test can still replace mocks before the first
 * request. The overrides are spread last and win over the fakes.
 */
function setUp(overrides: Partial<HomeSessionOptions> = {}) {
  const net = new FakeNetwork();
  const users = new FakeUserApi();
  const clock = new ManualClock(START);
  const badge = new MemoryAppBadge();
  // The fakes of different services write to this one list, which shows the order of start-up
  // steps across them.
  const order: string[] = [];
  const navigator = { replaceWithSignIn: jest.fn(() => order.push('sign in')) };
  const analytics = {
    setUserId: jest.fn(() => order.push('user id')),
    resetUserId: jest.fn(),
    logEvent: jest.fn(),
  };
  const notifications = {
    setUp: jest.fn(() => {
      order.push('notifications');
      return Promise.resolve();
    }),
    dispose: jest.fn(),
  };
  const links = { setup: jest.fn(() => order.push('links')), dispose: jest.fn() };
  // Holds every Socket the session made, including one that did not connect. `net.sockets` holds
  // only opened connections, so the two lengths can differ, as after a failed load.
  const sockets: Socket[] = [];
  const session = new HomeSession({
    token: 'tok-1',
    analytics,
    navigator,
    userApi: users.api,
    makeSocket: () => {
      const socket = new Socket({
        endpoint: 'ws://127.0.0.1:9/socket/websocket',
        transport: net.transport,
      });
      sockets.push(socket);
      return socket;
    },
    makeNotificationHandler: () => notifications,
    makeDynamicLinks: () => links,
    badge: {
      // Looks up `badge.setCount` at the time of the call, so a test that replaces that method
      // later is still reached through here.
      setCount: (count) => {
        order.push(`badge ${count}`);
        badge.setCount(count);
      },
    },
    clock,
    log: () => undefined,
    ...overrides,
  });
  return {
    session,
    net,
    users,
    clock,
    badge,
    order,
    navigator,
    analytics,
    notifications,
    links,
    sockets,
  };
}

type World = ReturnType<typeof setUp>;

/** Answers the user record and opens the connection once. */
function load(world: World, body: JsonMap): FakeWebSocket {
  // The answer has to come first, because it opens the connection that the next line picks up.
  // When this returns, the session has already handled its first open.
  world.users.lastMe().onSuccess(body);
  const wire = world.net.last;
  wire.openAndAnswer();
  return wire;
}

/** The connection drops and the client's immediate retry opens a new one. */
function reconnect(world: World, wire: FakeWebSocket): FakeWebSocket {
  wire.drop();
  // Advancing by zero runs the retry that is due at once, without letting longer timers such as
  // the phase check fire.
  jest.advanceTimersByTime(0);
  const next = world.net.last;
  // If no retry had happened, the last connection would still be the dropped one, and the test
  // would go on with a dead wire.
  expect(next).not.toBe(wire);
  next.openAndAnswer();
  return next;
}

/**
 * Gives the topics of the join frames in sending order: in a frame, index 3 is the event and index
 * 2 the topic.
 */
const joins = (wire: FakeWebSocket) =>
  wire.frames.filter((f) => f[3] === 'phx_join').map((f) => f[2]);
const pushes = (wire: FakeWebSocket, event: string) =>
  wire.frames.filter((f) => f[3] === event).map((f) => f[2]);

// Reconnecting and the 3-second phase check run on timers, so a test can pass two minutes without
// waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeSession start-up', () => {
  it('asks for the user record at once and shows the spinner until the first open', () => {
    const world = setUp();
    world.session.start();
    expect(world.session.status).toBe(HomeStatus.loading);
    expect(world.users.me).toHaveLength(1);
    expect(world.users.lastMe().token).toBe('tok-1');
    // No connection is opened before the record arrives.
    expect(world.net.sockets).toHaveLength(0);

    world.users.lastMe().onSuccess(meBody());
    expect(world.net.sockets).toHaveLength(1);
    expect(world.net.last.url).toContain('token=tok-1');
    // An open that has not been answered is not enough; the status changes only after the next
    // step.
    expect(world.session.status).toBe(HomeStatus.loading);
    world.net.last.openAndAnswer();
    expect(world.session.status).toBe(HomeStatus.loaded);
  });

  it('builds everything at the first open, joins every channel in order, then runs the rest in order', () => {
    const world = setUp();
    world.session.start();
    // What had happened when push handling was set up, and the screen's state at the badge.
    const joinedBeforeNotifications: string[] = [];
    // Replaces the mock before the load, because the whole build runs inside it. The joins are
    // copied at the moment of the call, so a join sent later would show as a difference below.
    world.notifications.setUp.mockImplementation(() => {
      joinedBeforeNotifications.push(...joins(world.net.last));
      world.order.push('notifications');
      return Promise.resolve();
    });
    const statusAtBadge: HomeStatus[] = [];
    // Notes the status and then runs the class's own method on the same object, so the count is
    // still stored although the method was replaced.
    world.badge.setCount = (count) => {
      statusAtBadge.push(world.session.status);
      MemoryAppBadge.prototype.setCount.call(world.badge, count);
    };
    // Events are not written to the order list by default; this test needs them there to place
    // "Home loaded" among the other steps.
    world.analytics.logEvent.mockImplementation((event: string) => {
      world.order.push(`event ${event}`);
    });
    const wire = load(
      world,
      meBody({
        games: [
          gameRecord({ id: 11, members: [membershipRecord(ME, 'host')] }),
          gameRecord({ id: 12, members: [membershipRecord(ME, 'host')] }),
        ],
        conversations: [conversationRecord(7), conversationRecord(8)],
        friendships: [friendshipRecord(3, 'accepted', ME, 9)],
      }),
    );
    // Games come first, then conversations, each in the order of the record, and the user's own
    // channel last.
    expect(joins(wire)).toEqual([
      'game:11',
      'game:12',
      'conversation:7',
      'conversation:8',
      `user:${ME}`,
    ]);
    const { session } = world;
    expect(session.user?.id).toBe(ME);
    expect([...session.gameCollection!.gamesById.keys()]).toEqual([11, 12]);
    expect(session.friendshipCollection!.toAcceptedList()).toHaveLength(1);
    expect(session.user!.channel).toBeDefined();
    expect(world.notifications.setUp).toHaveBeenCalledWith(
      session.user,
      session.friendshipCollection,
      session.gameCollection,
      session.conversationCollection,
      'tok-1',
    );
    expect(world.analytics.setUserId).toHaveBeenCalledWith(ME);
    // The lists are equal, so every join had gone out before push handling was set up.
    expect(joinedBeforeNotifications).toEqual(joins(wire));
    // The badge is set once, and by then the screen already counts as loaded.
    expect(statusAtBadge).toEqual([HomeStatus.loaded]);
    expect(world.order).toEqual([
      'notifications',
      'user id',
      'badge 0',
      'event Home loaded',
      'links',
    ]);
    // Both games and the accepted friendship are counted, while the two conversations, built here
    // without messages, give a conversation count of 0.
    expect(world.analytics.logEvent).toHaveBeenCalledWith('Home loaded', {
      'Unread count': 0,
      'Game count': 2,
      'Conversation count': 0,
      'Contacts count': 1,
    });
  });

  it('takes the time before the user-record request as the time of the load', () => {
    const world = setUp();
    world.session.start();
    // Five seconds pass between request and answer. The recorded time must not include them, or a
    // change made on the server in that gap would be skipped by the next refresh.
    world.clock.advanceMillis(5_000);
    load(world, meBody());
    expect(world.session.lastRefresh).toBe(START);
  });

  it('a failed user record shows the error page; "Retry" starts over on a new connection', () => {
    const world = setUp();
    world.session.start();
    world.users.lastMe().onError();
    expect(world.session.status).toBe(HomeStatus.failed);
    expect(world.net.sockets).toHaveLength(0);

    world.session.retry();
    expect(world.session.status).toBe(HomeStatus.loading);
    // Each attempt makes its own Socket. The first one did not connect, which is why only one
    // connection exists after the second load.
    expect(world.sockets).toHaveLength(2);
    expect(world.users.me).toHaveLength(2);
    load(world, meBody());
    expect(world.net.sockets).toHaveLength(1);
    expect(world.session.status).toBe(HomeStatus.loaded);
  });

  it('a 401 on the user record goes to sign-in and leaves nothing running', () => {
    const world = setUp();
    world.session.start();
    const call = world.users.lastMe();
    // One request reports both outcomes, and the second must neither navigate again nor revive the
    // session.
    call.onUnauthorized();
    call.onError();
    expect(world.navigator.replaceWithSignIn).toHaveBeenCalledTimes(1);
    expect(world.session.status).toBe(HomeStatus.failed);
    expect(world.session.isDisposed).toBe(true);
  });

  it('a user record that fails to parse shows the error page instead of the spinner', () => {
    const errors: unknown[] = [];
    // Collects the error that the session reports instead of throwing, and the spy below keeps its
    // output off the console.
    const remove = addErrorSink((error) => errors.push(error));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const world = setUp();
      world.session.start();
      const body = meBody();
      // The answer itself is accepted and opens a connection; without this field building the user
      // fails at the first open.
      delete (body.user as Record<string, unknown>).blocks;
      const wire = load(world, body);
      expect(errors).toHaveLength(1);
      expect(world.session.status).toBe(HomeStatus.failed);
      expect(world.session.user).toBeUndefined();
      // The connection of the failed load is closed for good.
      expect(wire.closedWith).not.toBeNull();
      // Two minutes leave ample time for a reconnect timer, so the unchanged number of connections
      // shows that none is left.
      jest.advanceTimersByTime(120_000);
      expect(world.net.sockets).toHaveLength(1);
      world.session.retry();
      load(world, meBody());
      expect(world.session.status).toBe(HomeStatus.loaded);
    } finally {
      // Taken out even after a failed check, so that the sink does not collect errors of later
      // tests.
      remove();
    }
  });
});

describe('HomeSession refresh', () => {
  // Holds exactly one game, so that a refresh has an id to send along.
  function loaded() {
    const world = setUp();
    world.session.start();
    const wire = load(
      world,
      meBody({ games: [gameRecord({ id: 11, members: [membershipRecord(ME, 'host')] })] }),
    );
    return { world, wire };
  }

  it('asks from the time of the last applied load, taken before each request', () => {
    const { world, wire } = loaded();
    world.clock.advanceMillis(60_000);
    reconnect(world, wire);
    const first = world.users.lastRefresh();
    expect(first.since).toBe(START);
    expect(first.gameIds).toEqual([11]);
    expect(first.token).toBe('tok-1');
    // The clock had moved 60 seconds when the refresh was requested, which is 60,000,000
    // microseconds.
    const requestTime = START + 60_000_000;

    // One more second passes before the answer. It must not appear in the stored time, which
    // stands for the request and not for its answer.
    world.clock.advanceMillis(1_000);
    first.onSuccess(
      meBody({
        games: [gameRecord({ id: 12, members: [membershipRecord(ME, 'host')] })],
        friendships: [friendshipRecord(4, 'pending', 9, ME)],
      }),
    );
    expect(world.session.lastRefresh).toBe(requestTime);
    // The answer names only game 12, yet game 11 stays: a refresh adds to what is held and does
    // not replace it.
    expect([...world.session.gameCollection!.gamesById.keys()]).toEqual([11, 12]);
    expect(world.badge.count).toBe(1);
    // The new game is joined on the current connection, without waiting for another reconnect.
    expect(joins(world.net.last)).toContain('game:12');
  });

  it('a failed refresh keeps the older time, so the next one asks again from it', () => {
    const { world, wire } = loaded();
    world.clock.advanceMillis(10_000);
    const second = reconnect(world, wire);
    world.users.lastRefresh().onError();
    expect(world.session.lastRefresh).toBe(START);

    world.clock.advanceMillis(10_000);
    reconnect(world, second);
    expect(world.users.refresh).toHaveLength(2);
    // Twenty seconds and two requests later the start is still the first load, so nothing from the
    // failed refresh's span is lost.
    expect(world.users.lastRefresh().since).toBe(START);
  });

  it('a refresh answer without a user record changes nothing', () => {
    const remove = addErrorSink(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const { world, wire } = loaded();
      reconnect(world, wire);
      // An empty object has no user to read. The stored time must stay, or the next refresh would
      // leave out what this one failed to bring.
      world.users.lastRefresh().onSuccess({});
      expect(world.session.lastRefresh).toBe(START);
    } finally {
      remove();
    }
  });

  it('a 401 on a refresh goes to sign-in and ends the session', () => {
    const { world, wire } = loaded();
    const second = reconnect(world, wire);
    world.users.lastRefresh().onUnauthorized();
    expect(world.navigator.replaceWithSignIn).toHaveBeenCalledTimes(1);
    expect(world.session.isDisposed).toBe(true);
    // The connection that matters is the second; the first had already dropped.
    expect(second.closedWith).not.toBeNull();
  });
});

describe('HomeSession phase check', () => {
  it('every 3 seconds asks running games whose phase has run out for a new state', () => {
    const world = setUp();
    world.session.start();
    jest.advanceTimersByTime(3_000); // before the first open: nothing to check
    // Four seconds after the start, in milliseconds. The first check comes at three seconds,
    // before the end, and the next one exactly on it.
    const endMs = START / 1000 + 4_000;
    const wire = load(
      world,
      meBody({
        games: [
          gameRecord({ id: 11, state: stateRecord({ state: 'day_phase', endAtMs: endMs }) }),
          gameRecord({ id: 12, state: stateRecord({ state: 'ready', endAtMs: endMs - 10_000 }) }),
          gameRecord({ id: 13, state: stateRecord({ state: 'night_phase', endAtMs: null }) }),
        ],
      }),
    );
    wire.replyAll('phx_join');
    // The clock moves before the timers, because the check reads the clock when its timer fires.
    // At 3,000 of 4,000 milliseconds no phase has run out yet.
    world.clock.advanceMillis(3_000);
    jest.advanceTimersByTime(3_000);
    expect(pushes(wire, 'request_state_update')).toEqual([]);

    world.clock.advanceMillis(1_000); // exactly the end millisecond
    jest.advanceTimersByTime(3_000);
    // The end counts as reached at 4,000 of 4,000 milliseconds. Game 12 ended before the start but
    // is only "ready", and game 13 has no end time, so neither is asked.
    expect(pushes(wire, 'request_state_update')).toEqual(['game:11']);
    jest.advanceTimersByTime(3_000);
    // No new state has come back, so the same game is asked again at each check, even though the
    // clock stands still.
    expect(pushes(wire, 'request_state_update')).toEqual(['game:11', 'game:11']);
  });
});

describe('HomeSession badge', () => {
  it('counts unread messages, incoming requests and invitations, leaving out blocked users', () => {
    const world = setUp();
    world.session.start();
    // User 66 is blocked and appears twice, as the host of game 13 and as the sender of friendship
    // 3, so both kinds of pending item are tested against the block list.
    load(
      world,
      meBody({
        blocks: [66],
        games: [
          // two unread messages in a game the user plays
          gameRecord({
            id: 11,
            members: [membershipRecord(ME, 'host'), membershipRecord(2)],
            messages: [
              messageRecord({ gameId: 11, senderId: 2 }),
              messageRecord({ gameId: 11, senderId: 2 }),
            ],
          }),
          // an invitation: counts once
          gameRecord({
            id: 12,
            members: [membershipRecord(2, 'host'), membershipRecord(ME, 'pending')],
          }),
          // an invitation from a blocked host: not counted
          gameRecord({
            id: 13,
            members: [membershipRecord(66, 'host'), membershipRecord(ME, 'pending')],
          }),
        ],
        conversations: [
          conversationRecord(
            7,
            [conversationMessage(7, 2_000), conversationMessage(7, 3_000)],
            2_000,
          ),
        ],
        friendships: [
          friendshipRecord(1, 'pending', 9, ME), // incoming: counts
          friendshipRecord(2, 'pending', ME, 10), // sent by the user: not counted
          friendshipRecord(3, 'pending', 66, ME), // from a blocked user: not counted
        ],
      }),
    );
    // The two are the invitation to game 12 and the request from user 9. In the sum below,
    // conversation 7 adds only one of its two messages: it is read up to 2,000, so the message at
    // exactly 2,000 counts as read and the one at 3,000 does not.
    expect(world.session.unreadNotificationCount()).toBe(2);
    // 1 conversation message + 2 game messages + 2 pending items
    expect(world.badge.count).toBe(5);
  });

  it('sets 0 when nothing is unread, and recounts on every collection change', () => {
    const world = setUp();
    world.session.start();
    const wire = load(
      world,
      meBody({ games: [gameRecord({ id: 11, members: [membershipRecord(ME, 'host')] })] }),
    );
    // The whole history is compared, so the load sets the badge once and does so even when the
    // count is 0.
    expect(world.badge.history).toEqual([0]);
    wire.replyAll('phx_join');
    // Arrives on the game's own channel, from another user, which makes it unread.
    wire.deliver([
      null,
      null,
      'game:11',
      'new_message',
      messageRecord({ gameId: 11, senderId: 2 }),
    ]);
    expect(world.badge.count).toBe(1);
  });
});

describe('HomeSession badge follows the invitations and incoming requests', () => {
  // Builds a new record on each call, so tests do not share one object.
  const invitation = () =>
    gameRecord({ id: 12, members: [membershipRecord(2, 'host'), membershipRecord(ME, 'pending')] });

  // Each case settles one of the two pending items the test starts with, either the request or the
  // invitation, so the count must fall from 2 to 1.
  it.each([
    ['an incoming request answered', 'friend_request_updated', { id: 1, state: 'accepted' }],
    ['an invitation taken back', 'invitation_rejected', { game_id: 12 }],
    [
      'an invitation accepted',
      'game_update',
      gameRecord({
        id: 12,
        members: [membershipRecord(2, 'host'), membershipRecord(ME, 'accepted')],
      }),
    ],
  ])('recounts when %s', (_case, event, payload) => {
    const world = setUp();
    world.session.start();
    const wire = load(
      world,
      meBody({ games: [invitation()], friendships: [friendshipRecord(1, 'pending', 9, ME)] }),
    );
    expect(world.badge.count).toBe(2);
    wire.replyAll('phx_join');
    wire.deliver([null, null, `user:${ME}`, event, payload]);
    expect(world.badge.count).toBe(1);
  });

  it('recounts when an invitation arrives with a game it already holds', () => {
    const world = setUp();
    world.session.start();
    // The user is not a member of this game at first, so it adds nothing to the badge.
    const wire = load(
      world,
      meBody({
        games: [gameRecord({ id: 12, members: [membershipRecord(2, 'host')] })],
      }),
    );
    expect(world.badge.count).toBe(0);
    wire.replyAll('phx_join');
    // The game is already in the collection, so this is a change to a held game and not an
    // addition. The pending membership alone must trigger the recount.
    wire.deliver([null, null, `user:${ME}`, 'game_update', invitation()]);
    expect(world.badge.count).toBe(1);
  });
});

describe('HomeSession dispose', () => {
  it('closes the connection for good and lets no late callback act', () => {
    const world = setUp();
    world.session.start();
    const wire = load(
      world,
      meBody({ games: [gameRecord({ id: 11, state: stateRecord({ endAtMs: 0 }) })] }),
    );
    const second = reconnect(world, wire);
    // Taken while the session is alive and left open, so its callbacks can be called after the
    // end.
    const pendingRefresh = world.users.lastRefresh();
    const badgeCounts = world.badge.history.length;

    world.session.dispose();
    expect(second.closedWith).not.toBeNull();
    expect(world.notifications.dispose).toHaveBeenCalled();
    expect(world.links.dispose).toHaveBeenCalled();
    // Long enough for many rounds of the 3-second check and for any reconnect, so both timers are
    // shown to be gone.
    jest.advanceTimersByTime(120_000);
    expect(world.net.sockets).toHaveLength(2); // nothing reconnects
    expect(pushes(second, 'request_state_update')).toEqual([]);

    // On a live session this answer would raise the badge and move the time of the last refresh;
    // after dispose both must stay as they were.
    pendingRefresh.onSuccess(meBody({ friendships: [friendshipRecord(4, 'pending', 9, ME)] }));
    pendingRefresh.onUnauthorized();
    expect(world.badge.history).toHaveLength(badgeCounts);
    expect(world.navigator.replaceWithSignIn).not.toHaveBeenCalled();
    expect(world.session.lastRefresh).toBe(START);
  });

  it('a user record that arrives after dispose opens nothing', () => {
    const world = setUp();
    world.session.start();
    world.session.dispose();
    // An answer normally opens the connection, so this is the moment when a disposed session could
    // come back to life.
    world.users.lastMe().onSuccess(meBody());
    world.users.lastMe().onUnauthorized();
    expect(world.net.sockets).toHaveLength(0);
    expect(world.navigator.replaceWithSignIn).not.toHaveBeenCalled();
  });

  it('can be started again after dispose (a remount) with a fresh set-up', () => {
    const world = setUp();
    world.session.start();
    world.session.dispose();
    world.session.start();
    // The second start asks for the record anew instead of reusing the first request, whose set-up
    // has ended.
    expect(world.users.me).toHaveLength(2);
    load(world, meBody());
    expect(world.session.status).toBe(HomeStatus.loaded);
  });
});

describe('HomeSession endSession (log-out, or a 401 on a refresh)', () => {
  /** Everything that happens to the wire and the handlers, in order. */
  function watch(world: World, wire: FakeWebSocket): string[] {
    // Hooks into the one connection it is given, so after a reconnect it must get the new one.
    // Frames sent earlier, such as joins, are not in the list.
    const seen: string[] = [];
    wire.onSend = (data) => {
      const frame = JSON.parse(data) as [unknown, unknown, string, string, unknown];
      if (frame[3] !== 'heartbeat') seen.push(`${frame[3]} ${JSON.stringify(frame[4])}`);
    };
    // Binds the original before replacing it, so the wrapper can note the call and still close the
    // connection.
    const close = wire.close.bind(wire);
    wire.close = (code, reason) => {
      seen.push('socket closed');
      close(code, reason);
    };
    world.notifications.dispose.mockImplementation(() => seen.push('notifications ended'));
    world.links.dispose.mockImplementation(() => seen.push('links ended'));
    world.analytics.resetUserId.mockImplementation(() => seen.push('analytics user id reset'));
    return seen;
  }

  // Answers the joins, so the token push at the end goes out on a joined channel.
  function joinedSession() {
    const world = setUp();
    world.session.start();
    const wire = load(world, meBody());
    wire.replyAll('phx_join');
    return { world, wire };
  }

  it.each([
    { how: 'log-out', afterReconnect: false, end: (world: World) => world.session.endSession() },
    {
      how: 'a 401 on a refresh',
      afterReconnect: true,
      // Needs a refresh under way, which exists only after a reconnect; that is why this case sets
      // `afterReconnect`.
      end: (world: World) => world.users.lastRefresh().onUnauthorized(),
    },
  ])(
    '$how: the null push token goes out first, then the connection and handlers end',
    ({ afterReconnect, end }) => {
      const { world, wire } = joinedSession();
      let current = wire;
      if (afterReconnect) {
        current = reconnect(world, wire);
        current.replyAll('phx_join');
      }
      // Attached only now, when the final connection is known and its joins have been answered.
      const seen = watch(world, current);
      const heard = jest.fn();
      world.session.addListener(heard);
      end(world);
      // The token push leads because it needs the open connection; once the socket is closed it
      // could not reach the server. The handlers end after that.
      expect(seen).toEqual([
        'update_fcm_token {"fcm_token":null}',
        'analytics user id reset',
        'socket closed',
        'notifications ended',
        'links ended',
      ]);
      expect(world.session.isDisposed).toBe(true);
      // Listeners still hear about the end, so ending must notify them before it drops them.
      expect(heard).toHaveBeenCalled();
      jest.advanceTimersByTime(120_000);
      expect(world.net.sockets.every((s) => s.readyState === ReadyState.closed)).toBe(true);
      expect(world.net.sockets).toHaveLength(afterReconnect ? 2 : 1);
    },
  );

  it('on the error page (no user loaded) ends the session without pushing anything', () => {
    const world = setUp();
    world.session.start();
    // With no user loaded there is no user channel to push the token on, so ending has only the
    // session itself to close.
    world.users.lastMe().onError();
    expect(world.session.status).toBe(HomeStatus.failed);
    world.session.endSession();
    expect(world.session.isDisposed).toBe(true);
    expect(world.net.sockets).toHaveLength(0);
    // A later answer to the failed set-up changes nothing.
    world.users.lastMe().onSuccess(meBody());
    expect(world.net.sockets).toHaveLength(0);
  });

  it('a second call, or one after dispose, sends nothing more', () => {
    const { world, wire } = joinedSession();
    world.session.endSession();
    // Counted after the first call, so it includes the token push; a second push would make the
    // list longer.
    const sent = wire.sent.length;
    world.session.endSession();
    expect(wire.sent).toHaveLength(sent);
    expect(world.notifications.dispose).toHaveBeenCalledTimes(1);
  });
});
