/*
 * Starts a game server that permits dropped sockets, plus a separate HTTP control server that can
 * count, drop, hold and release the sockets of one user. Commands go through the control port with
 * a key header, and their effect is then observed from real WebSocket connections to the game
 * server. Two users share the setup: one is cut off, while the other shows that nobody else is
 * affected.
 */
import { WebSocket } from 'ws';

import { startServer, type RunningServer } from '../app';
import { startTestControl, type TestControl } from '../test_control';
import { RawChannelClient, signUp } from '../test_client';

/**
 * Twenty characters long; the last test shows that a five-letter key is refused with a message
 * naming 16.
 */
const KEY = 'a-run-of-its-own-key';

let server: RunningServer;
let control: TestControl;
let cut: { token: string; id: number };
let other: { token: string; id: number };

beforeAll(async () => {
  server = await startServer({ port: 0, seed: false, allowDrops: true });
  control = await startTestControl(server, { port: 0, key: KEY });
  cut = await signUp(server.origin, 'cutoff');
  other = await signUp(server.origin, 'stayson');
});

afterAll(async () => {
  await control.close();
  await server.close();
});

function call(method: string, path: string, key = KEY) {
  return fetch(`http://127.0.0.1:${control.port}${path}`, {
    method,
    headers: { 'x-control-key': key },
  }).then(async (response) => ({ status: response.status, body: await response.json() }));
}

/** Opens a socket and answers how it ended: closed before any answer, or answering heartbeats. */
async function attempt(token: string): Promise<'closed' | 'answers'> {
  const socket = new WebSocket(
    `${server.origin.replace(/^http/, 'ws')}/socket/websocket?token=${token}&vsn=2.0.0`,
  );
  return new Promise((resolve) => {
    // A heartbeat needs no joined topic, so any reply shows that the server is serving this
    // socket.
    socket.once('open', () => socket.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', {}])));
    socket.once('message', () => {
      socket.close();
      resolve('answers');
    });
    // This also fires after an answer, but by then the promise is settled and the second resolve
    // does nothing.
    socket.once('close', () => resolve('closed'));
  });
}

describe('the test control', () => {
  it('refuses calls without the run key, and bad user ids', async () => {
    expect((await call('GET', '/sockets', 'not-the-key')).status).toBe(403);
    expect((await call('POST', '/drop?user_id=abc')).status).toBe(400);
    expect((await call('POST', '/hold')).status).toBe(400);
    expect((await call('GET', '/nothing')).status).toBe(404);
  });

  it('counts and drops one user, holds them off until released, leaving others alone', async () => {
    const live = await RawChannelClient.connect(server.origin, cut.token);
    const bystander = await RawChannelClient.connect(server.origin, other.token);
    expect((await call('GET', `/sockets?user_id=${cut.id}`)).body).toEqual({ open: 1 });

    // The listener is in place before the drop is requested, so the close cannot slip by unseen.
    const closed = new Promise<void>((resolve) => live.socket.once('close', () => resolve()));
    // The hold comes before the drop; otherwise a client could reconnect in the gap between the
    // two calls.
    expect((await call('POST', `/hold?user_id=${cut.id}`)).status).toBe(200);
    expect((await call('POST', `/drop?user_id=${cut.id}`)).body).toEqual({ dropped: 1 });
    await closed;
    expect(await attempt(cut.token)).toBe('closed');
    expect(await attempt(other.token)).toBe('answers');
    expect((await call('GET', `/sockets?user_id=${cut.id}`)).body).toEqual({ open: 0 });

    await call('POST', `/release?user_id=${cut.id}`);
    expect(await attempt(cut.token)).toBe('answers');
    // The other user's socket was opened before the drop, so a successful join shows that it
    // survived.
    expect(await bystander.join(`user:${other.id}`)).toEqual({ status: 'ok', response: {} });
    await bystander.close();
  });

  it('is not made with a short key, and a server without drops refuses holds', async () => {
    await expect(startTestControl(server, { port: 0, key: 'short' })).rejects.toThrow('16');
    const plain = await startServer({ port: 0, seed: false });
    try {
      expect(() => plain.holdSockets(1, true)).toThrow('socket drops are off');
    } finally {
      await plain.close();
    }
  });
});
