/**
 * What a web page or a removed player must not be able to do to the local game server: stall
 * it with an e-mail address, post to it without a pre-flight, reach it under another name or
 * from another site's socket, keep listening to a game it was removed from, upload a page as a
 * picture, or slip an action past the state record.
 */
import { request as httpRequest } from 'node:http';
import { performance } from 'node:perf_hooks';

import { WebSocket } from 'ws';

import { startServer, type RunningServer } from '../app';
import { ManualServerClock } from '../clock';
import { isAllowedHost, isLoopbackOrigin } from '../host_check';
import { imageType } from '../rest';
import { RawChannelClient, rest, signUp } from '../test_client';
import { isEmailAddress, MAX_EMAIL_LENGTH } from '../world';

type Json = Record<string, unknown>;

let server: RunningServer;
let origin: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin and port are read back from the running
  // server. This one server serves every suite in the file and keeps its accounts between tests,
  // so usernames and addresses that sign up successfully must differ from test to test.
  server = await startServer({ port: 0, clock: new ManualServerClock(), seed: false });
  origin = server.origin;
});

afterAll(() => server.close());

/** A request with headers fetch would not let us set (Host). */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // setHost: false stops Node from adding a Host header of its own, so the server sees exactly the
  // headers passed in, or no Host at all when the caller leaves it out. The promise resolves for
  // any HTTP status and rejects only when the request itself errors, so callers must check the
  // status themselves.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: server.port, method, path, headers, setHost: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('e-mail addresses', () => {
  it.each([
    ['wolf@example.org', true],
    ['w@x.co', true],
    ['first.last@sub.example.org', true],
    ['wolf@example', false],
    ['wolf@.org', false],
    ['wolf@example.', false],
    ['@example.org', false],
    ['wolf@@example.org', false],
    ['wo lf@example.org', false],
    ['wolf@exa@mple.org', false],
    [`${'a'.repeat(MAX_EMAIL_LENGTH - 12)}@example.org`, true],
    [`${'a'.repeat(MAX_EMAIL_LENGTH - 11)}@example.org`, false],
  ])('%s is an address: %s', (address, valid) => {
    expect(isEmailAddress(address)).toBe(valid);
  });

  it('checks a crafted 80,000-character address about as fast as a normal one', () => {
    // Many dots after the "@" and a second "@" at the end: the worst case of a backtracking
    // pattern, quadratic in the length.
    const crafted = `a@${'a.'.repeat(39_998)}@`;
    expect(crafted.length).toBe(79_999);
    // This address is refused as well, because its domain has no dot. Both timings therefore cover
    // the refusing path, and neither createUser call gets as far as hashing a password or storing
    // a user.
    const normal = 'wolf@example';
    // The mean time of one check on both entry points. A backtracking check spends seconds on
    // a single crafted address, so the loop stops once it has spent a quarter of a second.
    const perCheck = (address: string) => {
      const start = performance.now();
      let checks = 0;
      // The checks === 0 case forces at least one pass, so the division below never divides by
      // zero. A fast address stops after 200 passes, a slow one after the first pass that ends
      // beyond 250 ms.
      while (checks < 200 && (checks === 0 || performance.now() - start < 250)) {
        server.world.forgottenPassword({ email: address });
        // createUser is async but runs synchronously up to its first await, and it returns for a
        // bad address before reaching one. The address check is thus finished inside this call,
        // and the unawaited promise hides no work from the timer.
        void server.world.createUser({ username: 'nobody', email: address, password: '' });
        checks += 1;
      }
      return (performance.now() - start) / checks;
    };
    perCheck(normal); // warm up
    // The best of several interleaved rounds: a pause of the machine (a collection, another
    // process) lengthens one round, not the fastest.
    let crafts = Infinity;
    let normals = Infinity;
    for (let round = 0; round < 7; round += 1) {
      // Taking the minimum per address before dividing compares the fastest round of each, even if
      // those came from different rounds.
      crafts = Math.min(crafts, perCheck(crafted));
      normals = Math.min(normals, perCheck(normal));
      if (crafts > 1_000 * normals) break; // already far beyond the bound below
    }
    // Times are in milliseconds, so the floor is a quarter of a microsecond. It keeps a tiny
    // normal time from inflating the ratio: with normals at 0.0001 the divisor is still 0.00025,
    // and the crafted address passes as long as it averages under 0.005 ms.
    const ratio = crafts / Math.max(normals, 0.000_25);
    expect(ratio).toBeLessThan(20);
  });

  it('refuses an over-long address on both entry points', async () => {
    const long = `${'a'.repeat(300)}@example.org`;
    const created = await rest(origin, 'POST', '/users', {
      body: { user: { username: 'longmail', email: long, password: 'correct horse' } },
    });
    // The exact match matters: email is the sole field listed, which shows that the username and
    // password were acceptable and the address alone caused the refusal.
    expect(created).toEqual({
      status: 422,
      body: { errors: { email: ['Please enter a valid email address'] } },
    });
    const reset = await rest(origin, 'POST', '/forgotten_password', {
      body: { forgotten: { email: long } },
    });
    expect(reset.status).toBe(422);
  });
});

