/**
 * What each member's copy of a game holds: their own read marks, role, actions and notes, and
 * only the chats they may read; and how much of each chat a record carries.
 */
import { startServer, type RunningServer } from '../app';
import { ManualServerClock } from '../clock';
import type { JsonObject } from '../json';
import type { UserRow } from '../model';
import { account, must, seeded, sides, table, type Table } from '../testing/table';
import { RawChannelClient, rest, signUp } from '../test_client';
import type { World } from '../world';
import { MESSAGES_PER_CHAT } from '../world_core';

/**
 * These name just the fields that the tests read; everything else stays reachable as plain JSON.
 * Players are keyed by user id as a string, hence the String(id) lookups below.
 */
type Membership = { user_id: number; last_read_at_map: JsonObject } & JsonObject;
type Copy = JsonObject & {
  users_games: Membership[];
  messages: JsonObject[];
  state: JsonObject & { players: Record<string, JsonObject> };
};

let server: RunningServer;
let clock: ManualServerClock;
let world: World;

// The seeded random source deals the same roles on each run, and the clock stands still unless a
// test moves it, so read marks can be told apart on purpose.
beforeEach(async () => {
  clock = new ManualServerClock();
  server = await startServer({
    port: 0,
    clock,
    random: seeded(11),
    seed: false,
    // Posting fast is not what these tests are about.
    limits: { postsPerSecond: 1000, postBurst: 1000 },
  });
  world = server.world;
});

afterEach(() => server.close());

/**
 * The record as this user would get it, taken straight from the world without a socket. It shows
 * the game at the moment of the call, so the tests ask for it after the actions they check.
 */
function copyOf(t: Table, user: UserRow): Copy {
  return world.gameRecordFor(t.game, user.id) as Copy;
}

let uuids = 0;
/**
 * Each post gets a new uuid; a repeated one would be taken for the same message sent again.
 */
function post(user: UserRow, gameId: number, destination: string, body = 'hello') {
  uuids += 1;
  return world.postGameMessage(user, gameId, { body, uuid: `u-${uuids}`, destination });
}

/** Five at the table, launched: night 1, one werewolf. */
async function launchedTable(): Promise<Table & { wolf: UserRow; a: UserRow; b: UserRow }> {
  const t = await table(world, ['hostess', 'second', 'third', 'fourth', 'fifth'], {
    time_period: 'hour',
  });
  must(world.launch(t.host, t.game.id));
  // Sides are known only after the launch. The two expectations come before the non-null lookups
  // below, so an unexpected deal fails here with a clear message. The host is not set apart and
  // may be one of the three players returned.
  const { wolves, villagers } = sides(t);
  expect(wolves).toHaveLength(1);
  expect(villagers.length).toBeGreaterThanOrEqual(2);
  return { ...t, wolf: wolves[0]!, a: villagers[0]!, b: villagers[1]! };
}

