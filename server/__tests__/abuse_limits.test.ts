/**
 * What one caller must not be able to do to everyone else: flood the chats, make each post
 * cost the whole history, guess passwords and tokens without end, take a name that passes for
 * another one or for the narrator, or leave a request without an answer.
 */
import { startServer, type RunningServer } from '../app';
import { ManualServerClock } from '../clock';
import type { JsonObject } from '../json';
import { FIRST_WAIT_MS, FREE_ATTEMPTS, waitReason } from '../limits';
import type { UserRow } from '../model';
import { account, must, table } from '../testing/table';
import { RawChannelClient, rest, signUp } from '../test_client';
import type { Outcome, World } from '../world';
import { POST_BURST, POSTING_TOO_FAST, POSTS_PER_SECOND } from '../world_core';

let server: RunningServer;
let clock: ManualServerClock;
let world: World;

// Every test gets its own server, so the posts and failed attempts of one do not count against the
// next. Time moves when a test advances the clock, which makes the limits exact to the
// millisecond.
beforeEach(async () => {
  clock = new ManualServerClock();
  server = await startServer({ port: 0, clock, seed: false });
  world = server.world;
});

// The spies are taken off before the server closes, and also after a failed test, so a mocked
// console.error or fullUserRecord does not reach the next one.
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Counts across the whole file, because a uuid the chat already knows marks a post as sent again.
 */
let uuids = 0;

/** A post to a game's main chat or to a conversation, by kind. */
async function chatOf(kind: 'game' | 'conversation') {
  // The user names include the kind, and the second member is the other party of the conversation.
  // Both chats are made for either kind; the kind decides which one the row, the topic and post
  // refer to.
  const t = await table(world, [`${kind}one`, `${kind}two`]);
  const chat = must(world.createConversation(t.host, { user_ids: [t.members[1]!.id] }));
  const id = kind === 'game' ? t.game.id : chat.id;
  // The default uuid is worked out at each call, so posts made without one are all new. Tests that
  // want a repeat pass the uuid themselves.
  const post = (user: UserRow, body = 'hello', uuid = `p-${(uuids += 1)}`): Outcome<null> =>
    kind === 'game'
      ? world.postGameMessage(user, id, { body, uuid, destination: 'standard' })
      : world.postConversationMessage(user, id, { body, uuid });
  return { ...t, row: kind === 'game' ? t.game : chat, topic: `${kind}:${id}`, post };
}

