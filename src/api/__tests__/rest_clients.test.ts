import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { addErrorSink } from '../../platform/error_handler';
import {
  MemoryCredentialStore,
  SESSION_TOKEN_KEY,
  credentialStore,
  setCredentialStore,
} from '../../platform/credential_store';
import { BlockApi } from '../block_api';
import { ConversationApi } from '../conversation_api';
import { FriendshipApi } from '../friendship_api';
import { GameApi } from '../game_api';
import { InvitationApi } from '../invitation_api';
import type { JsonMap } from '../json';
import { OwnGameApi } from '../own_game_api';
import { ReportApi } from '../report_api';
import { SessionApi } from '../session_api';
import { UserApi } from '../user_api';

// A real HTTP server on 127.0.0.1: records each request and answers as the test says.

interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

interface Reply {
  status: number;
  body: string | Buffer;
  contentType?: string;
}

let server: Server;
let baseUrl: string;
let refusedUrl: string;
let received: Received[] = [];
let reply: Reply = { status: 200, body: '{}' };

const g = globalThis as unknown as { fetch: typeof fetch; originalfetch: typeof fetch };
let savedFetch: typeof fetch;

function listen(s: Server): Promise<number> {
  return new Promise((resolve) =>
    s.listen(0, '127.0.0.1', () => resolve((s.address() as AddressInfo).port)),
  );
}

beforeAll(async () => {
  savedFetch = g.fetch;
  g.fetch = g.originalfetch;
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      res.writeHead(reply.status, {
        'content-type': reply.contentType ?? 'application/json; charset=utf-8',
      });
      res.end(reply.body);
    });
  });
  baseUrl = `http://127.0.0.1:${await listen(server)}/api`;
  // A port that was just given up: connections to it are refused.
  const closed = createServer();
  const port = await listen(closed);
  await new Promise((resolve) => closed.close(resolve));
  refusedUrl = `http://127.0.0.1:${port}/api`;
});

afterAll(async () => {
  g.fetch = savedFetch;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let handled: unknown[] = [];
let removeSink: () => void;
beforeEach(() => {
  received = [];
  handled = [];
  removeSink = addErrorSink((error) => handled.push(error));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setCredentialStore(new MemoryCredentialStore());
});
afterEach(() => {
  removeSink();
  jest.restoreAllMocks();
});

type Calls = [string, ...unknown[]][];

/** Callbacks that record what they were given and settle a promise on the first call. */
function recorder() {
  const calls: Calls = [];
  let settle!: () => void;
  const first = new Promise<void>((resolve) => (settle = resolve));
  const make =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      settle();
    };
  return {
    calls,
    first,
    onSuccess: make('onSuccess'),
    onUnauthorized: make('onUnauthorized'),
    onError: make('onError'),
  };
}

type Rec = ReturnType<typeof recorder>;

/** A success callback that records its call, then fails as a bad record would. */
function throwingSuccess(r: Rec) {
  return () => {
    r.onSuccess();
    throw new Error('bad record');
  };
}

const TOKEN = 'tok.en-1';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0d, 0x0a]);
const CONNECTION = 'Unable to connect to the server.';
const WRONG = 'You have entered an incorrect email or password.';

/** What the failure callback is given when the request gets no usable answer. */
type Unreachable = 'nothing' | 'message' | 'create' | 'forgot';
const unreachableArgs: Record<Unreachable, unknown[]> = {
  nothing: [],
  message: [CONNECTION],
  create: [{ errors: { server: CONNECTION } }],
  forgot: [{ server_error: CONNECTION }],
};

interface CallCase {
  name: string;
  call: (url: string, r: Rec) => Promise<void>;
  method: string;
  path: string;
  authorised: boolean;
  /** The JSON body that arrives; 'multipart' for the avatar; undefined for none. */
  body?: JsonMap | 'multipart';
  status: number;
  /** What `onSuccess` gets: the decoded map or list, or nothing. */
  success: 'map' | 'list' | 'nothing';
  /** What `onError` gets for another status: the error body, nothing, or the sign-in message. */
  failure: 'body' | 'nothing' | 'wrong';
  /** Whether the call catches its own failures (and so reports none to the error handler). */
  caught: Unreachable | false;
}

