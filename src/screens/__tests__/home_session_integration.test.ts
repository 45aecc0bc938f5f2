/**
 * The home screen's start-up against the local game server, over real HTTP and WebSocket on
 * 127.0.0.1: the user record, the first open, a dropped connection and its refresh, the phase
 * check and the badge.
 */
import { startServer, type RunningServer } from '../../../server/app';
import { ManualServerClock } from '../../../server/clock';
import { RawChannelClient, rest, signUp } from '../../../server/test_client';
import { UserApi } from '../../api/user_api';
import { MemoryAppBadge } from '../../platform/memory_app_badge';
import { Socket } from '../../socket/socket';
import { globalTransport, type TransportFactory, type WebSocketLike } from '../../socket/transport';
import type { Clock } from '../../utils/clock';
import { HomeSession, HomeStatus, PHASE_CHECK_MILLIS, type IntervalTimers } from '../home_session';
import { quickTimers, until } from '../testing/real_time';

type Frame = [string | null, string | null, string, string, Record<string, unknown>];
type Fetch = typeof globalThis.fetch;

jest.setTimeout(30_000);

const PHASE_MS = 120; // a two-minute round at a scale of 0.001

describe('HomeSession against the local game server', () => {
  let server: RunningServer;
  let serverClock: ManualServerClock;
  let previousFetch: Fetch;
  const requests: string[] = [];
  const raw: RawChannelClient[] = [];
  let session: HomeSession | undefined;

  beforeEach(async () => {
    previousFetch = globalThis.fetch;
    const realFetch = (globalThis as unknown as { originalfetch: Fetch }).originalfetch;
    globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
      requests.push(String(input));
      return realFetch(input, init);
    }) as Fetch;
    serverClock = new ManualServerClock(Date.UTC(2026, 5, 1, 12));
    server = await startServer({ port: 0, clock: serverClock, phaseScale: 0.001, seed: false });
  });

  afterEach(async () => {
    session?.dispose();
    await Promise.all(raw.map((client) => client.close()));
    await server.close();
    globalThis.fetch = previousFetch;
  });

  it('loads, joins, refreshes after a drop, checks phases and keeps the badge', async () => {
    const { origin } = server;
    // Three accounts; "host" makes a game that the other two join.
    const host = await signUp(origin, 'hostess');
    const me = await signUp(origin, 'watcher');
    const third = await signUp(origin, 'thirdone');
    const created = await rest(origin, 'POST', '/games', {
      token: host.token,
      body: {
        game: { name: 'Night watch', time_period: 'two_minute', join_code: '', allowed_roles: [] },
      },
    });
    expect(created.status).toBe(201);
    const gameId = (created.body as { id: number }).id;
    for (const player of [me, third]) {
      const joined = await rest(origin, 'POST', '/invitations', {
        token: player.token,
        body: { game_id: gameId },
      });
      expect(joined.status).toBe(200);
    }
    const chat = await rest(origin, 'POST', '/conversations', {
      token: host.token,
      body: { conversation: { user_ids: [me.id] } },
    });
    expect(chat.status).toBe(201);
    const conversationId = (chat.body as { conversation: { id: number } }).conversation.id;
    // The user has read the game's main chat so far: nothing is unread at the start.
    const mine = await RawChannelClient.connect(origin, me.token);
    raw.push(mine);
    await mine.join(`game:${gameId}`);
    await mine.push(`game:${gameId}`, 'read_game', { destination: 'standard' });
    await mine.close();

    // The client, on the server's clock, recording what it sends.
    const clock: Clock = { nowMicros: () => serverClock.now() * 1000 };
    const sent: Frame[] = [];
    const connections: WebSocketLike[] = [];
    let offline = false;
    const transport: TransportFactory = (url) => {
      const connection = globalTransport(offline ? 'ws://127.0.0.1:1/socket/websocket' : url);
      const send = connection.send.bind(connection);
      Object.defineProperty(connection, 'send', {
        value: (data: string) => {
          sent.push(JSON.parse(data) as Frame);
          send(data);
        },
      });
      connections.push(connection);
      return connection;
    };
    const socketUrl = `${origin.replace(/^http/, 'ws')}/socket/websocket`;
    const badge = new MemoryAppBadge();
    const navigator = { replaceWithSignIn: jest.fn() };
    // The phase check runs when the test says so, not every 3 real seconds.
    const phaseChecks: { callback: () => void; ms: number; cleared: boolean }[] = [];
    const intervals: IntervalTimers = {
      setInterval: (callback, ms) => phaseChecks.push({ callback, ms, cleared: false }) - 1,
      clearInterval: (handle) => {
        phaseChecks[handle as number]!.cleared = true;
      },
    };
    const current = new HomeSession({
      token: me.token,
      analytics: { setUserId: jest.fn(), logEvent: jest.fn() },
      navigator,
      userApi: new UserApi(`${origin}/api`),
      makeSocket: () =>
        new Socket({
          endpoint: socketUrl,
          transport,
          timers: quickTimers,
          random: () => 0,
          log: () => undefined,
        }),
      badge,
      clock,
      intervals,
      log: () => undefined,
    });
    session = current;
    const loadedAt = serverClock.now();
    current.start();
    await until('the first open', () => current.status === HomeStatus.loaded);

    // The user record built the user and the collections and every channel was joined, in order.
    expect(current.user!.id).toBe(me.id);
    expect([...current.gameCollection!.gamesById.keys()]).toEqual([gameId]);
    expect([...current.conversationCollection!.conversationsById.keys()]).toEqual([conversationId]);
    expect(current.lastRefresh).toBe(loadedAt * 1000);
    const joined = () => sent.filter((f) => f[3] === 'phx_join').map((f) => f[2]);
    expect(joined()).toEqual([`game:${gameId}`, `conversation:${conversationId}`, `user:${me.id}`]);
    const socket = current.socket!;
    await until('the channels joined', () =>
      [`game:${gameId}`, `conversation:${conversationId}`, `user:${me.id}`].every(
        (topic) => socket.channel(topic).state === 'joined',
      ),
    );
    expect(badge.history).toEqual([0]);

    // A live friend request recounts the badge.
    const asked = await rest(origin, 'POST', '/friends/', {
      token: third.token,
      body: { user_id: me.id },
    });
    expect(asked.status).toBe(200);
    await until('the friend request', () => badge.count === 1);
    expect(current.unreadNotificationCount()).toBe(1);

    // The connection drops; while the client is away the host writes in the main chat.
    serverClock.advance(1_000);
    offline = true;
    const before = connections.length;
    connections[connections.length - 1]!.close();
    await until('a failed attempt', () => connections.length > before);
    const writer = await RawChannelClient.connect(origin, host.token);
    raw.push(writer);
    await writer.join(`game:${gameId}`);
    serverClock.advance(1_000);
    await writer.push(`game:${gameId}`, 'new_message', {
      body: 'Anyone awake?',
      uuid: 'away-1',
      destination: 'standard',
      quote_uuid: null,
    });
    const game = current.gameCollection!.gamesById.get(gameId)!;
    expect(game.findMessage('standard', 'away-1')).toBeUndefined();

    // Back online: the reopen asks for changes since the first load and merges the message.
    serverClock.advance(1_000);
    const reopenAt = serverClock.now();
    const refreshesBefore = requests.filter((r) => r.includes('/refresh_me')).length;
    offline = false;
    await until('the refresh', () => game.findMessage('standard', 'away-1') !== undefined);
    const refreshes = requests.filter((r) => r.includes('/refresh_me'));
    expect(refreshes).toHaveLength(refreshesBefore + 1);
    expect(refreshes[refreshes.length - 1]).toBe(
      `${origin}/api/refresh_me?timestamp=${loadedAt}&game_ids=%5B${gameId}%5D`,
    );
    expect(current.lastRefresh).toBe(reopenAt * 1000);
    expect(current.gameCollection!.gamesById.get(gameId)).toBe(game); // merged, not rebuilt
    // 1 friend request + 1 unread message
    expect(badge.count).toBe(2);
    expect(badge.count).toBe(current.unreadCount());

    // The host launches; once the first phase has run out on the server's clock (its timer not
    // yet fired), the phase check asks for a new state and the next phase arrives.
    await writer.push(`game:${gameId}`, 'launch_game');
    await until('the launch', () => game.state.phases === 1);
    expect(game.state.state).toBe('night_phase');
    const stateRequests = () =>
      sent.filter((f) => f[2] === `game:${gameId}` && f[3] === 'request_state_update').length;
    expect(phaseChecks.map(({ ms, cleared }) => ({ ms, cleared }))).toEqual([
      { ms: PHASE_CHECK_MILLIS, cleared: false },
    ]);
    phaseChecks[0]!.callback();
    expect(stateRequests()).toBe(0); // the phase has not run out yet
    serverClock.jump(PHASE_MS);
    const requestsBefore = stateRequests();
    phaseChecks[0]!.callback();
    expect(stateRequests()).toBe(requestsBefore + 1);
    await until('the next phase', () => game.state.phases === 2, 10_000);
    expect(game.state.state).toBe('day_phase');
    expect(stateRequests()).toBeGreaterThan(0);
    expect(navigator.replaceWithSignIn).not.toHaveBeenCalled();

    // Ending the session closes the connection for good.
    const last = connections.length;
    current.dispose();
    expect(phaseChecks[0]!.cleared).toBe(true);
    // Long enough for the games' own 2-second re-checks of the phase messages to run out too.
    await new Promise((resolve) => setTimeout(resolve, 2_100));
    expect(socket.isConnected).toBe(false);
    expect(connections).toHaveLength(last);
  });
});
