/*
 * Checks the server's channel protocol against a running server: first with the Phoenix client
 * library, then with hand-written frames, and last with sockets the server cuts off. One server,
 * three accounts and one game are set up once and shared by the tests: the host made the game, the
 * guest is a member, and the outsider belongs to nothing, which the refusal checks depend on.
 * Requests go out on a topic, their replies come back under the request's ref, and records or
 * messages arrive as separate events.
 */
import { Socket } from 'phoenix';
import { WebSocket } from 'ws';

import { startServer, type RunningServer } from '../app';
import { ManualServerClock } from '../clock';
import { RawChannelClient, rest, signUp } from '../test_client';

type Json = Record<string, unknown>;

let server: RunningServer;
let host: { token: string; id: number };
let guest: { token: string; id: number };
let outsider: { token: string; id: number };
let gameId: number;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests take the address from `server.origin`.
  server = await startServer({ port: 0, clock: new ManualServerClock(), seed: false });
  host = await signUp(server.origin, 'channelhost');
  guest = await signUp(server.origin, 'channelguest');
  outsider = await signUp(server.origin, 'outsider');
  const game = await rest(server.origin, 'POST', '/games', {
    token: host.token,
    body: { game: { name: 'Channel game' } },
  });
  gameId = (game.body as Json).id as number;
  // This makes the guest a member, without which the `game:` joins below would be refused.
  await rest(server.origin, 'POST', '/invitations', {
    token: guest.token,
    body: { game_id: gameId },
  });
});

afterAll(() => server.close());

describe('the official channel client', () => {
  function connect(token: string): Socket {
    // Replacing just the leading 'http' turns http into ws and https into wss.
    const socket = new Socket(`${server.origin.replace(/^http/, 'ws')}/socket`, {
      transport: WebSocket as unknown as typeof globalThis.WebSocket,
      params: { token },
      // No heartbeat of its own during a test: a late answer on a busy machine would close
      // the connection. The heartbeat test sends its own and waits for each answer.
      heartbeatIntervalMs: 60_000,
      reconnectAfterMs: () => 60_000,
    });
    socket.connect();
    return socket;
  }

  it('joins a game topic, sends a message and gets it back with the same uuid', async () => {
    const socket = connect(host.token);
    try {
      const channel = socket.channel(`game:${gameId}`, {});
      const joined = await new Promise<unknown>((resolve, reject) => {
        // All three outcomes are wired up, so an unanswered join fails the promise rather than
        // leaving it pending.
        channel.join().receive('ok', resolve).receive('error', reject).receive('timeout', reject);
      });
      expect(joined).toEqual({});
      // Listening starts before the push, because the message may arrive ahead of the reply.
      const echo = new Promise<Json>((resolve) => channel.on('new_message', resolve));
      const reply = await new Promise<unknown>((resolve, reject) => {
        channel
          .push('new_message', {
            body: 'Hello village',
            uuid: 'uuid-conformance-1',
            destination: 'standard',
            quote_uuid: null,
          })
          .receive('ok', resolve)
          .receive('error', reject);
      });
      expect(reply).toEqual({});
      const message = await echo;
      expect(message).toMatchObject({
        uuid: 'uuid-conformance-1',
        body: 'Hello village',
        bot: false,
        game_id: gameId,
        destination: 'standard',
        sender: { id: host.id, username: 'channelhost' },
      });
      expect(message.created_at).toEqual(expect.any(Number));
      // Heartbeats are answered "ok", each under its own ref, and the client stays connected.
      const answers: unknown[] = [];
      // Collects the heartbeat replies from the incoming frames, and has to be registered before
      // the first ping.
      socket.onMessage((frame) => {
        const { topic, event, payload } = frame as { topic: string; event: string; payload: Json };
        if (topic === 'phoenix' && event === 'phx_reply') answers.push(payload);
      });
      for (let beat = 1; beat <= 3; beat += 1) {
        // `ping` returns false when the socket is not connected, and the failed expectation then
        // rejects the promise. Each answer is awaited before the next ping, which gives exactly
        // three replies.
        await new Promise<void>((resolve) => expect(socket.ping(() => resolve())).toBe(true));
      }
      expect(answers).toEqual([
        { status: 'ok', response: {} },
        { status: 'ok', response: {} },
        { status: 'ok', response: {} },
      ]);
      expect(socket.isConnected()).toBe(true);
    } finally {
      socket.disconnect();
    }
  });

  it("refuses a join of another user's topic", async () => {
    const socket = connect(outsider.token);
    try {
      // The outsider holds a valid token, so the connection stands and the refusal comes from the
      // topic itself: one belongs to another user, the other to a game the outsider has not
      // joined.
      for (const topic of [`user:${host.id}`, `game:${gameId}`]) {
        const channel = socket.channel(topic, {});
        const answer = await new Promise<string>((resolve) => {
          channel
            .join()
            .receive('ok', () => resolve('ok'))
            .receive('error', () => resolve('error'));
        });
        expect(answer).toBe('error');
        // After a refused join the library would keep trying again; leaving stops that.
        channel.leave();
      }
    } finally {
      socket.disconnect();
    }
  });
});