const cases: CallCase[] = [
  {
    name: 'SessionApi.create',
    call: (u, r) =>
      new SessionApi(u).create({ email: 'a@b.c', password: 'pw' }, r.onSuccess, r.onError),
    method: 'POST',
    path: '/api/sessions',
    authorised: false,
    body: { session: { email: 'a@b.c', password: 'pw' } },
    status: 200,
    success: 'map',
    failure: 'wrong',
    caught: 'message',
  },
  {
    name: 'UserApi.create',
    call: (u, r) =>
      new UserApi(u).create(
        { username: 'ann', email: 'a@b.c', password: 'pw' },
        r.onSuccess,
        r.onError,
      ),
    method: 'POST',
    path: '/api/users',
    authorised: false,
    body: { user: { username: 'ann', email: 'a@b.c', password: 'pw' } },
    status: 201,
    success: 'map',
    failure: 'body',
    caught: 'create',
  },
  {
    name: 'UserApi.forgotPassword',
    call: (u, r) => new UserApi(u).forgotPassword('a@b.c', r.onSuccess, r.onError),
    method: 'POST',
    path: '/api/forgotten_password',
    authorised: false,
    body: { forgotten: { email: 'a@b.c' } },
    status: 200,
    success: 'nothing',
    failure: 'body',
    caught: 'forgot',
  },
  {
    name: 'UserApi.me',
    call: (u, r) => new UserApi(u).me(TOKEN, r.onSuccess, r.onUnauthorized, r.onError),
    method: 'GET',
    path: '/api/me_v2',
    authorised: true,
    status: 200,
    success: 'map',
    failure: 'nothing',
    caught: 'nothing',
  },
  {
    name: 'UserApi.refreshMe',
    call: (u, r) =>
      new UserApi(u).refreshMe(
        TOKEN,
        1_600_000_000_000_500,
        [1, 2, 3],
        r.onSuccess,
        r.onUnauthorized,
        r.onError,
      ),
    method: 'GET',
    path: '/api/refresh_me?timestamp=1600000000000&game_ids=%5B1,%202,%203%5D',
    authorised: true,
    status: 200,
    success: 'map',
    failure: 'nothing',
    caught: 'nothing',
  },
  {
    name: 'UserApi.update',
    call: (u, r) => new UserApi(u).update(7, TOKEN, { username: 'zoë' }, r.onSuccess, r.onError),
    method: 'PUT',
    path: '/api/users/7',
    authorised: true,
    body: { user: { username: 'zoë' } },
    status: 200,
    success: 'map',
    failure: 'body',
    caught: false,
  },
  {
    name: 'UserApi.updateAvatar',
    call: (u, r) =>
      new UserApi(u, () => 0.1234567).updateAvatar(7, TOKEN, PNG, r.onSuccess, r.onError),
    method: 'PUT',
    path: '/api/users/7/avatar',
    authorised: true,
    body: 'multipart',
    status: 200,
    success: 'nothing',
    failure: 'nothing',
    caught: false,
  },
  {
    name: 'GameApi.index',
    call: (u, r) => new GameApi(u).index(TOKEN, r.onSuccess, r.onError),
    method: 'GET',
    path: '/api/games',
    authorised: true,
    status: 200,
    success: 'map',
    failure: 'nothing',
    caught: false,
  },
  {
    name: 'GameApi.create',
    call: (u, r) =>
      new GameApi(u).create({ name: 'g', join_code: '' }, TOKEN, r.onSuccess, r.onError),
    method: 'POST',
    path: '/api/games',
    authorised: true,
    body: { game: { name: 'g', join_code: '' } },
    status: 201,
    success: 'map',
    failure: 'nothing',
    caught: false,
  },
  {
    name: 'GameApi.update',
    call: (u, r) => new GameApi(u).update(12, { user_ids: [4, 5] }, TOKEN, r.onSuccess, r.onError),
    method: 'PUT',
    path: '/api/games/12',
    authorised: true,
    body: { game: { user_ids: [4, 5] } },
    status: 200,
    success: 'map',
    failure: 'nothing',
    caught: false,
  },
  {
    name: 'OwnGameApi.index',
    call: (u, r) => new OwnGameApi(u).index(7, TOKEN, r.onSuccess, r.onError),
    method: 'GET',
    path: '/api/own_games?offset=7',
    authorised: true,
    status: 200,
    success: 'list',
    failure: 'nothing',
    caught: false,
  },
  {
    name: 'InvitationApi.show',
    call: (u, r) => new InvitationApi(u).show('abc123', TOKEN, r.onSuccess, r.onError),
    method: 'GET',
    path: '/api/invitations/abc123',
    authorised: true,
    status: 200,
    success: 'map',
    failure: 'body',
    caught: false,
  },
  {
    name: 'InvitationApi.create',
    call: (u, r) => new InvitationApi(u).create('abc123', TOKEN, r.onSuccess, r.onError),
    method: 'POST',
    path: '/api/invitations',
    authorised: true,
    body: { token: 'abc123' },
    status: 200,
    success: 'map',
    failure: 'body',
    caught: false,
  },
  {
    name: 'InvitationApi.createWithPassword',
    call: (u, r) =>
      new InvitationApi(u).createWithPassword(
        { join_code: 'pw', game_id: 3 },
        TOKEN,
        r.onSuccess,
        r.onError,
      ),
    method: 'POST',
    path: '/api/invitations',
    authorised: true,
    body: { join_code: 'pw', game_id: 3 },
    status: 200,
    success: 'map',
    failure: 'body',
    caught: false,
  },
  {
    name: 'InvitationApi.update',
    call: (u, r) => new InvitationApi(u).update(44, 'accepted', TOKEN, r.onSuccess, r.onError),
    method: 'PUT',
    path: '/api/invitations/44',
    authorised: true,
    body: { users_game: { state: 'accepted' } },
    status: 200,
    success: 'map',
    failure: 'nothing',
    caught: false,
  },
  {
    name: 'InvitationApi.delete',
    call: (u, r) => new InvitationApi(u).delete(44, 'booted', TOKEN, r.onSuccess, r.onError),
    method: 'DELETE',
    path: '/api/invitations/44?state=booted',
    authorised: true,
    status: 200,
    success: 'nothing',
    failure: 'nothing',
    caught: false,
  },
  {
    name: 'FriendshipApi.create',
    call: (u, r) => new FriendshipApi(u).create(9, TOKEN, r.onSuccess, r.onError),
    method: 'POST',
    path: '/api/friends/',
    authorised: true,
    body: { user_id: 9 },
    status: 200,
    success: 'nothing',
    failure: 'nothing',
    caught: false,
  },
  {
    name: 'FriendshipApi.update',
    call: (u, r) => new FriendshipApi(u).update(15, 'rejected', TOKEN, r.onSuccess, r.onError),
    method: 'PUT',
    path: '/api/friends/15',
    authorised: true,
    body: { friend: { state: 'rejected' } },
    status: 200,
    success: 'nothing',
    failure: 'nothing',
    caught: false,
  },
  {
    name: 'ConversationApi.create',
    call: (u, r) => new ConversationApi(u).create({ user_ids: [1] }, TOKEN, r.onSuccess, r.onError),
    method: 'POST',
    path: '/api/conversations',
    authorised: true,
    body: { conversation: { user_ids: [1] } },
    status: 201,
    success: 'map',
    failure: 'body',
    caught: false,
  },
  {
    name: 'BlockApi.create',
    call: (u, r) => new BlockApi(u).create(9, TOKEN, r.onSuccess, r.onError),
    method: 'POST',
    path: '/api/blocks',
    authorised: true,
    body: { user_id: 9 },
    status: 200,
    success: 'nothing',
    failure: 'nothing',
    caught: false,
  },
  {
    name: 'ReportApi.create',
    call: (u, r) =>
      new ReportApi(u).create({ body: 'rude', reported_user_id: 9 }, TOKEN, r.onSuccess, r.onError),
    method: 'POST',
    path: '/api/reports',
    authorised: true,
    body: { body: 'rude', reported_user_id: 9 },
    status: 200,
    success: 'nothing',
    failure: 'body',
    caught: false,
  },
];

