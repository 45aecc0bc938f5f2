/*
 * Plays scripted games against a running server and checks the rules through what each member is
 * sent. `table` signs the members up, creates and fills a game and opens their topics; the tests
 * then push events, move the manual clock and wait for state records on the user topics or
 * messages on the game topic. The clock moves when a test moves it, and the seeded random source
 * repeats the deal, so results do not depend on timing or luck. A new clock and server are made
 * for each test, and `members` holds the connections to close afterwards.
 */
import { startServer, type RunningServer } from '../app';
import { ManualServerClock } from '../clock';
import type { JsonObject } from '../json';
import { RawChannelClient, rest, signUp } from '../test_client';

/**
 * One player as the receiving member may see them: `role` is 'none' while it is hidden from that
 * reader.
 */
type Player = {
  id: number;
  alive: boolean;
  role: string;
  team: string | null;
  claim: string | null;
  /**
   * Keyed by phase number and then by action type, as in `{ '1': { inspect: { ... } } }`.
   */
  actions: JsonObject;
};
/**
 * Phases count on through the game: 1 is the first night, 2 the first day, 3 the second night.
 * `players` is keyed by user id as text, hence the `String(id)` lookups.
 */
type State = JsonObject & {
  state: string;
  phases: number;
  wins: string[];
  players: Record<string, Player>;
};

/** A fixed sequence of numbers in [0, 1), so the deal is the same on every run. */
function seeded(seed: number): () => number {
  // The start must not be 0 or a multiple of the modulus, or the sequence sticks at 0 and the
  // result falls below zero.
  let value = seed;
  return () => {
    // The modulus is prime, so from a valid start `value` stays between 1 and 2147483646; taking 1
    // off before dividing makes 0 possible and 1 impossible. With seed 7 the first value is
    // 117649, which gives about 0.000055. The product stays below 2^53, so the arithmetic is
    // exact.
    value = (value * 16807) % 2147483647;
    return (value - 1) / 2147483646;
  };
}

interface Member {
  name: string;
  id: number;
  token: string;
  client: RawChannelClient;
}

/**
 * Games below that set no `time_period` are advanced by this too, so they rely on the default
 * phase being equally long.
 */
const PHASE_MS = 120; // two minutes at a scale of 0.001

let server: RunningServer;
let clock: ManualServerClock;
let members: Member[] = [];

beforeEach(async () => {
  // Kept outside the server so that tests can move it and compare deadlines with `clock.now()`
  // exactly.
  clock = new ManualServerClock();
  // `seeded(7)` is called anew for each test, so the draws begin from the same point whichever
  // tests ran before.
  server = await startServer({ port: 0, clock, phaseScale: 0.001, random: seeded(7), seed: false });
});

afterEach(async () => {
  // Connections go first, then the server; emptying the list keeps them from being closed again
  // after a test that never reaches `table`.
  await Promise.all(members.map((m) => m.client.close()));
  members = [];
  await server.close();
});

/** Makes the accounts, a game hosted by the first, joins the rest, and opens each member's topics. */
async function table(names: string[], game: JsonObject): Promise<number> {
  members = [];
  for (const name of names) {
    const account = await signUp(server.origin, name);
    members.push({
      name,
      ...account,
      client: await RawChannelClient.connect(server.origin, account.token),
    });
  }
  const created = await rest(server.origin, 'POST', '/games', {
    token: members[0].token,
    body: { game },
  });
  const gameId = (created.body as JsonObject).id as number;
  // Membership over HTTP has to come before the channels, since a game topic refuses anyone who is
  // not a member.
  for (const member of members.slice(1)) {
    const joined = await rest(server.origin, 'POST', '/invitations', {
      token: member.token,
      body: { game_id: gameId },
    });
    expect(joined.status).toBe(200);
  }
  // State records arrive on the user topic and messages on the game topic. Both are open for
  // everyone before `table` returns, so nothing sent at launch is missed.
  for (const member of members) {
    expect(await member.client.join(`user:${member.id}`)).toEqual({ status: 'ok', response: {} });
    expect(await member.client.join(`game:${gameId}`)).toEqual({ status: 'ok', response: {} });
  }
  return gameId;
}