describe("two members' copies of a running game", () => {
  it('differ only in what is their own, field by field', async () => {
    const t = await launchedTable();
    const { game, wolf, a, b } = t;
    // Everyone does something of their own: the werewolf talks and votes in the pack's chat and
    // reads it; the two villagers act, read the main chat at different times and keep notes.
    must(post(wolf, game.id, 'werewolf', 'I pick one'));
    must(world.action(wolf, game.id, { action_type: 'vote', target: a.id }));
    must(world.readGame(wolf, game.id, { destination: 'werewolf' }));
    must(post(t.host, game.id, 'standard', 'Good evening'));
    must(world.action(a, game.id, { action_type: 'inspect', target: b.id }));
    must(world.readGame(a, game.id, { destination: 'standard' }));
    must(world.updateNotes(a, game.id, { notes: 'notes of a' }));
    // Puts the two villagers' read marks at different times. With equal times, a copy carrying the
    // other's mark instead of the reader's own would look right.
    clock.advance(5);
    must(world.action(b, game.id, { action_type: 'inspect', target: a.id }));
    must(world.readGame(b, game.id, { destination: 'standard' }));
    must(world.updateNotes(b, game.id, { notes: 'notes of b' }));

    const [ofA, ofB] = [copyOf(t, a), copyOf(t, b)];
    // The keys of both copies are joined, so a field that only one of them has is compared as
    // well. The key is part of the compared value, which makes a failure name the field.
    for (const key of new Set([...Object.keys(ofA), ...Object.keys(ofB)])) {
      // These three may differ between members and are each checked on their own below.
      if (key === 'notes' || key === 'users_games' || key === 'state') continue;
      expect({ key, value: ofA[key] }).toEqual({ key, value: ofB[key] });
    }
    expect([ofA.notes, ofB.notes]).toEqual(['notes of a', 'notes of b']);
    // No werewolf-chat message, the vote's announcement included, reaches a villager.
    expect(ofA.messages.filter((m) => m.destination !== 'standard')).toEqual([]);

    // Memberships: alike but for the read marks, which each member sees on their own only.
    const withoutMarks = (copy: Copy) =>
      copy.users_games.map(({ last_read_at_map: _marks, ...rest }) => rest);
    expect(withoutMarks(ofA)).toEqual(withoutMarks(ofB));
    // Read from the stored membership and not from a record, so it gives the true marks to hold
    // every copy against.
    const marksOf = (user: UserRow) =>
      Object.fromEntries(game.memberships.get(user.id)!.lastReadAt);
    // Makes sure that there is one mark for each of the three readers; if there were none, the
    // check below would pass without showing that anything is hidden.
    expect([marksOf(wolf), marksOf(a), marksOf(b)].map(Object.keys)).toEqual([
      ['werewolf'],
      ['standard'],
      ['standard'],
    ]);
    for (const viewer of t.members) {
      // Every member's copy lists all memberships in the same order, with the viewer's own marks
      // filled in and an empty object for everyone else.
      const marks = copyOf(t, viewer).users_games.map((m) => [m.user_id, m.last_read_at_map]);
      expect(marks).toEqual(t.members.map((m) => [m.id, m === viewer ? marksOf(m) : {}]));
    }

    // The state: alike but for the two players themselves, whom each sees in full only in
    // their own copy; of the other, only what every villager sees.
    const { players: playersOfA, ...stateOfA } = ofA.state;
    const { players: playersOfB, ...stateOfB } = ofB.state;
    expect(stateOfA).toEqual(stateOfB);
    // The remaining players, the werewolf among them, must look the same to both villagers; a role
    // shown to one of them would appear here as a difference.
    for (const id of Object.keys(playersOfA)) {
      if (id === String(a.id) || id === String(b.id)) continue;
      expect({ id, player: playersOfA[id] }).toEqual({ id, player: playersOfB[id] });
    }
    // What stands in the place of a living player's secrets in another villager's copy.
    const hidden = { role: 'none', team: null, win_condition: 'none', actions: {} };
    // The check runs in both directions, so each villager is once the one who looks and once the
    // one looked at.
    for (const [self, other, seenBySelf, seenByOther] of [
      [a, b, playersOfA, playersOfB],
      [b, a, playersOfB, playersOfA],
    ] as const) {
      const full = seenBySelf[String(self.id)]!;
      expect(full).toMatchObject({
        role: 'villager',
        team: 'village',
        actions: { '1': { inspect: { type: 'inspect', target: other.id, result: null } } },
      });
      // Spreading hidden over the full entry says two things at once: role, team, win condition
      // and actions are blanked, so villager reads none and village reads null, and every other
      // field stays exactly as its owner sees it.
      expect(seenByOther[String(self.id)]).toEqual({ ...full, ...hidden });
    }

    // The werewolf's copy holds the pack's chat, the vote's announcement with it.
    expect(copyOf(t, wolf).messages.filter((m) => m.destination === 'werewolf')).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ body: 'I pick one' }),
        expect.objectContaining({ type: 'werewolf_vote' }),
      ]),
    );
  });

  it.each([
    ['a villager', 'werewolf', false],
    ['a villager', 'dead', false],
    ['a villager', 'lover', false],
    ['a villager', 'standard', true],
    ['the werewolf', 'werewolf', true],
  ])('takes a read mark from %s on the %s chat: %s', async (who, destination, taken) => {
    const t = await launchedTable();
    const reader = who === 'the werewolf' ? t.wolf : t.a;
    // The result is compared directly and not passed through must, since a refusal is the expected
    // answer in three of the rows.
    const result = world.readGame(reader, t.game.id, { destination });
    expect(result).toEqual(
      taken
        ? { ok: true, value: null }
        : { ok: false, status: 403, error: 'You may not read this chat.' },
    );
    // The answer alone is not enough: a refused mark must also leave nothing behind in the
    // reader's own membership.
    const own = copyOf(t, reader).users_games.find((m) => m.user_id === reader.id)!;
    expect(Object.keys(own.last_read_at_map)).toEqual(taken ? [destination] : []);
  });

  it('the public game list carries no read marks', async () => {
    const t = await table(world, ['listhost', 'listguest']);
    // A mark has to exist before the list is read, or the empty objects expected below would prove
    // nothing. The list is then read by someone outside the game.
    must(world.readGame(t.host, t.game.id, { destination: 'standard' }));
    const stranger = await account(world, 'stranger');
    const listed = (world.publicGames(stranger).games as Copy[]).find((g) => g.id === t.game.id)!;
    expect(listed.users_games.map((m) => m.last_read_at_map)).toEqual([{}, {}]);
  });
});