/** Runs a call to its end: its own completion, then its first callback, then a moment more. */
async function run(c: CallCase, url: string): Promise<Rec> {
  const r = recorder();
  await c.call(url, r);
  await r.first;
  await new Promise((resolve) => setTimeout(resolve, 5));
  return r;
}

const SUCCESS_MAP = { ok: true, name: 'Zoë 🐺' };
const SUCCESS_LIST = [{ id: 1 }, { id: 2 }];
const ERROR_BODY = { error: 'Not allowed' };

describe.each(cases)('$name', (c) => {
  it('sends the method, path, query, headers and body', async () => {
    reply = { status: c.status, body: c.success === 'list' ? '[]' : '{}' };
    await run(c, baseUrl);
    expect(received).toHaveLength(1);
    const [req] = received;
    expect(req.method).toBe(c.method);
    expect(req.url).toBe(c.path);
    expect(req.headers.authorization).toBe(c.authorised ? `Bearer: ${TOKEN}` : undefined);
    if (c.body === 'multipart') {
      expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      const text = req.body.toString('latin1');
      expect(text).toContain('name="user[avatar]"; filename="123456.jpg"');
      expect(text).toContain('Content-Type: image/jpeg');
      expect(req.body.includes(Buffer.from(PNG))).toBe(true);
    } else if (c.body) {
      expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(req.body.toString('utf8'))).toEqual(c.body);
    } else {
      expect(req.headers['content-type']).toBe('application/json');
      expect(req.body).toHaveLength(0);
    }
  });

  it('hands the success status its result', async () => {
    reply = {
      status: c.status,
      body: JSON.stringify(c.success === 'list' ? SUCCESS_LIST : SUCCESS_MAP),
    };
    const r = await run(c, baseUrl);
    const args = { map: [SUCCESS_MAP], list: [SUCCESS_LIST], nothing: [] }[c.success];
    expect(r.calls).toEqual([['onSuccess', ...args]]);
    expect(handled).toEqual([]);
  });

  it('treats another status, even another 2xx, as a failure', async () => {
    reply = { status: c.status === 200 ? 201 : 200, body: JSON.stringify(ERROR_BODY) };
    const r = await run(c, baseUrl);
    const args = { body: [ERROR_BODY], nothing: [], wrong: [WRONG] }[c.failure];
    expect(r.calls).toEqual([['onError', ...args]]);
    expect(handled).toEqual([]);
  });

  it('copes with a body that is not JSON', async () => {
    reply = { status: c.status, body: '<html>oops</html>' };
    const r = await run(c, baseUrl);
    if (c.success === 'nothing') {
      expect(r.calls).toEqual([['onSuccess']]);
    } else {
      expect(r.calls).toEqual([['onError', ...unreachableArgs[c.caught || 'nothing']]]);
      expect(handled).toHaveLength(c.caught ? 0 : 1);
    }
  });

  it('reports a refused connection through the failure callback', async () => {
    const r = await run(c, refusedUrl);
    expect(r.calls).toEqual([['onError', ...unreachableArgs[c.caught || 'nothing']]]);
    // Calls that do not catch their own failures also hand them to the error handler.
    expect(handled).toHaveLength(c.caught ? 0 : 1);
  });
});