/**
 * Waits for a state record that passes `test`. The tests name a phase or another trait of the
 * record they want, because several records arrive on this topic in a game.
 */
function stateFor(member: Member, test: (state: State) => boolean): Promise<State> {
  return member.client.event(`user:${member.id}`, 'game_state_update', (p) =>
    test(p as State),
  ) as Promise<State>;
}

function messageFor(member: Member, gameId: number, test: (m: JsonObject) => boolean) {
  return member.client.event(`game:${gameId}`, 'new_message', test);
}

/**
 * Returns what has arrived so far without waiting, so a check that something is absent needs an
 * awaited later event before it.
 */
function messages(member: Member, gameId: number): JsonObject[] {
  return member.client.received(`game:${gameId}`, 'new_message');
}

async function push(member: Member, gameId: number, event: string, payload: JsonObject = {}) {
  return member.client.push(`game:${gameId}`, event, payload);
}

describe('a scripted game of five', () => {
  it('runs from launch to the village win, with every member seeing only what they may', async () => {
    // Five players with one allowed role come out as one werewolf, one detective and three
    // villagers.
    const gameId = await table(['hostess', 'second', 'third', 'fourth', 'fifth'], {
      name: 'Scripted village',
      time_period: 'two_minute',
      allowed_roles: ['detective'],
      options: { display_votes: true, allow_no_kill_vote: true, allow_action_changes: false },
    });
    const [host, ...guests] = members;

    // A guest may not launch, and the refused try must leave the game ready for the host to start.
    expect((await push(guests[0], gameId, 'launch_game')).status).toBe('error');
    expect(await push(host, gameId, 'launch_game')).toEqual({ status: 'ok', response: {} });

    // Night 1: everyone learns their own role and nobody else's (the single werewolf has no pack).
    const night = await Promise.all(members.map((m) => stateFor(m, (s) => s.phases === 1)));
    const roleOf = new Map<number, string>();
    night.forEach((state, i) => {
      expect(state).toMatchObject({ id: gameId, state: 'night_phase', phase_length: 'two_minute' });
      // The manual clock stands still between calls, so the deadline can be compared exactly: now
      // plus 120.
      expect(state.end_phase_unix_time).toBe(clock.now() + PHASE_MS);
      const me = members[i];
      roleOf.set(me.id, state.players[String(me.id)].role);
      for (const other of members.filter((m) => m !== me)) {
        expect(state.players[String(other.id)].role).toBe('none');
      }
    });
    // Sorted, because the check is about which roles were dealt, not who got them.
    const roles = [...roleOf.values()].sort();
    expect(roles).toEqual(['detective', 'villager', 'villager', 'villager', 'werewolf']);
    const wolf = members.find((m) => roleOf.get(m.id) === 'werewolf') as Member;
    const detective = members.find((m) => roleOf.get(m.id) === 'detective') as Member;
    const villagers = members.filter((m) => m !== wolf);
    // May turn out to be the host, which the check of the revealed role below allows for.
    const victim = villagers.find((m) => m !== detective) as Member;

    for (const member of members) {
      await messageFor(
        member,
        gameId,
        (m) => m.type === 'launch_game' && m.bot === true && m.destination === 'standard',
      );
    }
    await messageFor(wolf, gameId, (m) => m.type === 'werewolf_intro' && m.extra === wolf.id);

    // The pack's chat reaches only the pack; a villager cannot post there or vote at night.
    expect(
      await push(wolf, gameId, 'new_message', {
        body: 'I pick them',
        uuid: 'wolf-1',
        destination: 'werewolf',
        quote_uuid: null,
      }),
    ).toMatchObject({ status: 'ok' });
    await messageFor(wolf, gameId, (m) => m.uuid === 'wolf-1');
    expect(
      (
        await push(victim, gameId, 'new_message', {
          body: 'let me in',
          uuid: 'spy-1',
          destination: 'werewolf',
          quote_uuid: null,
        })
      ).status,
    ).toBe('error');
    expect(
      (await push(victim, gameId, 'action', { action_type: 'vote', target: wolf.id })).status,
    ).toBe('error');
    // The werewolf cannot choose itself; this refusal must not use up its vote, which is cast
    // further down.
    expect(
      (await push(wolf, gameId, 'action', { action_type: 'vote', target: wolf.id })).status,
    ).toBe('error');

    // Any other role action is accepted and recorded, nothing more.
    expect(
      await push(detective, gameId, 'action', { action_type: 'inspect', target: wolf.id }),
    ).toMatchObject({ status: 'ok' });
    const inspected = await stateFor(detective, (s) =>
      Boolean((s.players[String(detective.id)].actions as JsonObject)['1']),
    );
    expect(inspected.players[String(detective.id)].actions).toEqual({
      '1': { inspect: { type: 'inspect', target: wolf.id, result: null } },
    });

    expect(
      await push(wolf, gameId, 'action', { action_type: 'vote', target: victim.id }),
    ).toMatchObject({ status: 'ok' });
    // Votes cannot be changed in this game.
    expect(
      (await push(wolf, gameId, 'action', { action_type: 'vote', target: detective.id })).status,
    ).toBe('error');
    await messageFor(wolf, gameId, (m) => m.type === 'werewolf_vote');

    // The night ends on the server's clock.
    clock.advance(PHASE_MS);
    // Advancing by exactly the phase length is enough: the deadline itself counts as due.
    const day = await Promise.all(members.map((m) => stateFor(m, (s) => s.phases === 2)));
    for (const state of day) {
      expect(state.state).toBe('day_phase');
      expect(state.players[String(victim.id)].alive).toBe(false);
      expect(state.targets).toEqual({ '1': [{ type: 'werewolf', target: victim.id }] });
    }
    // The dead player's role is revealed by the default options.
    expect(
      day[members.indexOf(host === victim ? guests[0] : host)].players[String(victim.id)].role,
    ).toBe(roleOf.get(victim.id));
    for (const member of members) {
      await messageFor(member, gameId, (m) => m.type === 'phase_begin' && m.extra === 2);
    }
    await messageFor(
      victim,
      gameId,
      (m) => m.type === 'death_intro' && m.extra === victim.id && m.destination === 'dead',
    );

    // The dead talk among the dead only.
    expect(
      (
        await push(victim, gameId, 'new_message', {
          body: 'boo',
          uuid: 'ghost-1',
          destination: 'standard',
          quote_uuid: null,
        })
      ).status,
    ).toBe('error');
    expect(
      await push(victim, gameId, 'new_message', {
        body: 'it was them',
        uuid: 'dead-1',
        destination: 'dead',
        quote_uuid: null,
      }),
    ).toMatchObject({ status: 'ok' });
    await messageFor(victim, gameId, (m) => m.uuid === 'dead-1');

    // Day 1: the living burn the werewolf by plurality.
    const living = members.filter((m) => m !== victim);
    // Four are alive. Three vote for the werewolf and the werewolf for the detective, so it burns
    // by 3 to 1.
    for (const member of living) {
      const target = member === wolf ? detective.id : wolf.id;
      expect(await push(member, gameId, 'action', { action_type: 'vote', target })).toMatchObject({
        status: 'ok',
      });
    }
    expect(
      (await push(victim, gameId, 'action', { action_type: 'vote', target: wolf.id })).status,
    ).toBe('error');
    await messageFor(host, gameId, (m) => m.type === 'day_vote' && m.destination === 'standard');
    clock.advance(PHASE_MS);
    const over = await Promise.all(members.map((m) => stateFor(m, (s) => s.state === 'game_over')));
    for (const state of over) {
      expect(state.wins).toEqual(['village_win']);
      expect(state.end_phase_unix_time).toBeNull();
      // Past the deciding day, so that the day's burning is the previous phase's target.
      expect(state.phases).toBe(3);
      expect(state.players[String(wolf.id)]).toMatchObject({
        alive: false,
        role: 'werewolf',
        team: 'werewolf',
      });
      // Keyed by phase: the night's entry has the type 'werewolf', the day's burning the type
      // 'vote'.
      expect(state.targets).toEqual({
        '1': [{ type: 'werewolf', target: victim.id }],
        '2': [{ type: 'vote', target: wolf.id }],
      });
    }
    for (const member of members) {
      await messageFor(member, gameId, (m) => m.type === 'win' && m.extra === 1);
    }

    // Restricted chats reached only their readers.
    for (const member of members) {
      // Every member has received the win message by now, which was sent after these chats, so an
      // empty list really means nothing was delivered.
      const seen = messages(member, gameId);
      const werewolfChat = seen.filter((m) => m.destination === 'werewolf');
      const deadChat = seen.filter((m) => m.destination === 'dead');
      if (member === wolf) expect(werewolfChat.map((m) => m.uuid)).toContain('wolf-1');
      else expect(werewolfChat).toEqual([]);
      // The burned werewolf is dead too but falls under the second case: its death ended the game,
      // and nothing from the dead chat may have reached it.
      if (member === victim) expect(deadChat.map((m) => m.uuid)).toContain('dead-1');
      else expect(deadChat).toEqual([]);
    }

    // The finished game's record, as a late reader loads it.
    const me = (await rest(server.origin, 'GET', '/me_v2', { token: host.token })).body as {
      user: { games: JsonObject[] };
    };
    const record = me.user.games.find((g) => g.id === gameId) as JsonObject;
    expect((record.state as State).state).toBe('game_over');
    const types = (record.messages as JsonObject[]).map((m) => m.type);
    expect(types).toEqual(
      expect.arrayContaining(['add_player', 'launch_game', 'phase_begin', 'day_vote', 'win']),
    );
  });
});