describe('request bodies', () => {
  // The same valid account is posted in every row, so the content type alone decides the answer.
  // Just one row may expect 201, since that row really creates the user and a second success would
  // collide with the taken username.
  const account = JSON.stringify({
    user: { username: 'plaintext', email: 'plain@example.org', password: 'correct horse' },
  });

  it.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    [undefined, 415],
    ['application/json; charset=utf-8', 201],
  ])('with content type %s are answered %i', async (type, status) => {
    const headers: Record<string, string> = { host: `127.0.0.1:${server.port}` };
    // The undefined row sends no content-type header at all. This is another reason for raw():
    // fetch would label a string body text/plain by itself.
    if (type) headers['content-type'] = type;
    const answer = await raw('POST', '/api/users', headers, account);
    expect(answer.status).toBe(status);
    if (status === 415) {
      expect(JSON.parse(answer.body)).toEqual({ error: 'Request bodies must be application/json' });
    }
  });

  it('a text/plain password reset from another site is not run', async () => {
    // text/plain is one of the few content types a browser lets a page post to another site
    // without asking first. The body is well-formed JSON with a valid address, so the 415 comes
    // from the type and not from the content.
    const answer = await raw(
      'POST',
      '/api/forgotten_password',
      {
        host: `127.0.0.1:${server.port}`,
        'content-type': 'text/plain',
        origin: 'https://x.example',
      },
      JSON.stringify({ forgotten: { email: 'wolf@example.org' } }),
    );
    expect(answer.status).toBe(415);
  });
});

describe('hosts and origins', () => {
  it.each([
    [`127.0.0.1:PORT`, true],
    [`localhost:PORT`, true],
    [`LOCALHOST:PORT`, true],
    [`[::1]:PORT`, true],
    [`127.0.0.1`, false],
    [`127.0.0.1:1`, false],
    [`evil.example:PORT`, false],
    [`127.0.0.1.evil.example:PORT`, false],
    [`localhost.:PORT`, false],
    [``, false],
  ])('Host %j is answered: %s', async (host, answered) => {
    // The table is built before beforeAll has started the server, so its rows hold the word PORT
    // and the real number is filled in here. Rows without the placeholder test a missing or wrong
    // port.
    const value = host.replace('PORT', String(server.port));
    // The same value goes to the function and then through a real request, which shows that the
    // server applies the rule as well as that the rule is right.
    expect(isAllowedHost(value, server.port)).toBe(answered);
    const answer = await raw('GET', '/api/games', value === '' ? {} : { host: value });
    // 401 means the host was accepted and the request went on to the sign-in check, which fails
    // because no token is sent. A refused host gets 421 instead.
    if (answered) expect(answer.status).toBe(401);
    // Without any Host, Node's own parser refuses the request (400) before the server sees it.
    else if (value === '') expect(answer.status).toBe(400);
    else expect(answer).toMatchObject({ status: 421, body: '{"error":"Unknown host"}' });
  });

  it.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:19006', true],
    ['http://[::1]:8081', true],
    ['https://localhost', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['http://localhost@evil.example', false],
    ['null', false],
  ])('a page at %s is loopback: %s', (pageOrigin, loopback) => {
    expect(isLoopbackOrigin(pageOrigin)).toBe(loopback);
  });

  let sockets = 0;
  async function upgrade(headers: Record<string, string>): Promise<number | 'open'> {
    // Each attempt signs up a new user, and the counter keeps the usernames apart.
    sockets += 1;
    const { token } = await signUp(origin, `sockuser${sockets}`);
    const socket = new WebSocket(
      `ws://127.0.0.1:${server.port}/socket/websocket?token=${token}&vsn=2.0.0`,
      { headers },
    );
    return new Promise((resolve, reject) => {
      socket.once('open', () => {
        socket.close();
        resolve('open');
      });
      // When the server answers the handshake with a plain HTTP status, ws raises an error unless
      // this event has a listener. Listening for it turns a refusal into a status to compare, and
      // leaves "error" for real connection failures.
      socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      socket.once('error', reject);
    });
  }

  // Every attempt carries a fresh valid token, so a 403 can only come from the Origin or Host
  // header. The last case uses the right port under a foreign name.
  it('opens the socket for no Origin or a loopback one, only under its own Host', async () => {
    expect(await upgrade({})).toBe('open');
    expect(await upgrade({ Origin: 'http://localhost:8081' })).toBe('open');
    expect(await upgrade({ Origin: 'https://evil.example' })).toBe(403);
    expect(await upgrade({ Origin: 'null' })).toBe(403);
    expect(await upgrade({ Host: `rebound.example:${server.port}` })).toBe(403);
  });
});