describe('error bodies that are not JSON', () => {
  it.each([
    ['UserApi.create', 'create'],
    ['UserApi.forgotPassword', 'forgot'],
    ['InvitationApi.show', 'nothing'],
    ['ReportApi.create', 'nothing'],
  ] as const)('%s ends in the failure callback', async (name, expected) => {
    const c = cases.find((x) => x.name === name)!;
    reply = { status: 422, body: 'Internal error' };
    const r = await run(c, baseUrl);
    expect(r.calls).toEqual([['onError', ...unreachableArgs[expected]]]);
    expect(handled).toHaveLength(name.startsWith('UserApi') ? 0 : 1);
  });
});

describe('the user record and its refresh', () => {
  it.each(['UserApi.me', 'UserApi.refreshMe'])(
    '%s on 401 removes the stored token, then runs onUnauthorized and onError',
    async (name) => {
      await credentialStore().write(SESSION_TOKEN_KEY, TOKEN);
      const tokenSeen: (string | null)[] = [];
      reply = { status: 401, body: '{"error":"expired"}' };
      const r = recorder();
      const onUnauthorized = () => {
        void credentialStore()
          .read(SESSION_TOKEN_KEY)
          .then((t) => tokenSeen.push(t));
        r.onUnauthorized();
      };
      const api = new UserApi(baseUrl);
      if (name === 'UserApi.me') await api.me(TOKEN, r.onSuccess, onUnauthorized, r.onError);
      else await api.refreshMe(TOKEN, 0, [], r.onSuccess, onUnauthorized, r.onError);
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(r.calls).toEqual([['onUnauthorized'], ['onError']]);
      expect(tokenSeen).toEqual([null]);
    },
  );

  it('401 on any other call leaves the stored token alone', async () => {
    await credentialStore().write(SESSION_TOKEN_KEY, TOKEN);
    reply = { status: 401, body: '{}' };
    const r = recorder();
    await new GameApi(baseUrl).index(TOKEN, r.onSuccess, r.onError);
    expect(r.calls).toEqual([['onError']]);
    expect(await credentialStore().read(SESSION_TOKEN_KEY)).toBe(TOKEN);
  });

  it('an error inside onSuccess of the user record runs onError', async () => {
    reply = { status: 200, body: '{"user":{}}' };
    const r = recorder();
    await new UserApi(baseUrl).me(TOKEN, throwingSuccess(r), r.onUnauthorized, r.onError);
    expect(r.calls).toEqual([['onSuccess'], ['onError']]);
  });

  it('an error inside onSuccess of an uncaught call goes to the error handler only', async () => {
    reply = { status: 200, body: '{"games":[]}' };
    const r = recorder();
    await new GameApi(baseUrl).index(TOKEN, throwingSuccess(r), r.onError);
    expect(r.calls).toEqual([['onSuccess']]);
    expect(handled).toEqual([new Error('bad record')]);
  });

  it.each([
    [1_700_000_000_123_999, [], '/api/refresh_me?timestamp=1700000000123&game_ids=%5B%5D'],
    [1_700_000_000_000_001, [42], '/api/refresh_me?timestamp=1700000000000&game_ids=%5B42%5D'],
    [5_000, [10, 200], '/api/refresh_me?timestamp=5&game_ids=%5B10,%20200%5D'],
  ])('refresh since %d micros for games %j asks %s', async (since, ids, path) => {
    reply = { status: 200, body: '{"user":{}}' };
    const r = recorder();
    await new UserApi(baseUrl).refreshMe(
      TOKEN,
      since,
      ids,
      r.onSuccess,
      r.onUnauthorized,
      r.onError,
    );
    expect(received.map((x) => x.url)).toEqual([path]);
  });
});