describe.each(['game', 'conversation'] as const)('posts to a %s', (kind) => {
  it('find their uuid without going through the history', async () => {
    const { host, row, post } = await chatOf(kind);
    for (let i = 0; i < 40; i += 1) {
      must(post(host, `line ${i}`, `known-${i}`));
      // Exactly the time in which one post is earned back, so the limit on posting stays out of
      // this test.
      clock.advance(1000 / POSTS_PER_SECOND);
    }
    // The chat may hold messages of its own besides the 40 lines, hence the count is taken here
    // instead of being written as a number.
    const held = row.messages.length;
    let reads = 0;
    // A proxy sees array indexes as strings of digits, so this counts elements read and leaves out
    // length and method lookups. A search through the history for a uuid would read dozens of
    // them.
    row.messages = new Proxy(row.messages, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads += 1;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    must(post(host, 'a new one'));
    // The uuid is that of the fourth line, so the post is answered as a success but adds nothing:
    // two posts, one more message.
    must(post(host, 'sent again', 'known-3'));
    // A new message looks at the newest one only (its time comes after it).
    expect(reads).toBeLessThanOrEqual(1);
    expect(row.messages).toHaveLength(held + 1);
  });

  // The burst is used up and the next post refused, while the other member still has their own
  // allowance. The time of one post then buys exactly one, and a full second buys
  // POSTS_PER_SECOND. If that were 2, the steps would be 500 ms for one post and 1000 ms for two.
  it('are limited per user: a burst, then a few a second, refused with a reason', async () => {
    const { host, members, post } = await chatOf(kind);
    const other = members[1]!;
    const refused = { ok: false, status: 429, error: POSTING_TOO_FAST };
    for (let i = 0; i < POST_BURST; i += 1) expect(post(host)).toEqual({ ok: true, value: null });
    expect(post(host)).toEqual(refused);
    expect(post(other)).toEqual({ ok: true, value: null });
    clock.advance(1000 / POSTS_PER_SECOND);
    expect(post(host)).toEqual({ ok: true, value: null });
    expect(post(host)).toEqual(refused);
    clock.advance(1000);
    for (let i = 0; i < POSTS_PER_SECOND; i += 1) expect(post(host).ok).toBe(true);
    expect(post(host)).toEqual(refused);
  });

  // The word taken marks a body that is accepted; any other text is the exact reason expected. The
  // last two rows sit on either side of the limit: 4,001 characters are refused and 4,000 pass.
  it.each([
    ['an empty body', 'Message is empty.', ''],
    ['a blank body', 'Message is empty.', ' \n\t '],
    ['no body', 'Message is empty.', undefined],
    ['4,001 characters', 'Message is too long (at most 4,000 characters).', 'x'.repeat(4001)],
    ['4,000 characters', 'taken', 'x'.repeat(4000)],
  ])('with %s are answered on the channel: %s', async (_name, reason, body) => {
    const { members, topic } = await chatOf(kind);
    // The second member, signed in again for a token.
    const token = must(await world.signIn({ email: members[1]!.email, password: 'correct horse' }));
    const client = await RawChannelClient.connect(server.origin, token);
    try {
      expect(await client.join(topic)).toEqual({ status: 'ok', response: {} });
      const payload: JsonObject = { uuid: `b-${(uuids += 1)}`, destination: 'standard' };
      // For the undefined row the key is left out altogether, which is how a client that sends no
      // body looks to the server.
      if (body !== undefined) payload.body = body;
      expect(await client.push(topic, 'new_message', payload)).toEqual(
        reason === 'taken'
          ? { status: 'ok', response: {} }
          : { status: 'error', response: { reason } },
      );
    } finally {
      // Closed even when an expectation fails, so that no socket is left open when the server
      // shuts down.
      await client.close();
    }
  });
});

describe('an answer that cannot be made', () => {
  // The account is made before the spies are set, so signing up works as usual. JSON.stringify
  // throws on a BigInt, which makes the answer fail late, and the three-second timeout turns a
  // request left hanging into a failed test.
  it('is answered 500, not left hanging', async () => {
    const { token } = await signUp(server.origin, 'hanging');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // A value JSON cannot hold: the body fails while it is made.
    jest.spyOn(world, 'fullUserRecord').mockReturnValue({ user: { id: BigInt(1) } });
    const answer = await fetch(`${server.origin}/api/me_v2`, {
      headers: { Authorization: `Bearer: ${token}` },
      signal: AbortSignal.timeout(3000),
    });
    expect(answer.status).toBe(500);
    expect(await answer.json()).toEqual({ error: 'Internal server error' });
  });
});

describe('user names', () => {
  // Gives each account an e-mail address of its own, so a refusal can come only from the user
  // name.
  let made = 0;
  const create = (username: string) => {
    made += 1;
    return rest(server.origin, 'POST', '/users', {
      body: { user: { username, email: `name${made}@example.org`, password: 'correct horse' } },
    });
  };
  const hidden = 'Username may not contain line breaks, control or formatting characters.';
  const reserved = 'This username is reserved.';

  // Here too taken means that the name is accepted. The reserved rows show that case and
  // full-width letters do not get round the rule, and the last three that accents, other scripts
  // and a longer name starting with Narrator are allowed.
  it.each([
    ['Narrator', reserved],
    ['NARRATOR', reserved],
    ['\uff2e\uff41\uff52\uff52\uff41\uff54\uff4f\uff52', reserved], // full-width letters
    ['ali\u200bce', hidden], // zero-width space
    ['wolf\u200d\u200dpack', hidden], // zero-width joiners
    ['evil\u202egnp.exe', hidden], // right-to-left override
    ['\u2067isolated', hidden], // right-to-left isolate
    ['soft\u00adhyphen', hidden],
    ['two\nlines', hidden],
    ['carriage\rreturn', hidden],
    ['line\u2028separator', hidden],
    ['tab\there', hidden],
    ['bell\u0007rings', hidden],
    ['Zoë Wolf', 'taken'],
    ['名前の狼', 'taken'],
    ['Narrator2', 'taken'],
  ])('%j: %s', async (name, reason) => {
    const created = await create(name);
    if (reason === 'taken') {
      expect(created.status).toBe(201);
      return;
    }
    // The two routes word the refusal differently: creating lists reasons by field under errors,
    // while the change of name gives one error string.
    expect(created).toEqual({ status: 422, body: { errors: { username: [reason] } } });
    // A change of name is held to the same rule.
    const { token, id } = await signUp(server.origin, `renamed${made}`);
    expect(
      await rest(server.origin, 'PUT', `/users/${id}`, {
        token,
        body: { user: { username: name } },
      }),
    ).toEqual({ status: 422, body: { error: reason } });
  });

  // Each pair differs as typed but is one name once compatibility forms and case are folded. The
  // sharp s becomes SS in upper case, the ligature splits into f and i, and e followed by U+0301
  // composes to é. Lower-casing alone would leave the sharp s apart from ss.
  it.each([
    ['Maßstab', 'MASSSTAB'],
    ['Maßstab', 'massstab'],
    ['fireside', '\ufb01reside'], // the "fi" ligature
    ['fireside', '\uff26\uff49\uff52\uff45\uff53\uff49\uff44\uff45'], // full width
    ['Renée', 'Rene\u0301e'], // a combining accent
    ['ΟΔΥΣΣΕΥΣ', 'οδυσσευς'],
  ])('%j takes %j', async (first, second) => {
    expect((await create(first)).status).toBe(201);
    expect(await create(second)).toEqual({
      status: 422,
      body: { errors: { username: ['Username has already been taken'] } },
    });
  });
});

describe('failed attempts', () => {
  // What a wrong secret gets while attempts are still judged. The statuses differ from 429, so a
  // test can tell a judged attempt from one that was made to wait.
  const wrongAnswer: Record<Kind, Outcome<unknown>> = {
    password: { ok: false, status: 401, error: 'Invalid email or password' },
    'game password': { ok: false, status: 403, error: 'Incorrect game password.' },
    'invitation token': { ok: false, status: 404, error: 'This invitation is not valid.' },
  };
  type Kind = 'password' | 'game password' | 'invitation token';
  const waits = (seconds: number) => ({
    ok: false,
    status: 429,
    error: waitReason(seconds * 1000),
  });

  /** One attempt of the kind by the guesser at the target, with the right secret or not. */
  async function attempts(kind: Kind) {
    // Both games have hosts of their own and different join codes, so neither the guesser nor the
    // bystander is in one beforehand, and either can try either game.
    const guesser = await account(world, 'guesser');
    const other = await account(world, 'bystander');
    const target = await table(world, ['targethost'], { join_code: 'moon' });
    const second = await table(world, ['secondhost'], { join_code: 'star' });
    const attempt = async (
      by: UserRow,
      right: boolean,
      game = target.game,
    ): Promise<Outcome<unknown>> => {
      // A password attempt is made on the caller's own account, a game password on the given game,
      // and a token attempt uses the game's token with one letter added when it is to be wrong.
      switch (kind) {
        case 'password':
          return world.signIn({
            email: by.email,
            password: right ? 'correct horse' : 'wrong horse',
          });
        case 'game password':
          return world.join(by, {
            game_id: game.id,
            join_code: right ? game.joinCode : 'nope',
          });
        default:
          return world.invitationInfo(by, right ? game.token : `${game.token}x`);
      }
    };
    return { guesser, other, second: second.game, attempt };
  }

  it.each(['password', 'game password', 'invitation token'] as const)(
    'wrong %ss make the next attempt wait, longer each time',
    async (kind) => {
      const { guesser, attempt } = await attempts(kind);
      // One more than the free attempts: the last of these is still judged, and its failure starts
      // the first wait.
      for (let i = 0; i <= FREE_ATTEMPTS; i += 1) {
        expect(await attempt(guesser, false)).toEqual(wrongAnswer[kind]);
      }
      // Even the right one waits.
      expect(await attempt(guesser, true)).toEqual(waits(1));
      clock.advance(FIRST_WAIT_MS);
      // Once the wait is over an attempt is judged again, and being wrong it doubles the next wait
      // to 2 seconds. The refused attempt before it did not lengthen anything.
      expect(await attempt(guesser, false)).toEqual(wrongAnswer[kind]);
      expect(await attempt(guesser, false)).toEqual(waits(2));
      // One millisecond short of the second wait. What is left is rounded up, so the reason still
      // says 1 second, and the next millisecond lets the right secret through.
      clock.advance(2 * FIRST_WAIT_MS - 1);
      expect(await attempt(guesser, true)).toEqual(waits(1));
      clock.advance(1);
      expect(await attempt(guesser, true)).toMatchObject({ ok: true });
    },
  );

  // The rows show what a wait is tied to. A game password holds back both the guesser in other
  // games and other players at the same game, and frees a player when both differ. Passwords and
  // tokens leave another account alone.
  it.each([
    // kind, who tries next and where, whether they wait
    ['password', 'another account', false],
    ['game password', 'another player, the same game', true],
    ['game password', 'the guesser, another game', true],
    ['game password', 'another player, another game', false],
    ['invitation token', 'another account', false],
  ] as const)('after wrong %ss, %s waits: %s', async (kind, next, waiting) => {
    const { guesser, other, second, attempt } = await attempts(kind);
    for (let i = 0; i <= FREE_ATTEMPTS; i += 1) await attempt(guesser, false);
    const by = next.startsWith('the guesser') ? guesser : other;
    // Undefined makes attempt fall back to the target game. The secret given below is the right
    // one, so nothing but a wait can refuse it.
    const game = next.endsWith('another game') ? second : undefined;
    const answer = await attempt(by, true, game);
    expect(answer).toEqual(waiting ? waits(1) : expect.objectContaining({ ok: true }));
  });

  // The wrong attempts stop one short of a wait. If the right password did not clear the count,
  // the first wrong one after it would start a wait and the second would get 429 instead of 401.
  it('a right password forgives the wrong ones before it', async () => {
    const { guesser, attempt } = await attempts('password');
    for (let i = 0; i < FREE_ATTEMPTS; i += 1) await attempt(guesser, false);
    expect(await attempt(guesser, true)).toMatchObject({ ok: true });
    for (let i = 0; i <= FREE_ATTEMPTS; i += 1) {
      expect(await attempt(guesser, false)).toEqual(wrongAnswer.password);
    }
  });

  // All twelve start before any has finished. Were they counted as they end, each would find the
  // count at zero and all would be judged. With 5 free attempts, 6 would be judged and 6 refused.
  it('wrong passwords sent side by side are counted as they start', async () => {
    const { guesser, attempt } = await attempts('password');
    const answers = await Promise.all(Array.from({ length: 12 }, () => attempt(guesser, false)));
    expect(answers.filter((a) => !a.ok && a.status === 401)).toHaveLength(FREE_ATTEMPTS + 1);
    expect(answers.filter((a) => !a.ok && a.status === 429)).toHaveLength(12 - FREE_ATTEMPTS - 1);
  });
});