describe('frames', () => {
  let client: RawChannelClient;

  beforeEach(async () => {
    client = await RawChannelClient.connect(server.origin, guest.token);
  });

  afterEach(() => client.close());

  it('answers heartbeats, joins and leaves as five-element frames', async () => {
    // The five places are join ref, ref, topic, event and payload. A heartbeat belongs to no
    // joined topic, so its join ref is null, and the reply is found by the ref in `f[1]`.
    client.sendRaw(JSON.stringify([null, '7', 'phoenix', 'heartbeat', {}]));
    expect(await client.waitFor((f) => f[1] === '7')).toEqual([
      null,
      '7',
      'phoenix',
      'phx_reply',
      { status: 'ok', response: {} },
    ]);
    client.sendRaw(JSON.stringify(['8', '8', `user:${guest.id}`, 'phx_join', {}]));
    expect(await client.waitFor((f) => f[1] === '8')).toEqual([
      '8',
      '8',
      `user:${guest.id}`,
      'phx_reply',
      { status: 'ok', response: {} },
    ]);
    // The join frame used '8' both as join ref and as its own ref; later frames on the topic keep
    // '8' in front and take a new ref, here '9'.
    client.sendRaw(JSON.stringify(['8', '9', `user:${guest.id}`, 'phx_leave', {}]));
    expect(await client.waitFor((f) => f[1] === '9')).toEqual([
      '8',
      '9',
      `user:${guest.id}`,
      'phx_reply',
      { status: 'ok', response: {} },
    ]);
  });

  it('answers a push on a topic it has not joined with an error and goes on', async () => {
    // Membership is not enough: the guest belongs to the game, but this connection has not joined
    // the topic yet.
    const reply = await client.push(`game:${gameId}`, 'new_message', { body: 'x', uuid: 'u' });
    expect(reply).toEqual({ status: 'error', response: { reason: 'unmatched topic' } });
    expect(await client.join(`game:${gameId}`)).toEqual({ status: 'ok', response: {} });
  });

  it('survives malformed frames and bad payloads', async () => {
    await client.join(`game:${gameId}`);
    client.sendRaw('not json');
    client.sendRaw('[1, 2]');
    client.sendRaw(JSON.stringify({ topic: 'phoenix' }));
    client.socket.send(Buffer.from([1, 2, 3]), { binary: true });
    // Unlike the garbage before it, this frame has five places and a ref, so the fault in its
    // payload can be answered under '40'.
    client.sendRaw(JSON.stringify([null, '40', `game:${gameId}`, 'new_message', 'payload']));
    expect(await client.waitFor((f) => f[1] === '40')).toEqual([
      null,
      '40',
      `game:${gameId}`,
      'phx_reply',
      { status: 'error', response: { reason: 'malformed frame' } },
    ]);
    const bad = await client.push(`game:${gameId}`, 'new_message', { body: 42, uuid: null });
    expect(bad.status).toBe('error');
    // The last three are names that ordinary objects inherit; a plain property lookup would find
    // them, yet they must count as unknown like 'dance'.
    for (const event of ['dance', 'constructor', 'hasOwnProperty', '__proto__']) {
      expect(await client.push(`game:${gameId}`, event, {})).toEqual({
        status: 'error',
        response: { reason: `unknown event ${event}` },
      });
    }
    const good = await client.push(`game:${gameId}`, 'new_message', {
      body: 'still here',
      uuid: 'after-garbage',
      destination: 'standard',
      quote_uuid: null,
    });
    expect(good).toEqual({ status: 'ok', response: {} });
    await client.event(`game:${gameId}`, 'new_message', (m) => m.uuid === 'after-garbage');
  });

  it('refuses a socket with a bad token', async () => {
    // The token is checked during the HTTP upgrade, so the failure is a 403 status and no socket
    // opens.
    await expect(RawChannelClient.connect(server.origin, 'forged')).rejects.toThrow(/403/);
  });

  it('answers requests with records on the user topic', async () => {
    await client.join(`user:${guest.id}`);
    await client.join(`game:${gameId}`);
    // Asked on the game topic, answered on the asker's user topic, which is why both are joined
    // first.
    await client.push(`game:${gameId}`, 'request_state_update');
    const state = await client.event(`user:${guest.id}`, 'game_state_update');
    expect(state).toMatchObject({
      id: gameId,
      state: 'initialized',
      wins: [],
      options: expect.any(Object),
    });
    await client.push(`game:${gameId}`, 'request_game_update');
    expect(await client.event(`user:${guest.id}`, 'game_update')).toMatchObject({
      id: gameId,
      name: 'Channel game',
    });
    await client.push(`user:${guest.id}`, 'request_game', { game_id: gameId });
    expect(await client.event(`user:${guest.id}`, 'new_game')).toMatchObject({ id: gameId });
    expect(
      (await client.push(`user:${guest.id}`, 'update_fcm_token', { fcm_token: null })).status,
    ).toBe('ok');
  });

  it('delivers conversation messages to participants and keeps read times', async () => {
    // Joined before the conversation exists, since its creation is announced on this topic.
    await client.join(`user:${guest.id}`);
    const created = await rest(server.origin, 'POST', '/conversations', {
      token: host.token,
      body: { conversation: { user_ids: [guest.id] } },
    });
    const conversation = (created.body as { conversation: Json }).conversation;
    const topic = `conversation:${String(conversation.id)}`;
    expect(await client.event(`user:${guest.id}`, 'new_conversation')).toMatchObject({
      id: conversation.id,
    });
    await client.join(topic);
    await client.push(topic, 'new_message', { body: 'psst', uuid: 'conv-1', quote_uuid: null });
    expect(await client.event(topic, 'new_message')).toMatchObject({
      uuid: 'conv-1',
      conversation_id: conversation.id,
    });
    await client.push(topic, 'read_conversation');
    // Read again over HTTP, so the message and the read time must have been stored, not just
    // passed along.
    const me = (await rest(server.origin, 'GET', '/me_v2', { token: guest.token })).body as {
      user: { conversations: Json[] };
    };
    const record = me.user.conversations.find((c) => c.id === conversation.id) as Json;
    expect(record.messages).toEqual([expect.objectContaining({ uuid: 'conv-1' })]);
    expect(record.users_conversations).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ user_id: guest.id, last_read_at: expect.any(Number) }),
      ]),
    );
    const outsiderClient = await RawChannelClient.connect(server.origin, outsider.token);
    try {
      // A valid account outside the conversation can connect but not join its topic.
      expect((await outsiderClient.join(topic)).status).toBe('error');
    } finally {
      await outsiderClient.close();
    }
  });
});

describe('socket drops for tests', () => {
  it('are off unless the server was started with them', () => {
    expect(() => server.dropSockets()).toThrow('socket drops are off');
  });

  it("end one user's sockets from the server's side, leaving the others", async () => {
    // A separate server, because the shared one was started without `allowDrops`.
    const testServer = await startServer({ port: 0, seed: false, allowDrops: true });
    try {
      const a = await signUp(testServer.origin, 'dropped');
      const b = await signUp(testServer.origin, 'kept');
      const dropped = await RawChannelClient.connect(testServer.origin, a.token);
      const kept = await RawChannelClient.connect(testServer.origin, b.token);
      // Attached before the drop, so the close event cannot slip by.
      const closed = new Promise<void>((resolve) => dropped.socket.once('close', () => resolve()));
      // The return value counts the sockets ended: this user has one.
      expect(testServer.dropSockets(a.id)).toBe(1);
      await closed;
      expect(await kept.join(`user:${b.id}`)).toEqual({ status: 'ok', response: {} });
      await kept.close();
    } finally {
      await testServer.close();
    }
  });
});
