/*
 * Drives the REST interface over real HTTP and checks status codes, record shapes and who may do
 * what. One server with demo data is shared by nearly all tests, so accounts and games made by one
 * test are still there for the next, and sign-up names must not repeat. A few checks reach into
 * `server.world` directly for things no request here exposes. The test that moves time starts a
 * server of its own, so the shared clock stays put.
 */
import { request as httpRequest } from 'node:http';

import { startServer, type RunningServer } from '../app';
import { ManualServerClock } from '../clock';
import { rest, signUp } from '../test_client';

type Json = Record<string, unknown>;

let server: RunningServer;
let origin: string;

// Port 0 lets the system pick a free port, so the origin is known only once the server has started
// and has to be assigned here. `seed` is left out on purpose of the demo data: the tests below
// need alice, her friends and the game 'Moonlit village', which a server started with `seed:
// false` is not asked to create.
beforeAll(async () => {
  server = await startServer({ port: 0, clock: new ManualServerClock() });
  origin = server.origin;
});

afterAll(() => server.close());

async function signIn(email: string, password: string) {
  return rest(origin, 'POST', '/sessions', { body: { session: { email, password } } });
}

describe('sessions and accounts', () => {
  it('signs a demo account in and refuses a wrong password', async () => {
    const good = await signIn('alice@example.com', 'werewolf');
    expect(good.status).toBe(200);
    expect((good.body as Json).token).toEqual(expect.any(String));
    const wrong = await signIn('alice@example.com', 'wolfwere');
    expect(wrong.status).toBe(401);
    // An unknown address gets the same 401 as a wrong password, so the status does not tell a
    // caller which addresses have accounts.
    expect(await signIn('nobody@example.com', 'werewolf')).toMatchObject({ status: 401 });
  });

  it('issues a different random token on every sign-in', async () => {
    const a = (await signIn('alice@example.com', 'werewolf')).body as Json;
    const b = (await signIn('alice@example.com', 'werewolf')).body as Json;
    expect(a.token).not.toEqual(b.token);
    expect(String(a.token).length).toBeGreaterThanOrEqual(40);
  });

  it('never keeps a password in the clear', () => {
    // Read from the world because the stored hash is not part of a response checked here. The
    // whole record is serialised, so the password would be found in any nested field that JSON
    // shows. If alice were missing, the optional chain would yield undefined and the length check
    // would fail.
    const alice = [...server.world.users.values()].find((u) => u.username === 'alice');
    expect(JSON.stringify(alice)).not.toContain('werewolf');
    expect(alice?.password.hash.length).toBe(64);
  });

  it('creates an account (201 with a token) and refuses taken or bad fields by name', async () => {
    const created = await rest(origin, 'POST', '/users', {
      body: { user: { username: 'newcomer', email: 'new@example.org', password: 'long enough' } },
    });
    expect(created.status).toBe(201);
    const token = (created.body as Json).token as string;
    expect((await rest(origin, 'GET', '/me_v2', { token })).status).toBe(200);

    // All three fields are wrong in one request: 'alice' is a demo account, the address has no @,
    // and 'short' has 5 characters where 8 are needed. The exact comparison requires every field
    // to be reported together, each as a list under its own name, so checking that stops at the
    // first bad field fails here.
    const refused = await rest(origin, 'POST', '/users', {
      body: { user: { username: 'alice', email: 'not-an-address', password: 'short' } },
    });
    expect(refused.status).toBe(422);
    expect(refused.body).toEqual({
      errors: {
        username: ['Username has already been taken'],
        email: ['Please enter a valid email address'],
        password: ['Password too short. Minimum 8 characters.'],
      },
    });
  });

  // Three ways a body can fail before its fields are looked at: empty, cut off in the middle, and
  // valid JSON that is a list instead of an object. All give 400, unlike the 422 for a readable
  // object with bad fields. The sign-in afterwards shows that the server survived the bad request.
  it.each([
    ['no body at all', undefined],
    ['broken JSON', '{"user": '],
    ['a list', '[1, 2]'],
  ])('answers 400 to %s and keeps serving', async (_name, rawBody) => {
    const answer = await rest(origin, 'POST', '/users', { rawBody: rawBody ?? '' });
    expect(answer.status).toBe(400);
    expect((await signIn('alice@example.com', 'werewolf')).status).toBe(200);
  });

  it('answers 400 to a request line it cannot read as an address', async () => {
    const status = await new Promise<number | undefined>((resolve, reject) => {
      // The `path` option replaces the path of the URL, so the request line carries just `//`. A
      // URL parser takes that as the start of a host name, finds none and fails. The server has to
      // turn this failure into an answer; if it escaped the handler, the promise would reject or
      // the later sign-in would fail.
      const request = httpRequest(`${origin}/api/me_v2`, { path: '//' }, (response) => {
        // Discards the body. A response nobody reads stays paused and keeps its socket, which
        // could hold up closing the server at the end.
        response.resume();
        resolve(response.statusCode);
      });
      request.on('error', reject);
      request.end();
    });
    expect(status).toBe(400);
    expect((await signIn('alice@example.com', 'werewolf')).status).toBe(200);
  });

  it('answers 401 to a missing, unknown or malformed token', async () => {
    for (const token of [undefined, 'not-a-token']) {
      expect((await rest(origin, 'GET', '/me_v2', { token })).status).toBe(401);
      expect(
        (await rest(origin, 'GET', '/refresh_me?timestamp=0&game_ids=[]', { token })).status,
      ).toBe(401);
      // The one-letter name would be refused too, as the three-letter 'abc' is further down, so a
      // 401 here shows that the token is checked before the body is validated.
      expect(
        (await rest(origin, 'POST', '/games', { token, body: { game: { name: 'x' } } })).status,
      ).toBe(401);
    }
    // Uses `fetch` directly in order to send a different authorization scheme, a header that is
    // present but holds no bearer token.
    const response = await fetch(`${origin}/api/me_v2`, {
      headers: { Authorization: 'Basic abc' },
    });
    expect(response.status).toBe(401);
  });
});