describe('an invitation still open at the launch', () => {
  it('ends: the invitee loses the game and its topic, and can no longer accept', async () => {
    const t = await table(world, ['openhost', 'opentwo', 'openthree']);
    // Signed up over HTTP because the socket and the last requests need a token; userForToken then
    // finds the same user's row for the direct calls to the world.
    const { token } = await signUp(server.origin, 'invitee');
    const invitee = world.userForToken(token)!;
    must(world.updateGame(t.host, t.game.id, { user_ids: [invitee.id] }));
    // Kept from before the launch, because its id is needed later to try accepting an invitation
    // that has ended.
    const membership = t.game.memberships.get(invitee.id)!;
    const live = await RawChannelClient.connect(server.origin, token);
    try {
      await live.join(`user:${invitee.id}`);
      // An open invitation is enough to join the game's topic. This has to succeed first, or the
      // close awaited after the launch would have nothing to close.
      expect(await live.join(`game:${t.game.id}`)).toEqual({ status: 'ok', response: {} });

      must(world.launch(t.host, t.game.id));
      expect(await live.event(`user:${invitee.id}`, 'invitation_rejected')).toEqual({
        game_id: t.game.id,
      });
      // Waiting for the close also gives the launch's pushes time to arrive, so the next line can
      // tell that no state update was sent to the invitee's own topic.
      await live.waitFor((f) => f[2] === `game:${t.game.id}` && f[3] === 'phx_close');
      expect(live.received(`user:${invitee.id}`, 'game_state_update')).toEqual([]);

      const me = await rest(server.origin, 'GET', '/me_v2', { token });
      expect((me.body as { user: { games: unknown[] } }).user.games).toEqual([]);
      // The kept membership id no longer leads into the game, and a post is answered as if the
      // game did not exist, with 404 and not 403.
      expect(
        world.answerInvitation(invitee, membership.id, { users_game: { state: 'accepted' } }),
      ).toEqual({ ok: false, status: 422, error: 'There is no invitation to accept.' });
      expect(post(invitee, t.game.id, 'standard')).toEqual({
        ok: false,
        status: 404,
        error: 'Game not found.',
      });
      // The membership is not deleted: the host's copy still lists it, marked as rejected.
      expect(copyOf(t, t.host).users_games.find((m) => m.user_id === invitee.id)?.state).toBe(
        'rejected',
      );
    } finally {
      await live.close();
    }
  });
});

describe('how much of a chat a record carries', () => {
  it('the newest messages of each chat, oldest first, whatever the other chats hold', async () => {
    const t = await launchedTable();
    const extra = 3;
    // The pack's chat is noted before the main chat is flooded, and must not be empty, or its
    // survival would show nothing.
    const pack = copyOf(t, t.wolf).messages.filter((m) => m.destination === 'werewolf');
    expect(pack.length).toBeGreaterThan(0);
    const bodies: string[] = [];
    for (let i = 0; i < MESSAGES_PER_CHAT + extra; i += 1) {
      bodies.push(`main ${i}`);
      must(post(t.host, t.game.id, 'standard', `main ${i}`));
    }
    for (const viewer of [t.wolf, t.a]) {
      const messages = copyOf(t, viewer).messages;
      const main = messages.filter((m) => m.destination === 'standard');
      // Three more messages are posted than a record carries, so main 0 to main 2 drop out along
      // with anything older. With a cap of 50 the copy would run from main 3 to main 52.
      expect(main.map((m) => m.body)).toEqual(bodies.slice(extra));
      // The older werewolf-chat messages stay: the cap is per chat.
      expect(messages.filter((m) => m.destination === 'werewolf')).toEqual(
        viewer === t.wolf ? pack : [],
      );
    }
  });

  it('the newest messages of a conversation, newest first', async () => {
    const [one, two] = [await account(world, 'talkone'), await account(world, 'talktwo')];
    const chat = must(world.createConversation(one, { user_ids: [two.id] }));
    const count = MESSAGES_PER_CHAT + 2;
    for (let i = 0; i < count; i += 1) {
      must(world.postConversationMessage(one, chat.id, { body: `line ${i}`, uuid: `c-${i}` }));
    }
    const record = world.conversationRecordFor(chat) as { messages: JsonObject[] };
    expect(record.messages).toHaveLength(MESSAGES_PER_CHAT);
    expect(record.messages[0]!.body).toBe(`line ${count - 1}`);
    expect(record.messages[MESSAGES_PER_CHAT - 1]!.body).toBe('line 2');
  });
});
