/**
 * The local game server's answers read by the app's own record parsers, over real HTTP and
 * WebSocket on 127.0.0.1: every record kind that the REST resources and the channel events carry
 * must parse as the app reads it, and the app's rule queries must agree with what the server
 * accepts and refuses while a game is played to its end.
 */
import { startServer, type RunningServer } from '../server/app';
import { ManualServerClock } from '../server/clock';
import { RawChannelClient, rest, signUp, type Frame } from '../server/test_client';
import { Conversation } from '../src/models/conversation';
import { Friendship } from '../src/models/friendship';
import { Game } from '../src/models/game';
import { GameState } from '../src/models/game_state/game_state';
import { Message } from '../src/models/message';
import { SimpleGame } from '../src/models/simple_game';
import { User } from '../src/models/user';
import { addErrorSink } from '../src/platform/error_handler';

/**
 * A record as it came off the wire. Casting to this checks nothing; the parsers do the checking.
 */
type Json = Record<string, unknown>;
type Fetch = typeof globalThis.fetch;

// Each test walks through a long session over real sockets, which may need more than Jest's usual
// five seconds.
jest.setTimeout(30_000);

/**
 * 120,000 ms times 0.001 gives 120. It must stay in step with `phaseScale` and with the
 * `two_minute` period of the game played below.
 */
const PHASE_MS = 120; // a two-minute round at a scale of 0.001

/** A fixed sequence of numbers in [0, 1), so the deal is the same on every run. */
function seeded(seed: number): () => number {
  let value = seed;
  return () => {
    // The modulus is prime, so a seed from 1 to 2147483646 never leads to 0, where the sequence
    // would stick. The product stays below 2^53 and is therefore exact. Seed 11 gives 184877
    // first.
    value = (value * 16807) % 2147483647;
    // Taking 1 off makes 0 possible, and dividing by one more than the largest result keeps 1 out
    // of reach.
    return (value - 1) / 2147483646;
  };
}

/**
 * What may arrive on a user topic. A new event needs an entry here and, unless its payload is just
 * an id and a state, a case in `readFrame`.
 */
const USER_EVENTS = new Set([
  'new_conversation',
  'new_game',
  'game_update',
  'game_state_update',
  'new_avatar',
  'invitation_rejected',
  'new_friend_request',
  'friend_request_updated',
]);

/**
 * Reads one frame the server sent the way the app's channel wrappers would; throws when the
 * frame is not one the app knows or its record does not parse.
 */
function readFrame([, , topic, event, payload]: Frame): void {
  // An error reply is as valid as an ok one, since the game test provokes refusals on purpose.
  if (event === 'phx_reply') {
    expect(['ok', 'error']).toContain(payload.status);
    expect(payload.response).toEqual(expect.any(Object));
    return;
  }
  // Topics are a kind and an id joined by a colon, so `game:7` gives `game`.
  const kind = topic.split(':')[0];
  if (kind === 'game' || kind === 'conversation') {
    // Chat topics carry this one event. The parsed message is dropped, because a parser that
    // throws is the failure looked for.
    expect(event).toBe('new_message');
    Message.fromJsonMap(payload);
    return;
  }
  expect(kind).toBe('user');
  expect(USER_EVENTS).toContain(event);
  switch (event) {
    case 'new_conversation':
      Conversation.fromJsonMap(payload);
      break;
    case 'new_game':
    case 'game_update':
      Game.fromJsonMap(payload);
      break;
    case 'game_state_update':
      // The id is checked on the raw payload, apart from what the state parser makes of it.
      expect(payload.id).toEqual(expect.any(Number));
      GameState.fromJsonMap(payload);
      break;
    case 'new_avatar':
      // This payload updates a user who already exists, so a blank one with an empty block map is
      // made to receive it.
      new User(0, undefined, undefined, { blockIds: new Map() }).updateFromMap(payload);
      break;
    case 'invitation_rejected':
      // An exact comparison: one extra key in the payload fails it.
      expect(payload).toEqual({ game_id: expect.any(Number) });
      break;
    case 'new_friend_request':
      Friendship.fromJsonMap(payload);
      break;
    default:
      // Of the events let through above, only `friend_request_updated` has no case of its own and
      // ends here.
      expect(payload).toEqual({ id: expect.any(Number), state: expect.any(String) });
  }
}