describe('user records', () => {
  it('gives the full record with games, conversations and friendships', async () => {
    const token = ((await signIn('alice@example.com', 'werewolf')).body as Json).token as string;
    const me = await rest(origin, 'GET', '/me_v2', { token });
    const user = (me.body as { user: Json }).user;
    expect(user).toMatchObject({ username: 'alice', email: 'alice@example.com', blocks: [] });
    const games = user.games as Json[];
    expect(games.map((g) => g.name)).toEqual(
      expect.arrayContaining(["Alice's evening game", 'Moonlit village']),
    );
    const running = games.find((g) => g.name === 'Moonlit village') as Json;
    const state = running.state as { state: string; players: Record<string, Json> };
    // The keys of `players` are user ids, which JSON turns into strings, hence the
    // `String(user.id)` in the lookup that follows.
    expect(state.state).toBe('night_phase');
    // Own role visible; nobody else's unless both are werewolves.
    const own = state.players[String(user.id)];
    expect(own.role).not.toBe('none');
    // Alice's own entry is taken out first because it shows a real role and would break the check.
    // For everybody else 'none' means the role is withheld. When alice is a werewolf the check is
    // skipped, since she may then see the roles of her pack.
    const others = Object.values(state.players).filter((p) => p.id !== user.id);
    if (own.team !== 'werewolf') expect(others.every((p) => p.role === 'none')).toBe(true);
    expect((user.conversations as Json[])[0]).toMatchObject({ name: null });
    // An exact count that rests on the demo data: a test that befriends alice on the shared server
    // before this one would break it.
    expect((user.friendships as Json[]).length).toBe(3);
  });

  it('refresh_me lists only what changed since the time sent', async () => {
    // Months count from zero in `Date.UTC`, so 5 is June. Time moves on this clock through
    // `advance`, which lets the test place each change exactly before or at a chosen timestamp.
    const clock = new ManualServerClock(Date.UTC(2026, 5, 1));
    const local = await startServer({ port: 0, clock, seed: false });
    try {
      const host = await signUp(local.origin, 'hosting');
      const guest = await signUp(local.origin, 'guesting');
      const first = await rest(local.origin, 'POST', '/games', {
        token: host.token,
        body: { game: { name: 'Old game', time_period: 'hour' } },
      });
      clock.advance(60_000);
      // Taken a minute after the first game and with no step before the second, so the second
      // game's change time equals `since`. It must still be listed, which means the comparison
      // includes equality; with a strict one, a change in the same millisecond as the last refresh
      // would be lost.
      const since = clock.now();
      const second = await rest(local.origin, 'POST', '/games', {
        token: host.token,
        body: { game: { name: 'New game', time_period: 'hour' } },
      });
      // Builds the list in encoded form: ids 1 and 2 become `1,%202`, and with the brackets added
      // below the server reads `[1, 2]`. Both ids are sent as known, so 'New game' is listed
      // because of its change time and not because the client lacks it.
      const ids = [(first.body as Json).id, (second.body as Json).id].join(',%20');
      const refresh = await rest(
        local.origin,
        'GET',
        `/refresh_me?timestamp=${since}&game_ids=%5B${ids}%5D`,
        {
          token: host.token,
        },
      );
      expect(refresh.status).toBe(200);
      const games = (refresh.body as { user: { games: Json[] } }).user.games;
      expect(games.map((g) => g.name)).toEqual(['New game']);

      clock.advance(1000);
      const later = clock.now();
      // A guest joining counts as a change to the old game, for the host as well. The next refresh
      // sends an empty id list and still gets only 'Old game', so a game the client did not name
      // is not added for that reason alone.
      await rest(local.origin, 'POST', '/invitations', {
        token: guest.token,
        body: { game_id: (first.body as Json).id },
      });
      const again = await rest(
        local.origin,
        'GET',
        `/refresh_me?timestamp=${later}&game_ids=%5B%5D`,
        {
          token: host.token,
        },
      );
      expect((again.body as { user: { games: Json[] } }).user.games.map((g) => g.name)).toEqual([
        'Old game',
      ]);

      // A timestamp that is not a number, a list with the wrong separator, and no parameters at
      // all. Each is refused with 400 instead of falling back to a default such as time zero,
      // which would send everything.
      for (const query of ['timestamp=soon', 'timestamp=1&game_ids=[1;2]', '']) {
        expect(
          (await rest(local.origin, 'GET', `/refresh_me?${query}`, { token: host.token })).status,
        ).toBe(400);
      }
    } finally {
      await local.close();
    }
  });

  it('shows read markers in later records', async () => {
    const token = ((await signIn('alice@example.com', 'werewolf')).body as Json).token as string;
    const me = (await rest(origin, 'GET', '/me_v2', { token })).body as {
      user: { id: number; games: Json[] };
    };
    const game = me.user.games[0];
    const alice = server.world.users.get(me.user.id);
    expect(alice).toBeDefined();
    // Only narrows the type for the compiler; the check above has already failed the test if the
    // user is missing.
    if (!alice) return;
    // Marks the game read on the world itself, without a request, and then looks for the effect in
    // the record sent over HTTP. The exact comparison at the end allows the 'standard' key alone,
    // so a marker belongs to one destination and reading there must not mark others.
    expect(server.world.readGame(alice, game.id as number, { destination: 'standard' }).ok).toBe(
      true,
    );
    const after = (await rest(origin, 'GET', '/me_v2', { token })).body as {
      user: { games: Json[] };
    };
    const membership = (after.user.games.find((g) => g.id === game.id)?.users_games as Json[]).find(
      (m) => m.user_id === me.user.id,
    );
    expect(membership?.last_read_at_map).toEqual({ standard: expect.any(Number) });
  });
});

