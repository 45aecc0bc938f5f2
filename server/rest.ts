/*
 * Maps HTTP requests under /api onto calls of the world object and turns their outcomes into HTTP
 * answers. restRoutes builds the table once for a world; handleRest then searches it by path and
 * method, checks the bearer token, and runs the handler with a context that gives access to the
 * user, path parameters and body. Handlers either return a reply or throw an HttpError, and both
 * end in the same send function, so status and headers are written in one place. Bodies are read
 * on demand and under a size limit. Checks on the request's form are made here, while the game's
 * own rules are left to the world.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isLoopbackOrigin } from './host_check';
import { idOf, isObject, type JsonObject } from './json';
import type { UserRow } from './model';
import type { Outcome, World } from './world';

/**
 * 1 << 20 is 1,048,576 bytes, or 1 MiB.
 */
const JSON_LIMIT = 1 << 20;
/**
 * 5 MiB for the whole multipart body, so boundaries and part headers count against it as well as
 * the picture.
 */
const AVATAR_LIMIT = 5 << 20;

/**
 * Lets a helper deep inside a handler end the request with a chosen status; handleRest catches it
 * and sends the body as it stands, so the body must be fit for the client.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: JsonObject,
  ) {
    super(String(body.error ?? status));
  }
}

/**
 * Collects the body in memory. The promise settles once, so an event arriving after a rejection
 * has no effect on the result.
 */
function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      // Counted before the chunk is kept, so the stored chunks stay within the limit. A body of
      // exactly the limit is accepted.
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, { error: 'Request body too large' }));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/**
 * Bodies are taken as JSON only when they say so: a browser sends "application/json" from
 * another site only after asking (CORS preflight), while a "text/plain" form post goes out
 * unasked.
 */
function isJsonContentType(header: string | undefined): boolean {
  // Parameters may follow the type: 'application/json; charset=utf-8' passes, 'application/jsonp'
  // and a missing header do not.
  return header !== undefined && /^application\/json\s*(;.*)?$/i.test(header.trim());
}

/**
 * The content type is checked before any of the body is read. Each failure becomes an HttpError
 * with its own status: 415 for the type, 413 for the size, 400 for the content.
 */
async function readJson(request: IncomingMessage): Promise<JsonObject> {
  if (!isJsonContentType(request.headers['content-type'])) {
    throw new HttpError(415, { error: 'Request bodies must be application/json' });
  }
  const raw = (await readBody(request, JSON_LIMIT)).toString('utf8');
  let value: unknown;
  try {
    // An empty body counts as an empty object, so a request without fields reaches its handler and
    // is judged there.
    value = raw.trim() === '' ? {} : JSON.parse(raw);
  } catch {
    throw new HttpError(400, { error: 'Malformed JSON body' });
  }
  // Valid JSON need not be an object, but the handlers read named keys from the result.
  if (!isObject(value)) throw new HttpError(400, { error: 'Expected a JSON object' });
  return value;
}

/** The one file part of a multipart body, found by its field name. */
function multipartFile(body: Buffer, contentType: string, field: string): Buffer | undefined {
  // Two groups, because the boundary may come quoted or bare; a bare one ends at the next
  // semicolon.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) return undefined;
  // In the body each boundary is preceded by two dashes that the header does not show.
  const delimiter = Buffer.from(`--${marker.trim()}`);
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    // A part counts only when a delimiter follows it, so the last part of a cut-off body is not
    // taken.
    if (next === -1) break;
    const part = body.subarray(start + delimiter.length, next);
    // The first blank line ends the part's headers; the content begins four bytes later. A part
    // without one is passed over.
    const split = part.indexOf('\r\n\r\n');
    if (split !== -1) {
      const headers = part.subarray(0, split).toString('utf8');
      // The brackets must be escaped: in 'user[avatar]' they would otherwise form a character
      // class matching a single letter.
      if (new RegExp(`name="${field.replace(/[[\]]/g, '\\$&')}"`).test(headers)) {
        let content = part.subarray(split + 4);
        // The line break before the next delimiter belongs to the framing, not the file. One pair
        // is removed, so a file that itself ends in a line break keeps it.
        if (content.subarray(-2).toString() === '\r\n') content = content.subarray(0, -2);
        return content;
      }
    }
    // The delimiter that closes this part also opens the next one, so the search resumes on it,
    // not after it.
    start = next;
  }
  return undefined;
}