/**
 * One signed-up player: the token goes with REST calls, and the client is that player's own
 * socket.
 */
interface Member {
  id: number;
  token: string;
  client: RawChannelClient;
}

describe('server records read by the app', () => {
  let server: RunningServer;
  let clock: ManualServerClock;
  let previousFetch: Fetch;
  // Filled by the error sink and not emptied between tests, so an error in the first test fails
  // the second one too.
  const handled: unknown[] = [];
  let removeSink: () => void;
  // Grows over both tests, so the check after the second test reads the first test's frames again.
  const clients: RawChannelClient[] = [];

  beforeAll(async () => {
    previousFetch = globalThis.fetch;
    // The fetch kept under `originalfetch` serves this suite; the one it replaces is put back at
    // the end.
    globalThis.fetch = (globalThis as unknown as { originalfetch: Fetch }).originalfetch;
    // Installed before the server starts, so that errors during start-up are recorded as well.
    removeSink = addErrorSink((error) => handled.push(error));
    // `Date.UTC` counts months from zero, so 5 is June. The starting time is fixed and the test
    // itself moves the clock on.
    clock = new ManualServerClock(Date.UTC(2026, 5, 1, 12));
    // Port 0 lets the system pick a free port, which is why every call goes through
    // `server.origin`. The fixed seed repeats the same deal.
    server = await startServer({ port: 0, clock, phaseScale: 0.001, random: seeded(11) });
  });

  afterAll(async () => {
    // The sockets are closed before the server they are connected to.
    await Promise.all(clients.map((client) => client.close()));
    await server.close();
    removeSink();
    globalThis.fetch = previousFetch;
  });

  afterEach(() => {
    // Every frame any client received parses, and nothing reached the error handler.
    for (const client of clients) client.frames.forEach(readFrame);
    expect(handled).toEqual([]);
  });

  // Clients should be opened through here: being on the list is what gets their frames checked
  // after each test and their sockets closed at the end.
  async function connect(token: string): Promise<RawChannelClient> {
    const client = await RawChannelClient.connect(server.origin, token);
    clients.push(client);
    return client;
  }

  // For accounts that already exist on the server; the players of the second test are signed up
  // instead.
  async function signIn(email: string): Promise<string> {
    const answer = await rest(server.origin, 'POST', '/sessions', {
      body: { session: { email, password: 'werewolf' } },
    });
    expect(answer.status).toBe(200);
    return (answer.body as { token: string }).token;
  }

  it('reads the demo user record, its refresh and every REST answer', async () => {
    const token = await signIn('alice@example.com');
    const me = await rest(server.origin, 'GET', '/me_v2', { token });
    expect(me.status).toBe(200);
    const record = (me.body as { user: Json }).user;
    const alice = User.fromJsonMap(record);
    expect(alice).toMatchObject({ username: 'alice', email: 'alice@example.com' });
    const client = await connect(token);
    // Joined early, because the friend request and block events awaited further down arrive on
    // this topic.
    await client.join(`user:${alice.id}`);

    const games = (record.games as Json[]).map((g) => Game.fromJsonMap(g));
    const open = games.find((g) => g.name === "Alice's evening game") as Game;
    const running = games.find((g) => g.name === 'Moonlit village') as Game;
    expect(open.state.isReady).toBe(true);
    expect(open.launchable(alice)).toBe(true);
    expect(open.host?.id).toBe(alice.id);
    expect(open.userGamesList.map((m) => m.user.username)).toEqual([
      'alice',
      'brian',
      'carol',
      'dave',
    ]);
    expect(open.messages.get('standard')?.size).toBe(2); // brian and carol joined
    expect(running.state.isPlaying).toBe(true);
    expect(running.state.phases).toBe(1);
    // An hour is 3,600,000 ms, which the scale of 0.001 turns into 3,600. Multiplying by 1000
    // turns the clock's milliseconds into the microseconds of `phaseEndAt`.
    expect(running.state.phaseEndAt).toBe((clock.now() + 3600) * 1000);
    const own = running.state.player(alice.id);
    expect(own?.role).not.toBe('none');
    // Holds for whichever role alice was dealt: the werewolf chat is open to her exactly when she
    // is one.
    expect(running.state.ableToSeeMessage(alice.id, 'werewolf')).toBe(own?.isWerewolf);

    const conversations = (record.conversations as Json[]).map((c) => Conversation.fromJsonMap(c));
    expect(conversations).toHaveLength(1);
    expect(conversations[0].conversationName(alice)).toBe('brian');
    // The newest message comes first, so the answer stands before the question.
    expect(conversations[0].allowedMessages(alice).map((m) => m.body)).toEqual([
      'Always. I will host.',
      'Fancy a game tonight?',
    ]);
    expect(conversations[0].userConversation(alice)).toBeDefined();
    const friendships = (record.friendships as Json[]).map((f) => Friendship.fromJsonMap(f));
    expect(friendships.filter((f) => f.accepted).map((f) => f.name(alice))).toEqual([
      'brian',
      'carol',
    ]);
    expect(friendships.filter((f) => f.pending(alice)).map((f) => f.name(alice))).toEqual(['dave']);

    // The list travels percent-encoded: ids 1 and 2 become `%5B1,%202%5D`, which decodes to `[1,
    // 2]`.
    const ids = games.map((g) => g.id).join(',%20');
    const refresh = await rest(
      server.origin,
      'GET',
      `/refresh_me?timestamp=0&game_ids=%5B${ids}%5D`,
      {
        token,
      },
    );
    const merged = (refresh.body as { user: Json }).user;
    for (const game of merged.games as Json[]) {
      // A refreshed game that was not in the first record is passed over.
      games.find((g) => g.id === game.id)?.refreshFromMap(game);
    }
    // Every record is merged into the one conversation, which fits because the length was checked
    // to be 1 above.
    (merged.conversations as Json[]).forEach((c) => conversations[0].refreshFromMap(c));
    (merged.friendships as Json[]).forEach((f) => Friendship.fromJsonMap(f));

    // The public list: every entry parses, the locked game says so.
    const list = await rest(server.origin, 'GET', '/games', { token });
    const publicGames = (list.body as { games: Json[] }).games.map((g) =>
      SimpleGame.fromJsonMap(g),
    );
    const locked = publicGames.find((g) => g.name === 'Secret circle') as SimpleGame;
    expect(locked).toMatchObject({ hasJoinCode: true });
    expect(locked.roundLength).toBe('30 minutes');
    expect(locked.host?.username).toBe('carol');
    const page = await rest(server.origin, 'GET', '/own_games?offset=0', { token });
    // This page is a bare array, while the public list wraps its entries in `games`.
    (page.body as Json[]).forEach((g) => Game.fromJsonMap(g));

    // Creation answers the bare record; joins and edits answer {"game": record}.
    const created = await rest(server.origin, 'POST', '/games', {
      token,
      body: {
        game: {
          name: 'Parsed game',
          join_code: 'owls',
          time_period: 'two_minute',
          allowed_roles: ['doctor'],
          options: { reveal_role: true, allow_lovers: false },
        },
      },
    });
    expect(created.status).toBe(201);
    const mine = Game.fromJsonMap(created.body);
    expect(mine).toMatchObject({ joinCode: 'owls', hasJoinCode: true, allowedRoles: ['doctor'] });
    expect(mine.state.options.toList()).toContain('reveal_role');
    const erin = await signIn('erin@example.com');
    const erinClient = await connect(erin);
    const erinId = User.fromJsonMap(
      ((await rest(server.origin, 'GET', '/me_v2', { token: erin })).body as { user: Json }).user,
    ).id;
    // Erin has to be on her own topic before she leaves the game, or she could miss the events
    // awaited below.
    await erinClient.join(`user:${erinId}`);
    const joined = await rest(server.origin, 'POST', '/invitations', {
      token: erin,
      body: { join_code: 'owls', game_id: mine.id },
    });
    expect(joined.status).toBe(200);
    const erinsCopy = Game.fromJsonMap((joined.body as { game: Json }).game);
    expect(erinsCopy.accepted(new User(erinId, 'erin', undefined))).toBe(true);
    expect(erinsCopy.joinCode).toBeUndefined(); // the password is the host's setting
    const brian = friendships.find((f) => f.name(alice) === 'brian') as Friendship;
    // Brian may stand on either side of the friendship, so the side that is not alice is taken.
    const brianId = brian.user.id === alice.id ? brian.friend.id : brian.user.id;
    const invited = await rest(server.origin, 'PUT', `/games/${mine.id}`, {
      token,
      body: {
        game: { user_ids: [brianId], options: Object.fromEntries(mine.state.options.toMap()) },
      },
    });
    expect(invited.status).toBe(200);
    mine.updateFromMap((invited.body as { game: Json }).game);
    // Not in order of arrival: erin joined before brian was invited, yet she comes after him.
    expect(mine.userGamesList.map((m) => [m.user.username, m.state])).toEqual([
      ['alice', 'host'],
      ['brian', 'pending'],
      ['erin', 'accepted'],
    ]);

    // Leaving answers nothing to read and tells the leaver on the user topic.
    const erinsMembership = mine.userGame(erinId);
    // The path takes the id of the membership, not of the user. `mine` was parsed before erin
    // joined, so it knows her membership only through the update above.
    const left = await rest(
      server.origin,
      'DELETE',
      `/invitations/${String(erinsMembership?.id)}?state=rejected`,
      { token: erin },
    );
    expect(left.status).toBe(200);
    await erinClient.event(`user:${erinId}`, 'invitation_rejected');

    // Social resources and the events they raise.
    const renamed = await rest(server.origin, 'PUT', `/users/${alice.id}`, {
      token,
      body: { user: { username: 'alice_b' } },
    });
    // The new name sticks: the echoed message and the invitation look-up below both expect
    // `alice_b`.
    alice.updateFromMap((renamed.body as { user: Json }).user);
    expect(alice.username).toBe('alice_b');
    const chat = await rest(server.origin, 'POST', '/conversations', {
      token,
      body: { conversation: { user_ids: [erinId] } },
    });
    expect(chat.status).toBe(201);
    const conversation = Conversation.fromJsonMap(
      (chat.body as { conversation: Json }).conversation,
    );
    expect(conversation.onlyTwoUsers).toBe(true);
    await erinClient.event(`user:${erinId}`, 'new_conversation');
    const topic = `conversation:${conversation.id}`;
    // The topic is joined before the push, as the sender reads her own message back from it.
    expect(await client.join(topic)).toEqual({ status: 'ok', response: {} });
    await client.push(topic, 'new_message', {
      body: 'hi erin',
      uuid: 'conv-uuid',
      quote_uuid: null,
    });
    // The sender gets the message back, and its uuid is the one she pushed.
    const echo = Message.fromJsonMap(await client.event(topic, 'new_message'));
    expect(echo).toMatchObject({ uuid: 'conv-uuid', parentId: conversation.id, bot: false });
    expect(echo.sender?.username).toBe('alice_b');
    // Erin asks and alice receives, which is why the request counts as pending from alice's side.
    expect(
      (await rest(server.origin, 'POST', '/friends/', { token: erin, body: { user_id: alice.id } }))
        .status,
    ).toBe(200);
    const request = Friendship.fromJsonMap(
      await client.event(`user:${alice.id}`, 'new_friend_request'),
    );
    expect(request.pending(alice)).toBe(true);
    await rest(server.origin, 'PUT', `/friends/${request.id}`, {
      token,
      body: { friend: { state: 'accepted' } },
    });
    expect(await client.event(`user:${alice.id}`, 'friend_request_updated')).toEqual({
      id: request.id,
      state: 'accepted',
    });
    await rest(server.origin, 'POST', '/blocks', { token, body: { user_id: erinId } });
    // The block reaches alice as a `new_avatar` event; merging it is what makes erin a user she no
    // longer allows.
    alice.updateFromMap(await client.event(`user:${alice.id}`, 'new_avatar'));
    expect(alice.allowedUser(new User(erinId, 'erin', undefined))).toBe(false);
    // The code is the part of the game's URL after `/invitation/`. With no URL it would be empty,
    // and the comparison below would fail.
    const lookUp = await rest(
      server.origin,
      'GET',
      `/invitations/${encodeURIComponent(mine.url?.split('/invitation/')[1] ?? '')}`,
      { token: erin },
    );
    expect(lookUp.body).toEqual({ name: 'Parsed game', host_name: 'alice_b' });
  });

  // Plays one night and one day. At each step the app's rules are asked first, and the server's
  // reply must agree with them.
  it('reads every event of a five-player game played to its end', async () => {
    const members: Member[] = [];
    for (const name of ['parsehost', 'parsetwo', 'parsethree', 'parsefour', 'parsefive']) {
      // Signed up one after another, so the order of `members` is fixed and the first is the host.
      const account = await signUp(server.origin, name);
      members.push({ ...account, client: await connect(account.token) });
    }
    const [host] = members;
    const created = await rest(server.origin, 'POST', '/games', {
      token: host.token,
      body: {
        game: {
          name: 'Parsed village',
          time_period: 'two_minute',
          allowed_roles: ['doctor'],
          options: { display_votes: true, allow_no_kill_vote: true },
        },
      },
    });
    const gameId = Game.fromJsonMap(created.body).id;
    for (const member of members.slice(1)) {
      await rest(server.origin, 'POST', '/invitations', {
        token: member.token,
        body: { game_id: gameId },
      });
    }
    // Everyone is on both topics before the launch, so the first state and the first messages
    // reach all five.
    for (const member of members) {
      await member.client.join(`user:${member.id}`);
      await member.client.join(`game:${gameId}`);
    }
    // Waits for the state of the given phase. A finished game is accepted whatever its phase
    // count, so the wait also ends when the game does.
    const latest = async (member: Member, phase: number): Promise<GameState> => {
      const state = await member.client.event(
        `user:${member.id}`,
        'game_state_update',
        (p) => p.phases === phase || p.state === 'game_over',
      );
      return GameState.fromJsonMap(state);
    };
    const push = (member: Member, event: string, payload: Json = {}) =>
      member.client.push(`game:${gameId}`, event, payload);

    expect(await push(host, 'launch_game')).toEqual({ status: 'ok', response: {} });
    let states = await Promise.all(members.map((m) => latest(m, 1)));
    // Reads `states` at the time of the call. Once `states` is replaced for a new phase, the same
    // call gives the player as of that phase.
    const own = (i: number) => states[i].player(members[i].id);
    // Each player's role is looked up in the state sent to that same player.
    const wolfIndex = states.findIndex((s, i) => own(i)?.isWerewolf);
    const wolf = members[wolfIndex];
    // Sorting removes the effect of who was dealt what and leaves the make-up of a five-player
    // game.
    expect(states.map((s, i) => own(i)?.role).sort()).toEqual([
      'doctor',
      'villager',
      'villager',
      'villager',
      'werewolf',
    ]);

    // Night: the app offers a vote exactly to those whose vote the server takes.
    for (const [i, member] of members.entries()) {
      const state = states[i];
      const me = own(i);
      const canVote = state.playerCanVote(me);
      expect(canVote).toBe(member === wolf);
      // The host and the wolf are passed over, so the night's victim is one of the other three.
      const target = state.votablePlayers(me).find((p) => p.id !== host.id && p.id !== wolf.id);
      const action = state.roleCollection.findByKey(me?.role).voteActions.get('night_phase');
      // The fallbacks fill in the payload for a player with no night vote, so the server still
      // gets a complete action to refuse.
      const reply = await push(member, 'action', {
        action_type: action?.action ?? 'vote',
        target: target?.id ?? host.id,
      });
      expect(reply.status).toBe(canVote ? 'ok' : 'error');
    }
    // The state that answered the wolf's vote is the last one the wolf received.
    const wolfStates = wolf.client.received(`user:${wolf.id}`, 'game_state_update');
    const voted = GameState.fromJsonMap(wolfStates[wolfStates.length - 1]);
    // The wolf's actions are kept by phase number and then by name, so this is the vote of phase
    // 1.
    const victimId = voted.player(wolf.id)?.actions?.get(1)?.get('vote')?.target as number;
    expect(victimId).toEqual(expect.any(Number));
    // One scaled round passes at once, which ends the night without waiting in real time.
    clock.advance(PHASE_MS);
    states = await Promise.all(members.map((m) => latest(m, 2)));
    for (const [i, state] of states.entries()) {
      expect(state.state).toBe('day_phase');
      expect(state.previousPhaseTargets).toEqual([
        expect.objectContaining({ target: victimId, type: 'werewolf' }),
      ]);
      // Only the victim can read the chat of the dead; the four others are still alive.
      const reads = state.ableToSeeMessage(members[i].id, 'dead');
      expect(reads).toBe(members[i].id === victimId);
    }
    const phaseBegin = Message.fromJsonMap(
      await host.client.event(`game:${gameId}`, 'new_message', (m) => m.type === 'phase_begin'),
    );
    // `extra` holds the number of the phase that begins, and a message from the game itself has no
    // sender.
    expect(phaseBegin).toMatchObject({ bot: true, extra: 2, destination: 'standard' });
    expect(phaseBegin.sender).toBeUndefined();

    // Day: every living player votes for the wolf, who votes "no kill".
    for (const [i, member] of members.entries()) {
      // The states were replaced after the night, so this is the player as the day begins and the
      // victim is already dead.
      const me = own(i);
      expect(states[i].playerCanVote(me)).toBe(member.id !== victimId);
      // Four players are alive: three vote for the wolf and the wolf votes for no kill, so the
      // wolf burns by three to one. The victim tries as well and is refused.
      const reply = await push(member, 'action', {
        action_type: 'vote',
        target: member === wolf ? 'no_kill' : wolf.id,
      });
      expect(reply.status).toBe(member.id === victimId ? 'error' : 'ok');
    }
    clock.advance(PHASE_MS);
    states = await Promise.all(members.map((m) => latest(m, 3)));
    for (const state of states) {
      expect(state.isComplete).toBe(true);
      // The phrase `village wins` from the villagers' condition, with a capital and exclamation
      // marks added.
      expect(state.winText).toBe('Village wins!!!');
      // Each member's state names the wolf's role now, not just the wolf's own.
      expect(state.player(wolf.id)).toMatchObject({ alive: false, role: 'werewolf' });
    }

    // The finished game as a late reader loads it: the chats each member may read.
    const win = Message.fromJsonMap(
      await host.client.event(`game:${gameId}`, 'new_message', (m) => m.type === 'win'),
    );
    expect(win.extra).not.toBe(0);
    for (const member of members) {
      // Loaded afresh over REST, so the chats come from the server's record and not from frames
      // already received.
      const me = await rest(server.origin, 'GET', '/me_v2', { token: member.token });
      const game = Game.fromJsonMap(
        ((me.body as { user: { games: Json[] } }).user.games as Json[]).find(
          (g) => g.id === gameId,
        ),
      );
      const types = [...(game.messages.get('standard')?.values() ?? [])].map((m) => m.type);
      // Other kinds of message may be there too; these three must be.
      expect(types).toEqual(expect.arrayContaining(['launch_game', 'phase_begin', 'win']));
      // A chat left out counts the same as an empty one. Even after the end, only the wolf gets
      // the werewolf messages.
      expect((game.messages.get('werewolf')?.size ?? 0) > 0).toBe(member === wolf);
    }
  });
});