describe('rules at the edges', () => {
  it('lets the werewolves win once they match the village, and a tie or "no kill" spares everyone', async () => {
    // Three players give one werewolf and two villagers, so a single kill brings the sides level
    // at 1 to 1.
    const gameId = await table(['alpha', 'bravo', 'charlie'], {
      name: 'Three of us',
      allowed_roles: [],
      options: { allow_no_kill_vote: true },
    });
    await push(members[0], gameId, 'launch_game');
    const states = await Promise.all(members.map((m) => stateFor(m, (s) => s.phases === 1)));
    // Each member sees their own role, so the record at index i is asked about member i.
    const wolf =
      members[states.findIndex((s, i) => s.players[String(members[i].id)].role === 'werewolf')];
    const [first, second] = members.filter((m) => m !== wolf);

    // Night 1: the wolf votes "no kill"; nobody dies.
    expect(
      await push(wolf, gameId, 'action', { action_type: 'vote', target: 'no_kill' }),
    ).toMatchObject({ status: 'ok' });
    clock.advance(PHASE_MS);
    const day = await stateFor(first, (s) => s.phases === 2);
    expect(Object.values(day.players).every((p) => p.alive)).toBe(true);

    // Day 1: one vote each way is a tie; nobody burns.
    await push(first, gameId, 'action', { action_type: 'vote', target: second.id });
    await push(second, gameId, 'action', { action_type: 'vote', target: first.id });
    clock.advance(PHASE_MS);
    const night = await stateFor(first, (s) => s.phases === 3);
    expect(Object.values(night.players).every((p) => p.alive)).toBe(true);

    // Night 2: one kill leaves one wolf against one villager.
    await push(wolf, gameId, 'action', { action_type: 'vote', target: first.id });
    clock.advance(PHASE_MS);
    const over = await stateFor(second, (s) => s.state === 'game_over');
    expect(over.wins).toEqual(['werewolf_win']);
    expect(over.players[String(first.id)].alive).toBe(false);
  });

  it('lets the host end a phase or the game when the options allow it', async () => {
    const gameId = await table(['hosty', 'guesty', 'thirdy'], {
      name: 'Host powers',
      options: { allow_host_end_phase: true, allow_host_end_game: true },
    });
    const [host, guest] = members;
    expect((await push(guest, gameId, 'end_phase')).status).toBe('error');
    expect((await push(host, gameId, 'end_phase')).status).toBe('error'); // not launched yet
    await push(host, gameId, 'launch_game');
    await stateFor(guest, (s) => s.phases === 1);
    // The clock is not moved here; the host's request alone opens phase 2.
    expect(await push(host, gameId, 'end_phase')).toMatchObject({ status: 'ok' });
    await stateFor(guest, (s) => s.phases === 2);
    expect((await push(guest, gameId, 'end_game')).status).toBe('error');
    expect(await push(host, gameId, 'end_game')).toMatchObject({ status: 'ok' });
    const over = await stateFor(guest, (s) => s.state === 'game_over');
    expect(over.wins).toEqual(['host_end']);
  });

  it('ends an overdue phase when a member asks for the state', async () => {
    const gameId = await table(['early', 'late', 'later'], { name: 'Late timer' });
    const [host, guest, third] = members;
    await push(host, gameId, 'launch_game');
    await stateFor(guest, (s) => s.phases === 1);
    // Not yet due: the same phase comes back to the asker only.
    await push(guest, gameId, 'request_state_update');
    // The launch sent one record and the request another. The count is taken as soon as the reply
    // is in, so the record has to come ahead of the reply.
    expect(guest.client.received(`user:${guest.id}`, 'game_state_update').length).toBe(2);
    // `jump` moves the time to the deadline without letting the phase timer fire, so the request
    // below is what ends the phase.
    clock.jump(PHASE_MS);
    await push(guest, gameId, 'request_state_update');
    // The asker is not the only one told: ending the phase sends the new state to all three.
    for (const member of [host, guest, third]) {
      expect(await stateFor(member, (s) => s.phases === 2)).toMatchObject({ state: 'day_phase' });
    }
    // The timer that fires late finds the phase already ended and changes nothing.
    clock.advance(0);
    await push(host, gameId, 'request_state_update');
    // The day runs from the moment it was opened. If the night began at T, the jump makes it T +
    // 120 and the day ends at T + 240.
    const last = await stateFor(
      host,
      (s) => s.phases === 2 && s.end_phase_unix_time === clock.now() + PHASE_MS,
    );
    expect(last.state).toBe('day_phase');
  });

  it('records claims, notes and cancellations in later records', async () => {
    const gameId = await table(['claimer', 'doubter', 'watcher'], { name: 'Claims and notes' });
    const [host, guest] = members;
    await push(host, gameId, 'launch_game');
    await stateFor(guest, (s) => s.phases === 1);
    expect(await push(guest, gameId, 'claim_role', { claim: 'doctor' })).toMatchObject({
      status: 'ok',
    });
    const claimed = await stateFor(host, (s) => s.players[String(guest.id)].claim === 'doctor');
    // A claim is public but proves nothing: the real role stays hidden from the host.
    expect(claimed.players[String(guest.id)].role).toBe('none');
    await messageFor(
      host,
      gameId,
      (m) => m.type === 'claim' && m.extra === guest.id && m.custom === 'doctor',
    );
    // 'constructor' is a name ordinary objects inherit, so a plain lookup in a table of roles
    // would accept it.
    for (const claim of ['dragon', 'constructor']) {
      expect((await push(guest, gameId, 'claim_role', { claim })).status).toBe('error');
    }

    await push(guest, gameId, 'action', { action_type: 'watch', target: host.id });
    expect(await push(guest, gameId, 'cancel_action', { action_type: 'watch' })).toMatchObject({
      status: 'ok',
    });
    // The phase's own key goes as well: the map must be `{}`, not `{ '1': {} }`.
    const cancelled = await stateFor(
      guest,
      (s) => Object.keys(s.players[String(guest.id)].actions).length === 0,
    );
    expect(cancelled.players[String(guest.id)].actions).toEqual({});
    expect((await push(guest, gameId, 'cancel_action', { action_type: 'watch' })).status).toBe(
      'error',
    );

    await push(guest, gameId, 'update_notes', { notes: 'host seems nervous' });
    await push(guest, gameId, 'read_game', { destination: 'standard' });
    // Read marks are kept per chat, and a chat name that does not exist is refused.
    expect((await push(guest, gameId, 'read_game', { destination: 'kitchen' })).status).toBe(
      'error',
    );
    const record = (
      (await rest(server.origin, 'GET', '/me_v2', { token: guest.token })).body as {
        user: { games: JsonObject[] };
      }
    ).user.games[0];
    expect(record.notes).toBe('host seems nervous');
    const mine = (record.users_games as JsonObject[]).find(
      (m) => m.user_id === guest.id,
    ) as JsonObject;
    // The mark is never before the newest message, so a refresh counts nothing read as unread.
    const newest = Math.max(
      ...(record.messages as JsonObject[]).map((m) => m.created_at as number),
    );
    // With the clock at 1000 and the newest message at 1003, the mark would be 1003. Chats that
    // were not read have no entry.
    expect(mine.last_read_at_map).toEqual({ standard: Math.max(clock.now(), newest) });
  });

  it('tells members about joins, leaves and invitations on their user topics', async () => {
    const gameId = await table(['lobbyhost', 'lobbyguest'], { name: 'Lobby news' });
    const [host, guest] = members;
    const newcomer = await signUp(server.origin, 'newcomer');
    const client = await RawChannelClient.connect(server.origin, newcomer.token);
    // Added so that `afterEach` closes this connection too.
    members.push({ name: 'newcomer', ...newcomer, client });
    await client.join(`user:${newcomer.id}`);

    const invited = await rest(server.origin, 'PUT', `/games/${gameId}`, {
      token: host.token,
      body: { game: { user_ids: [newcomer.id], options: {} } },
    });
    expect(invited.status).toBe(200);
    const offer = await client.event(`user:${newcomer.id}`, 'new_game');
    const membership = (offer.users_games as JsonObject[]).find(
      (m) => m.user_id === newcomer.id,
    ) as JsonObject;
    // An invitation makes a membership at once, but a pending one; its id is what the newcomer
    // accepts below.
    expect(membership.state).toBe('pending');

    const accepted = await rest(server.origin, 'PUT', `/invitations/${String(membership.id)}`, {
      token: newcomer.token,
      body: { users_game: { state: 'accepted' } },
    });
    expect(accepted.status).toBe(200);
    // The condition skips updates in which the newcomer is still pending.
    const update = await host.client.event(`user:${host.id}`, 'game_update', (g) =>
      (g.users_games as JsonObject[]).some(
        (m) => m.user_id === newcomer.id && m.state === 'accepted',
      ),
    );
    expect((update.state as State).state).toBe('ready');
    await messageFor(host, gameId, (m) => m.type === 'add_player' && m.extra === newcomer.id);

    const guestMembership = (update.users_games as JsonObject[]).find(
      (m) => m.user_id === guest.id,
    ) as JsonObject;
    expect(
      (
        await rest(
          server.origin,
          'DELETE',
          `/invitations/${String(guestMembership.id)}?state=rejected`,
          { token: guest.token },
        )
      ).status,
    ).toBe(200);
    expect(await guest.client.event(`user:${guest.id}`, 'invitation_rejected')).toEqual({
      game_id: gameId,
    });
    await messageFor(host, gameId, (m) => m.type === 'remove_player' && m.extra === guest.id);
    // A member who left can no longer read the game nor mark or note anything in it.
    for (const [event, payload] of [
      ['request_state_update', {}],
      ['read_game', { destination: 'standard' }],
      ['update_notes', { notes: 'still here?' }],
    ] as const) {
      // The guest's client has not left the game topic itself, so the refusals follow from the
      // ended membership.
      expect((await guest.client.push(`game:${gameId}`, event, payload)).status).toBe('error');
    }
  });
});