describe('a membership that ends', () => {
  // Builds a game with a host and one joined guest whose socket is already on the game topic. The
  // name goes into both usernames, so each call needs its own. The membership row is returned
  // because its id, not the user's, is what the DELETE route takes. The caller must close the
  // client.
  async function gameWithGuest(name: string) {
    const host = await signUp(origin, `${name}host`);
    const guest = await signUp(origin, `${name}guest`);
    const game = (
      await rest(origin, 'POST', '/games', { token: host.token, body: { game: { name } } })
    ).body as Json;
    const joined = (
      await rest(origin, 'POST', '/invitations', { token: guest.token, body: { game_id: game.id } })
    ).body as { game: { users_games: Json[] } };
    const membership = joined.game.users_games.find((m) => m.user_id === guest.id) as Json;
    const client = await RawChannelClient.connect(origin, guest.token);
    const topic = `game:${String(game.id)}`;
    expect(await client.join(topic)).toEqual({ status: 'ok', response: {} });
    return { host, guest, game, membership, client, topic };
  }

  it.each([
    ['booted by the host', 'booted'],
    ['left by the player', 'rejected'],
  ])('%s closes the game topic on the removed player socket', async (_name, state) => {
    const { host, guest, membership, client, topic } = await gameWithGuest(`end${state}`);
    // The guest has two sockets on the same topic, so the test fails if the removal closes just
    // one of them.
    const secondSocket = await RawChannelClient.connect(origin, guest.token);
    await secondSocket.join(topic);
    try {
      // The state decides who may ask: the host boots the guest, while "rejected" is the guest
      // leaving with their own token.
      const token = state === 'booted' ? host.token : guest.token;
      const removed = await rest(
        origin,
        'DELETE',
        `/invitations/${String(membership.id)}?state=${state}`,
        { token },
      );
      expect(removed.status).toBe(200);
      for (const socket of [client, secondSocket]) {
        // Frames are arrays in the Phoenix order: join reference, reference, topic, event,
        // payload. Index 2 is therefore the topic and index 3 the event.
        const close = await socket.waitFor((f) => f[2] === topic && f[3] === 'phx_close');
        expect(close[0]).not.toBeNull();
        // The close repeats the reference of the join it ends in both places. Phoenix clients use
        // the join reference to tell a close of the present join from one meant for an earlier
        // join.
        expect(close[1]).toBe(close[0]);
        // Nothing more is taken on the topic, and no message of the game reaches it.
        expect(
          await socket.push(topic, 'new_message', { body: 'still here?', uuid: `probe-${state}` }),
        ).toEqual({ status: 'error', response: { reason: 'unmatched topic' } });
        // Joining again is refused too, so the player cannot get back in by repeating the join.
        expect(await socket.join(topic)).toEqual({
          status: 'error',
          response: { reason: 'unauthorized' },
        });
      }
    } finally {
      await client.close();
      await secondSocket.close();
    }
  });

  it('a removed player cannot tell a taken uuid from a free one', async () => {
    const { host, guest, game, membership, client } = await gameWithGuest('probe');
    await client.close();
    const world = server.world;
    const hostRow = world.userForToken(host.token)!;
    const guestRow = world.userForToken(guest.token)!;
    const gameId = game.id as number;
    // Calls the world directly, without HTTP. Only the sender and the uuid vary, so any difference
    // between two answers comes from one of them.
    const post = (row: typeof hostRow, uuid: string) =>
      world.postGameMessage(row, gameId, { body: 'hello', uuid, destination: 'standard' });
    expect(post(hostRow, 'taken-uuid')).toEqual({ ok: true, value: null });
    await rest(origin, 'DELETE', `/invitations/${String(membership.id)}?state=booted`, {
      token: host.token,
    });
    // The guest's account and session still exist; only the membership has ended. Both uuids must
    // give this same answer, which requires membership to be settled before the uuid has any say.
    // A duplicate check that ran first would reveal which uuids are in use.
    const refusal = { ok: false, status: 404, error: 'Game not found.' };
    expect(post(guestRow, 'taken-uuid')).toEqual(refusal);
    expect(post(guestRow, 'free-uuid')).toEqual(refusal);
  });
});

