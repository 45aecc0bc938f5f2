/**
 * Log-out against the local game server, over real HTTP and WebSocket on 127.0.0.1: the server
 * is told to stop pushes to this device, and then holds no socket of the session any more.
 */
import { startServer, type RunningServer } from '../../../server/app';
import { RawChannelClient, signUp } from '../../../server/test_client';
import { UserApi } from '../../api/user_api';
import { MemoryAppBadge } from '../../platform/memory_app_badge';
import { Socket } from '../../socket/socket';
import { HomeSession, HomeStatus } from '../home_session';
import { quickTimers, until } from '../testing/real_time';

type Fetch = typeof globalThis.fetch;

jest.setTimeout(30_000);

describe('log-out against the local game server', () => {
  let server: RunningServer;
  let previousFetch: Fetch;
  let session: HomeSession | undefined;

  beforeEach(async () => {
    previousFetch = globalThis.fetch;
    // Puts the fetch kept under `originalfetch` in place for the run, so that requests reach the
    // server; afterEach restores the one found here.
    globalThis.fetch = (globalThis as unknown as { originalfetch: Fetch }).originalfetch;
    // Port 0 lets the system pick a free port, so the address has to be read from the running
    // server.
    server = await startServer({ port: 0, seed: false });
  });

  afterEach(async () => {
    // Disposed before the server closes, so no client is left trying to reconnect. It is undefined
    // if the test failed before creating the session.
    session?.dispose();
    await server.close();
    globalThis.fetch = previousFetch;
  });

  it('clears the push token, then the server holds no open socket for that session', async () => {
    const { origin } = server;
    const me = await signUp(origin, 'leaver');
    // This device registered for pushes earlier.
    const device = await RawChannelClient.connect(origin, me.token);
    await device.join(`user:${me.id}`);
    await device.push(`user:${me.id}`, 'update_fcm_token', { fcm_token: 'device-token-1' });
    await device.close();
    // A function, so that each call looks the user up again and sees the token as it stands then.
    const row = () => server.world.userForToken(me.token)!;
    expect(row().fcmToken).toBe('device-token-1');
    // Waiting for zero makes the later count of 1 mean the session's own socket and not a leftover
    // of this one.
    await until('the registering socket to go', () => server.openSockets(me.id) === 0);

    const socketUrl = `${origin.replace(/^http/, 'ws')}/socket/websocket`;
    const current = new HomeSession({
      token: me.token,
      analytics: { setUserId: jest.fn(), logEvent: jest.fn() },
      navigator: { replaceWithSignIn: jest.fn() },
      userApi: new UserApi(`${origin}/api`),
      makeSocket: () =>
        new Socket({
          endpoint: socketUrl,
          timers: quickTimers,
          random: () => 0,
          log: () => undefined,
        }),
      badge: new MemoryAppBadge(),
      log: () => undefined,
    });
    session = current;
    current.start();
    await until('the first open', () => current.status === HomeStatus.loaded);
    const socket = current.socket!;
    // The session is ended only after the join, so the token update has a working channel to
    // travel on.
    await until('the user channel', () => socket.channel(`user:${me.id}`).state === 'joined');
    expect(server.openSockets(me.id)).toBe(1);

    current.endSession();
    // The token is read once the socket is gone. Had the close overtaken the update, the row would
    // still hold 'device-token-1'.
    await until('the server to let the socket go', () => server.openSockets(me.id) === 0);
    expect(row().fcmToken).toBeNull();
    expect(socket.isConnected).toBe(false);
    // Long enough for several rounds of the (quickened) reconnect schedule: nothing comes back.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(server.openSockets(me.id)).toBe(0);
    // Without an id the count covers every user, so a socket held under another user would show
    // too.
    expect(server.openSockets()).toBe(0);
  });
});