describe('paths built from outside input', () => {
  it.each([
    ['a/../b?c=1#d', '/api/invitations/a%2F..%2Fb%3Fc%3D1%23d'],
    ['x y%z', '/api/invitations/x%20y%25z'],
  ])('the invitation token %j reaches the server as one segment', async (invitationToken, path) => {
    reply = { status: 200, body: '{}' };
    const r = recorder();
    await new InvitationApi(baseUrl).show(invitationToken, TOKEN, r.onSuccess, r.onError);
    expect(received.map((x) => x.url)).toEqual([path]);
    expect(r.calls).toEqual([['onSuccess', {}]]);
  });

  it.each(['..', '.', ''])('the invitation token %j is never sent', async (invitationToken) => {
    const r = recorder();
    await new InvitationApi(baseUrl).show(invitationToken, TOKEN, r.onSuccess, r.onError);
    expect(received).toEqual([]);
    expect(r.calls).toEqual([['onError']]);
    expect(handled).toHaveLength(1);
  });
});

describe('answer charsets', () => {
  it.each([
    ['application/json; charset=utf-8', Buffer.from('{"name":"café 🐺"}', 'utf8'), 'café 🐺'],
    ['application/json; charset="UTF-8"', Buffer.from('{"name":"café"}', 'utf8'), 'café'],
    ['application/json', Buffer.from('{"name":"café"}', 'latin1'), 'café'],
    ['application/json; charset=iso-8859-1', Buffer.from('{"name":"é"}', 'latin1'), 'é'],
    // UTF-8 bytes read as Latin-1 when the answer names no charset.
    ['application/json', Buffer.from('{"name":"é"}', 'utf8'), 'Ã©'],
  ])('%s', async (contentType, body, name) => {
    reply = { status: 200, body, contentType };
    const r = recorder();
    await new GameApi(baseUrl).index(TOKEN, r.onSuccess, r.onError);
    expect(r.calls).toEqual([['onSuccess', { name }]]);
  });
});

describe('sign-in', () => {
  it('reports a server error as a wrong e-mail or password', async () => {
    reply = { status: 500, body: 'boom' };
    const r = recorder();
    await new SessionApi(baseUrl).create({ email: 'a', password: 'b' }, r.onSuccess, r.onError);
    expect(r.calls).toEqual([['onError', WRONG]]);
  });
});

describe('the avatar upload', () => {
  it('completes before the answer arrives and never reads its body', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = createServer((req, res) => {
      req.resume();
      void gate.then(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('not json at all');
      });
    });
    const port = await listen(slow);
    try {
      const r = recorder();
      await new UserApi(`http://127.0.0.1:${port}/api`).updateAvatar(
        1,
        TOKEN,
        PNG,
        r.onSuccess,
        r.onError,
      );
      expect(r.calls).toEqual([]);
      release();
      await r.first;
      expect(r.calls).toEqual([['onSuccess']]);
    } finally {
      slow.closeAllConnections();
      await new Promise((resolve) => slow.close(resolve));
    }
  });
});