describe('avatar uploads', () => {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
  // Joins text and raw byte values into one file. latin1 turns each character into exactly one
  // byte, so offsets in the text are offsets in the file.
  const bytes = (...parts: (string | number[])[]) =>
    Buffer.concat(
      parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))),
    );

  // The rows that expect undefined each hold part of a picture signature, at the start or at its
  // usual offset, followed by something else or by nothing. A partial match must not count.
  it.each([
    ['a PNG', bytes(png), 'image/png'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
    ['a GIF87a', bytes('GIF87a', [1, 0, 1, 0]), 'image/gif'],
    ['a GIF89a', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['a WebP', bytes('RIFF', [26, 0, 0, 0], 'WEBPVP8 ', [0, 0]), 'image/webp'],
    ['"GIF8" and a page', bytes('GIF8<html><script>alert(1)</script>'), undefined],
    ['"WEBP" at offset 8 of a page', bytes('<html>x WEBP<script>'), undefined],
    ['RIFF WEBP without an image chunk', bytes('RIFF', [4, 0, 0, 0], 'WEBP<svg'), undefined],
    ['two JPEG bytes and a page', bytes([0xff, 0xd8], '<html>'), undefined],
    ['a truncated PNG signature', bytes(png.slice(0, 6)), undefined],
  ])('%s is taken as %s', (_name, file, type) => {
    expect(imageType(file)).toBe(type);
  });

  async function upload(token: string, id: number, file: Buffer) {
    const form = new FormData();
    // The declared type and file name say GIF for every upload, whatever the bytes are. The
    // differing answers below therefore come from the content.
    form.append('user[avatar]', new Blob([new Uint8Array(file)], { type: 'image/gif' }), 'a.gif');
    // No content-type is set by hand, because fetch must write the multipart header itself with
    // the boundary it chose.
    return fetch(`${origin}/api/users/${id}/avatar`, {
      method: 'PUT',
      headers: { Authorization: `Bearer: ${token}` },
      body: form,
    });
  }

  it('refuses a page behind a picture signature, and serves pictures as inert bytes', async () => {
    const user = await signUp(origin, 'uploader');
    expect((await upload(user.token, user.id, bytes('GIF8<html><script>x</script>'))).status).toBe(
      422,
    );
    expect((await upload(user.token, user.id, bytes('GIF89a', [1, 0, 1, 0]))).status).toBe(200);
    const me = (await rest(origin, 'GET', '/me_v2', { token: user.token })).body as { user: Json };
    // The stored avatar is an absolute URL and is fetched without a token, as an image tag would
    // do.
    const picture = await fetch(String(me.user.avatar));
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/gif');
    // nosniff keeps a browser from guessing a type other than the declared one, and the sandbox
    // policy keeps scripts from running if the address is opened as a page.
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect(picture.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
  });
});

describe('action types', () => {
  it('refuses "__proto__" and other object member names, and records ordinary ones', async () => {
    // Promise.all keeps the input order, so players[0] and rows[0] are the same user. That user
    // creates the game and launches it; the other two join first.
    const players = await Promise.all(
      ['actone', 'acttwo', 'actthree'].map((n) => signUp(origin, n)),
    );
    const world = server.world;
    const rows = players.map((p) => world.userForToken(p.token)!);
    const game = (
      await rest(origin, 'POST', '/games', {
        token: players[0]!.token,
        body: { game: { name: 'Acts' } },
      })
    ).body as Json;
    const gameId = game.id as number;
    for (const p of players.slice(1)) {
      await rest(origin, 'POST', '/invitations', { token: p.token, body: { game_id: gameId } });
    }
    expect(world.launch(rows[0]!, gameId)).toMatchObject({ ok: true });
    const actor = rows[1]!;
    // On a plain object these names already resolve to inherited members, so a simple lookup or
    // assignment by action type would not treat them as unknown keys.
    for (const type of ['__proto__', 'constructor']) {
      expect(world.action(actor, gameId, { action_type: type })).toEqual({
        ok: false,
        status: 422,
        error: 'Unknown action.',
      });
    }
    expect(world.action(actor, gameId, { action_type: 'inspect' })).toEqual({
      ok: true,
      value: null,
    });
    const record = world.gameRecordFor(world.games.get(gameId)!, actor.id) as {
      state: { players: Record<string, { actions: Record<string, Json> }>; phases: number };
    };
    // Actions are filed under the player's id and then under the phase number, both as string
    // keys. Reading with the current phases value picks the phase in which the action was just
    // made.
    const actions = record.state.players[String(actor.id)]!.actions[String(record.state.phases)]!;
    // Comparing the whole key list shows that "inspect" was recorded and that the refused
    // "constructor" left no entry beside it.
    expect(Object.keys(actions)).toEqual(['inspect']);
  });
});