describe('games and joining', () => {
  let host: { token: string; id: number };
  let guest: { token: string; id: number };

  // Signed up once for the whole block, since a second sign-up under the same name would be
  // refused. The tests share these two people but make their own games, so being removed from one
  // game does not affect joining another.
  beforeAll(async () => {
    host = await signUp(origin, 'gamehost');
    guest = await signUp(origin, 'gameguest');
  });

  it('creates a game: 201 with the bare record, the creator as host', async () => {
    const created = await rest(origin, 'POST', '/games', {
      token: host.token,
      body: {
        game: {
          name: 'Bare record',
          time_period: 'five_minute',
          join_code: '',
          allowed_roles: ['detective', 'doctor'],
          options: { reveal_role: true, allow_lovers: false },
        },
      },
    });
    expect(created.status).toBe(201);
    const game = created.body as Json;
    expect(game).toMatchObject({
      name: 'Bare record',
      time_period: 'five_minute',
      has_join_code: false,
      allowed_roles: ['detective', 'doctor'],
      users_games: [expect.objectContaining({ state: 'host', user_id: host.id })],
      messages: [],
    });
    // Creation answers with the game itself at the top level, whereas joining and editing wrap it
    // in `game`. Clients read the two shapes differently, so they must not be mixed up.
    expect(game).not.toHaveProperty('game');
    expect((game.state as Json).state).toBe('initialized');
    expect(String(game.url)).toContain(`/invitation/${String(game.token)}`);
  });

  // The last two cases use names that every plain object inherits. A lookup such as `table[value]`
  // or `value in table` would find `toString` and `constructor` and let them through, so the
  // allowed values must be matched as own keys or list entries.
  it.each([
    ['a short name', { name: 'abc' }],
    ['an unknown round length', { name: 'Fine name', time_period: 'week' }],
    ['an unknown role', { name: 'Fine name', allowed_roles: ['dragon'] }],
    ['a non-boolean option', { name: 'Fine name', options: { reveal_role: 'yes' } }],
    ['a round length named like an object member', { name: 'Fine name', time_period: 'toString' }],
    ['a role named like an object member', { name: 'Fine name', allowed_roles: ['constructor'] }],
  ])('refuses a game with %s', async (_case, game) => {
    const answer = await rest(origin, 'POST', '/games', { token: host.token, body: { game } });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  it('joins an open game without a password and a locked one only with it', async () => {
    const open = (
      await rest(origin, 'POST', '/games', {
        token: host.token,
        body: { game: { name: 'Open door' } },
      })
    ).body as Json;
    const joined = await rest(origin, 'POST', '/invitations', {
      token: guest.token,
      body: { game_id: open.id },
    });
    expect(joined.status).toBe(200);
    const record = (joined.body as { game: Json }).game;
    expect(record.users_games).toEqual(
      expect.arrayContaining([expect.objectContaining({ user_id: guest.id, state: 'accepted' })]),
    );
    expect(record.join_code).toBeNull();

    const locked = (
      await rest(origin, 'POST', '/games', {
        token: host.token,
        body: { game: { name: 'Locked door', join_code: 'moon' } },
      })
    ).body as Json;
    expect(locked.join_code).toBe('moon'); // the host sees the password
    // A missing password and a wrong one get the same 403. Neither attempt counts against the
    // guest: the third request, with the right password, still joins.
    const without = await rest(origin, 'POST', '/invitations', {
      token: guest.token,
      body: { game_id: locked.id },
    });
    expect(without.status).toBe(403);
    expect(without.body).toEqual({ error: 'Incorrect game password.' });
    const wrong = await rest(origin, 'POST', '/invitations', {
      token: guest.token,
      body: { join_code: 'sun', game_id: locked.id },
    });
    expect(wrong.status).toBe(403);
    const right = await rest(origin, 'POST', '/invitations', {
      token: guest.token,
      body: { join_code: 'moon', game_id: locked.id },
    });
    expect(right.status).toBe(200);
    expect((right.body as { game: Json }).game.has_join_code).toBe(true);
  });

  it('joins by invitation token, looks it up, and refuses an unknown one', async () => {
    const game = (
      await rest(origin, 'POST', '/games', {
        token: host.token,
        body: { game: { name: 'By the link', join_code: 'star' } },
      })
    ).body as Json;
    // Encoded so that the token stays a single path segment whatever characters it holds.
    const token = encodeURIComponent(String(game.token));
    const info = await rest(origin, 'GET', `/invitations/${token}`, { token: guest.token });
    // The guest is not a member yet, and the exact comparison limits what they learn to the game's
    // name and its host's name; an extra field such as the password would fail it.
    expect(info).toEqual({ status: 200, body: { name: 'By the link', host_name: 'gamehost' } });
    // The game has the password 'star', yet none is sent: holding the invitation token is enough
    // to get in.
    const joined = await rest(origin, 'POST', '/invitations', {
      token: guest.token,
      body: { token: game.token },
    });
    expect(joined.status).toBe(200);
    // Decodes to `../../me_v2`. It has to be looked up as one unknown token; if the slashes were
    // decoded before routing, the request could reach the record of the signed-in user and answer
    // 200.
    const unknown = await rest(origin, 'GET', '/invitations/..%2F..%2Fme_v2', {
      token: guest.token,
    });
    expect(unknown).toEqual({ status: 404, body: { error: 'This invitation is not valid.' } });
  });

  it('lets a member leave and the host remove a player, never the other way round', async () => {
    const game = (
      await rest(origin, 'POST', '/games', {
        token: host.token,
        body: { game: { name: 'Leaving' } },
      })
    ).body as Json;
    const joined = (
      await rest(origin, 'POST', '/invitations', { token: guest.token, body: { game_id: game.id } })
    ).body as { game: { users_games: Json[] } };
    // The DELETE address takes the id of a membership, not of a user or a game, so both
    // memberships are picked out of the join answer by user id.
    const mine = joined.game.users_games.find((m) => m.user_id === guest.id) as Json;
    const hosts = joined.game.users_games.find((m) => m.user_id === host.id) as Json;
    expect(
      (
        await rest(origin, 'DELETE', `/invitations/${hosts.id}?state=booted`, {
          token: guest.token,
        })
      ).status,
    ).toBe(403);
    // The host cannot leave their own game. This is 422 and not 403, because the host does have
    // rights over the membership but the change itself is not allowed.
    expect(
      (
        await rest(origin, 'DELETE', `/invitations/${hosts.id}?state=rejected`, {
          token: host.token,
        })
      ).status,
    ).toBe(422);
    expect(
      (await rest(origin, 'DELETE', `/invitations/${mine.id}?state=oops`, { token: guest.token }))
        .status,
    ).toBe(400);
    expect(
      (await rest(origin, 'DELETE', `/invitations/${mine.id}?state=booted`, { token: host.token }))
        .status,
    ).toBe(200);
    // The game has no password, so only the earlier removal can cause this refusal. The server
    // therefore has to remember a removed player after the membership has ended.
    const again = await rest(origin, 'POST', '/invitations', {
      token: guest.token,
      body: { game_id: game.id },
    });
    expect(again).toEqual({
      status: 403,
      body: { error: 'You have been removed from this game.' },
    });
  });

  it('lets only the host change the settings, before the launch', async () => {
    const game = (
      await rest(origin, 'POST', '/games', {
        token: host.token,
        body: { game: { name: 'Before edit' } },
      })
    ).body as Json;
    // The guest joins first, so the 403 below is about not being the host and not about being a
    // stranger to the game.
    await rest(origin, 'POST', '/invitations', { token: guest.token, body: { game_id: game.id } });
    const settings = {
      name: 'After edit',
      join_code: 'sun',
      time_period: 'hour',
      allowed_roles: ['witch'],
      options: { display_votes: false },
    };
    expect(
      (
        await rest(origin, 'PUT', `/games/${game.id}`, {
          token: guest.token,
          body: { game: settings },
        })
      ).status,
    ).toBe(403);
    // The same settings pass further down once 'sun' becomes 'sunny', so the password is what gets
    // refused here. 'moon' was accepted at creation, which puts the shortest allowed length at
    // four characters. The guest got 403 for these same settings, so the right to edit is checked
    // before the values are.
    expect(
      (
        await rest(origin, 'PUT', `/games/${game.id}`, {
          token: host.token,
          body: { game: settings },
        })
      ).status,
    ).toBe(422);
    const edited = await rest(origin, 'PUT', `/games/${game.id}`, {
      token: host.token,
      body: { game: { ...settings, join_code: 'sunny' } },
    });
    expect(edited.status).toBe(200);
    const record = (edited.body as { game: Json }).game;
    expect(record).toMatchObject({
      name: 'After edit',
      time_period: 'hour',
      allowed_roles: ['witch'],
      join_code: 'sunny',
    });
    expect(((record.state as Json).options as Json).display_votes).toBe(false);
  });

  it('lists open games and pages own games', async () => {
    const list = await rest(origin, 'GET', '/games', { token: guest.token });
    const games = (list.body as { games: Json[] }).games;
    // Only a lower bound, as the shared server also holds the games left by other tests.
    expect(games.length).toBeGreaterThan(0);
    expect(games[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        has_join_code: expect.any(Boolean),
        users_games: expect.any(Array),
      }),
    );
    const own = await rest(origin, 'GET', '/own_games?offset=0', { token: host.token });
    // This list is a bare array, while `/games` wraps its list in an object.
    expect(Array.isArray(own.body)).toBe(true);
    expect((await rest(origin, 'GET', '/own_games?offset=-1', { token: host.token })).status).toBe(
      400,
    );
  });
});

describe('social resources', () => {
  it('creates a conversation once per set of people and answers friend requests', async () => {
    const a = await signUp(origin, 'socialite');
    const b = await signUp(origin, 'wallflower');
    const first = await rest(origin, 'POST', '/conversations', {
      token: a.token,
      body: { conversation: { user_ids: [b.id] } },
    });
    expect(first.status).toBe(201);
    const again = await rest(origin, 'POST', '/conversations', {
      token: a.token,
      body: { conversation: { user_ids: [b.id] } },
    });
    // The same set of people leads back to the existing conversation. Comparing ids proves it,
    // whereas a success status alone would also fit a duplicate.
    expect((again.body as { conversation: Json }).conversation.id).toBe(
      (first.body as { conversation: Json }).conversation.id,
    );
    expect(
      (await rest(origin, 'POST', '/friends/', { token: a.token, body: { user_id: b.id } })).status,
    ).toBe(200);
    // Read from the addressee's record, which supplies the id needed to answer. That account is
    // new, so the request just sent is its only friendship. `user` is the one who asked and
    // `friend` the one who was asked.
    const friendships = (
      (await rest(origin, 'GET', '/me_v2', { token: b.token })).body as {
        user: { friendships: Json[] };
      }
    ).user.friendships;
    const request = friendships[0];
    expect(request).toMatchObject({ state: 'pending', user: { id: a.id }, friend: { id: b.id } });
    // Only the addressee answers.
    expect(
      (
        await rest(origin, 'PUT', `/friends/${request.id}`, {
          token: a.token,
          body: { friend: { state: 'accepted' } },
        })
      ).status,
    ).toBe(403);
    expect(
      (
        await rest(origin, 'PUT', `/friends/${request.id}`, {
          token: b.token,
          body: { friend: { state: 'accepted' } },
        })
      ).status,
    ).toBe(200);
    expect(
      (
        await rest(origin, 'POST', '/reports', {
          token: a.token,
          body: { body: '', reported_user_id: b.id },
        })
      ).body,
    ).toEqual({
      error: expect.any(String),
    });
    expect(
      (await rest(origin, 'POST', '/blocks', { token: a.token, body: { user_id: b.id } })).status,
    ).toBe(200);
    const blocks = (
      (await rest(origin, 'GET', '/me_v2', { token: a.token })).body as { user: Json }
    ).user.blocks;
    // A block is listed in the record of the person who made it, by the other person's id alone.
    expect(blocks).toEqual([{ blocked_user_id: b.id }]);
  });

  it('changes only its own account', async () => {
    const a = await signUp(origin, 'renamer');
    const b = await signUp(origin, 'bystander');
    const renamed = await rest(origin, 'PUT', `/users/${a.id}`, {
      token: a.token,
      body: { user: { username: 'renamed' } },
    });
    expect(renamed).toMatchObject({
      status: 200,
      body: { user: { id: a.id, username: 'renamed' } },
    });
    expect(
      (
        await rest(origin, 'PUT', `/users/${b.id}`, {
          token: a.token,
          body: { user: { username: 'hijack' } },
        })
      ).status,
    ).toBe(403);
    // Editing reports a single `error` string, unlike sign-up, which reports a list of messages
    // per field for the same taken name.
    expect(
      (
        await rest(origin, 'PUT', `/users/${a.id}`, {
          token: a.token,
          body: { user: { username: 'alice' } },
        })
      ).body,
    ).toEqual({ error: 'Username has already been taken' });
  });
});

describe('browser access and pictures', () => {
  it('answers pre-flight requests from loopback pages only', async () => {
    const local = await fetch(`${origin}/api/me_v2`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    // The token travels in the `Authorization` header, which a browser sends across origins only
    // if the pre-flight answer names it.
    expect(local.headers.get('access-control-allow-headers')).toContain('Authorization');
    const foreign = await fetch(`${origin}/api/me_v2`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    // The missing header is what makes a browser refuse the page access; the status of this answer
    // is not checked.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('takes an avatar upload and serves it at the new address', async () => {
    const user = await signUp(origin, 'portrait');
    const png = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);
    const form = new FormData();
    // Declared as JPEG in both type and file name, while the picture is later served as
    // `image/png`. The type must therefore come from the content and not from what the client
    // claims.
    form.append('user[avatar]', new Blob([png], { type: 'image/jpeg' }), '123.jpg');
    // No `Content-Type` is set, because `fetch` derives it from the form together with the
    // boundary between parts; a hand-written one would lack that boundary.
    const upload = await fetch(`${origin}/api/users/${user.id}/avatar`, {
      method: 'PUT',
      headers: { Authorization: `Bearer: ${user.token}` },
      body: form,
    });
    expect(upload.status).toBe(200);
    const me = (await rest(origin, 'GET', '/me_v2', { token: user.token })).body as { user: Json };
    const address = String(me.user.avatar);
    expect(address.startsWith(`${origin}/api/avatars/${user.id}/`)).toBe(true);
    // Fetched without a token, as an image element in a page would do.
    const picture = await fetch(address);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(png);

    // The opposite case: the declared type is an image but the content is text, so the upload is
    // refused with 422.
    const text = new FormData();
    text.append('user[avatar]', new Blob(['<script>'], { type: 'image/jpeg' }), 'x.jpg');
    const refused = await fetch(`${origin}/api/users/${user.id}/avatar`, {
      method: 'PUT',
      headers: { Authorization: `Bearer: ${user.token}` },
      body: text,
    });
    expect(refused.status).toBe(422);
  });
});