/** The picture type by its whole file signature; anything else is not taken. */
export function imageType(bytes: Buffer): string | undefined {
  // subarray() clamps at the end of the buffer, so a file shorter than the signature compares
  // unequal instead of failing. latin1 gives one byte per character.
  const starts = (offset: number, signature: string | number[]) => {
    const expected =
      typeof signature === 'string' ? Buffer.from(signature, 'latin1') : Buffer.from(signature);
    return bytes.subarray(offset, offset + expected.length).equals(expected);
  };
  if (starts(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts(0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts(0, 'GIF87a') || starts(0, 'GIF89a')) return 'image/gif';
  // RIFF, the chunk size, then WEBP and a VP8, VP8L or VP8X chunk.
  if (
    starts(0, 'RIFF') &&
    starts(8, 'WEBP') &&
    /^VP8[ LX]$/.test(bytes.subarray(12, 16).toString('latin1'))
  )
    return 'image/webp';
  return undefined;
}

function tokenOf(request: IncomingMessage): string | undefined {
  const header = request.headers.authorization;
  // Accepts 'Bearer abc' and 'Bearer: abc', with that capitalisation. Any other scheme gives
  // undefined, the same as no header.
  const match = header ? /^Bearer:?\s+(\S+)$/.exec(header) : null;
  return match?.[1];
}

interface Context {
  request: IncomingMessage;
  url: URL;
  params: string[];
  /**
   * A function, not a value, because open routes may have no user; calling it without one throws a
   * 401.
   */
  user: () => UserRow;
  /**
   * Reads the request stream, which can be consumed once, so a handler should call it a single
   * time and not mix it with readBody.
   */
  json: () => Promise<JsonObject>;
}

/**
 * When raw is set it is sent in place of body; with neither, the client gets an empty JSON object.
 */
type Reply = {
  status: number;
  body?: JsonObject | JsonObject[];
  raw?: { bytes: Buffer; type: string };
};
type Route = {
  method: string;
  pattern: RegExp;
  auth: boolean;
  run: (ctx: Context) => Promise<Reply> | Reply;
};

/**
 * Turns a world result into a reply. Field errors take precedence over the single message, and
 * success runs only for an ok result, so it can rely on the value.
 */
function outcome<T>(result: Outcome<T>, success: (value: T) => Reply): Reply {
  if (result.ok) return success(result.value);
  if (result.fields) return { status: result.status, body: { errors: result.fields } };
  return { status: result.status, body: { error: result.error } };
}

/**
 * Takes the named part out of the body, such as 'user' from { user: {...} }. A missing key gives
 * undefined, and the unknown type leaves the checking to whoever receives it.
 */
function envelope(body: JsonObject, key: string): unknown {
  return body[key];
}

/**
 * The index counts the pattern's groups from zero. Digits that idOf does not take as an id end in
 * 404, like an address that does not exist.
 */
function pathId(ctx: Context, index = 0): number {
  const id = idOf(ctx.params[index]);
  if (id === undefined) throw new HttpError(404, { error: 'Not found' });
  return id;
}

export function restRoutes(world: World): Route[] {
  // The path is a regular expression fragment, anchored at both ends: '/users/(\\d+)' matches
  // /api/users/7 with params ['7'], but not /api/users/7/avatar. Sign-in is required unless a
  // route passes false, so forgetting the argument closes a route instead of opening it.
  const route = (method: string, path: string, run: Route['run'], auth = true): Route => ({
    method,
    pattern: new RegExp(`^/api${path}$`),
    auth,
    run,
  });
  return [
    route(
      'POST',
      '/sessions',
      async (ctx) => {
        const result = await world.signIn(envelope(await ctx.json(), 'session'));
        return outcome(result, (token) => ({ status: 200, body: { token } }));
      },
      false,
    ),
    route(
      'POST',
      '/users',
      async (ctx) => {
        const result = await world.createUser(envelope(await ctx.json(), 'user'));
        return outcome(result, ({ token }) => ({ status: 201, body: { token } }));
      },
      false,
    ),
    route(
      'POST',
      '/forgotten_password',
      async (ctx) =>
        outcome(world.forgottenPassword(envelope(await ctx.json(), 'forgotten')), () => ({
          status: 200,
          body: {},
        })),
      false,
    ),
    route(
      'GET',
      '/avatars/(\\d+)/(\\d+)',
      (ctx) => {
        const image = world.user(pathId(ctx))?.avatarImage;
        // The answer is cached as immutable, so an address must keep meaning one picture; an
        // outdated version number gets 404, not the current image.
        if (!image || image.version !== pathId(ctx, 1))
          return { status: 404, body: { error: 'Not found' } };
        return { status: 200, raw: { bytes: image.bytes, type: image.contentType } };
      },
      false,
    ),
    route('GET', '/me_v2', (ctx) => ({ status: 200, body: world.fullUserRecord(ctx.user()) })),
    route('GET', '/refresh_me', (ctx) => {
      const since = ctx.url.searchParams.get('timestamp');
      // Digits alone get through, so '-5', '1.5' and an empty value are answered with 400 and
      // Number() below cannot give NaN.
      if (since === null || !/^\d{1,16}$/.test(since)) {
        return { status: 400, body: { error: 'timestamp must be whole milliseconds' } };
      }
      const ids = ctx.url.searchParams.get('game_ids');
      if (ids !== null && !/^\[\s*(\d+\s*(,\s*\d+\s*)*)?\]$/.test(ids)) {
        return { status: 400, body: { error: 'game_ids must be a list of ids' } };
      }
      return { status: 200, body: world.fullUserRecord(ctx.user(), Number(since)) };
    }),
    route('PUT', '/users/(\\d+)', async (ctx) => {
      // Arguments are evaluated from left to right, so a missing user or bad id ends the request
      // before its body is read.
      const result = await world.updateUser(
        ctx.user(),
        pathId(ctx),
        envelope(await ctx.json(), 'user'),
      );
      return outcome(result, (user) => ({
        status: 200,
        body: { user: world.userRecordFor(user) },
      }));
    }),
    route('PUT', '/users/(\\d+)/avatar', async (ctx) => {
      const user = ctx.user();
      // Comes before readBody so that up to 5 MiB is not buffered for a request that would be
      // refused anyway.
      if (pathId(ctx) !== user.id) return { status: 403, body: { error: 'Not your account' } };
      const body = await readBody(ctx.request, AVATAR_LIMIT);
      // Without a content type there is no boundary to find, so the result is undefined and the
      // answer is 422.
      const file = multipartFile(body, ctx.request.headers['content-type'] ?? '', 'user[avatar]');
      // The type comes from the bytes, not from what the part's headers claim; it is stored and
      // later sent as the picture's content type.
      const type = file ? imageType(file) : undefined;
      if (!file || !type)
        return { status: 422, body: { error: 'Expected a picture in user[avatar]' } };
      world.setAvatar(user, file, type);
      return { status: 200, body: {} };
    }),
    route('GET', '/games', (ctx) => ({ status: 200, body: world.publicGames(ctx.user()) })),
    route('POST', '/games', async (ctx) => {
      const user = ctx.user();
      return outcome(world.createGame(user, envelope(await ctx.json(), 'game')), (game) => ({
        status: 201,
        body: world.gameRecordFor(game, user.id),
      }));
    }),
    route('PUT', '/games/(\\d+)', async (ctx) => {
      const user = ctx.user();
      const result = world.updateGame(user, pathId(ctx), envelope(await ctx.json(), 'game'));
      return outcome(result, (game) => ({
        status: 200,
        body: { game: world.gameRecordFor(game, user.id) },
      }));
    }),
    route('GET', '/own_games', (ctx) => {
      const offset = ctx.url.searchParams.get('offset') ?? '0';
      // Nine digits at most, so the largest offset is 999999999, which a number holds exactly. A
      // missing offset starts at 0.
      if (!/^\d{1,9}$/.test(offset))
        return { status: 400, body: { error: 'offset must be a number' } };
      return { status: 200, body: world.ownGames(ctx.user(), Number(offset)) };
    }),
    route('GET', '/invitations/([^/]+)', (ctx) => {
      const user = ctx.user();
      let token: string;
      try {
        // url.pathname keeps percent escapes, so the token is still encoded here. A broken escape
        // such as '%zz' makes decodeURIComponent throw, which would otherwise surface as a 500.
        token = decodeURIComponent(ctx.params[0]);
      } catch {
        return { status: 404, body: { error: 'This invitation is not valid.' } };
      }
      return outcome(world.invitationInfo(user, token), (info) => ({ status: 200, body: info }));
    }),
    route('POST', '/invitations', async (ctx) => {
      const user = ctx.user();
      // Here the whole body is handed over, without a named envelope as in the games and users
      // routes.
      return outcome(world.join(user, await ctx.json()), (game) => ({
        status: 200,
        body: { game: world.gameRecordFor(game, user.id) },
      }));
    }),
    route('PUT', '/invitations/(\\d+)', async (ctx) => {
      const user = ctx.user();
      return outcome(world.answerInvitation(user, pathId(ctx), await ctx.json()), (game) => ({
        status: 200,
        body: { game: world.gameRecordFor(game, user.id) },
      }));
    }),
    route('DELETE', '/invitations/(\\d+)', (ctx) =>
      outcome(
        world.deleteMembership(ctx.user(), pathId(ctx), ctx.url.searchParams.get('state')),
        () => ({
          status: 200,
          body: {},
        }),
      ),
    ),
    route('POST', '/friends/?', async (ctx) =>
      outcome(world.requestFriend(ctx.user(), await ctx.json()), () => ({ status: 200, body: {} })),
    ),
    route('PUT', '/friends/(\\d+)', async (ctx) =>
      outcome(world.answerFriend(ctx.user(), pathId(ctx), await ctx.json()), () => ({
        status: 200,
        body: {},
      })),
    ),
    route('POST', '/conversations', async (ctx) => {
      // Answers with 201 and the new conversation wrapped under its own key, unlike game creation,
      // which returns the bare record.
      const result = world.createConversation(
        ctx.user(),
        envelope(await ctx.json(), 'conversation'),
      );
      return outcome(result, (conversation) => ({
        status: 201,
        body: { conversation: world.conversationRecordFor(conversation) },
      }));
    }),
    route('POST', '/blocks', async (ctx) =>
      outcome(world.block(ctx.user(), await ctx.json()), () => ({ status: 200, body: {} })),
    ),
    route('POST', '/reports', async (ctx) =>
      outcome(world.report(ctx.user(), await ctx.json()), () => ({ status: 200, body: {} })),
    ),
  ];
}

/** Answers one HTTP request; never throws. */
export async function handleRest(
  routes: Route[],
  world: World,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const origin = request.headers.origin;
  // Set before any routing, so that error answers carry the headers too and a page on an accepted
  // origin can read them. They stay on the response and are merged into the later writeHead calls.
  if (origin && isLoopbackOrigin(origin)) {
    response.setHeader('Access-Control-Allow-Origin', origin);
    // The allowed origin is echoed from the request, so a cache must keep the answers for
    // different origins apart.
    response.setHeader('Vary', 'Origin');
    response.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  }
  // The whole answer is made before its head is written: a body that cannot be made throws
  // while a 500 can still be sent in its place.
  const send = (reply: Reply) => {
    // Once a head is out, a second answer cannot be started; a failure that late makes the send in
    // the catch block do nothing.
    if (response.headersSent) return;
    if (reply.raw) {
      response.writeHead(reply.status, {
        'content-type': reply.raw.type,
        'cache-control': 'public, max-age=31536000, immutable',
        // Uploaded bytes are only ever a picture: never sniffed as a page, never run.
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; sandbox",
      });
      response.end(reply.raw.bytes);
      return;
    }
    const body = JSON.stringify(reply.body ?? {});
    response.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8' });
    response.end(body);
  };
  try {
    // No route is registered for OPTIONS, so without this a browser's preflight would end in 404
    // or 405 and the real request would not follow.
    if (request.method === 'OPTIONS') {
      response.writeHead(204);
      response.end();
      return;
    }
    let url: URL;
    try {
      // request.url normally holds just path and query, and URL needs a base to parse that. The
      // host is a filler: only the pathname and query are used.
      url = new URL(request.url ?? '/', 'http://127.0.0.1');
    } catch {
      send({ status: 400, body: { error: 'Bad request' } });
      return;
    }
    // Remembers that some route knows the path. DELETE /api/games matches the GET and POST entries
    // by path, fails on both methods and gets 405; an unknown path gets 404.
    let allowed = false;
    for (const candidate of routes) {
      const match = candidate.pattern.exec(url.pathname);
      if (!match) continue;
      allowed = true;
      if (candidate.method !== request.method) continue;
      const token = tokenOf(request);
      // Looked up for open routes too, where a missing or stale token does no harm because auth is
      // false.
      const user = world.userForToken(token);
      if (candidate.auth && !user) {
        send({ status: 401, body: { error: 'Unauthorized' } });
        return;
      }
      const ctx: Context = {
        request,
        url,
        params: match.slice(1),
        user: () => {
          if (!user) throw new HttpError(401, { error: 'Unauthorized' });
          return user;
        },
        json: () => readJson(request),
      };
      // The await keeps a rejected handler inside this try block, so its error becomes an answer.
      send(await candidate.run(ctx));
      return;
    }
    send(
      allowed
        ? { status: 405, body: { error: 'Method not allowed' } }
        : { status: 404, body: { error: 'Not found' } },
    );
  } catch (error) {
    // An HttpError was worded for the client and goes out unchanged. Anything else is logged, and
    // the client learns no more than that the server failed.
    if (error instanceof HttpError) {
      send({ status: error.status, body: error.body });
    } else {
      console.error('request failed:', error instanceof Error ? error.message : error);
      send({ status: 500, body: { error: 'Internal server error' } });
    }
  }
}
