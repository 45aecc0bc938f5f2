/**
 * Soak run: three signed-in sessions (the home screen's session object with our socket, channels
 * and models; no screens) against the local game server on 127.0.0.1. They write to a game's main
 * chat and to a private conversation while their sockets are dropped at random, by the client's
 * side and by the server's. At the end, with the network calm again, every session holds exactly
 * the messages the server holds for it, each once and in the server's order, and every message a
 * session wrote reached the server once.
 *
 * Bounded by count and by time: `npm test` runs the short form; `npm run soak` the long one
 * (SOAK=long), and SOAK_STEPS / SOAK_SECONDS override either bound.
 */
import { startServer, type RunningServer } from '../server/app';
import { rest } from '../server/test_client';
import { UserApi } from '../src/api/user_api';
import type { Conversation } from '../src/models/conversation';
import type { Game } from '../src/models/game';
import { Message } from '../src/models/message';
import { addErrorSink } from '../src/platform/error_handler';
import { MemoryAppBadge } from '../src/platform/memory_app_badge';
import { HomeSession, HomeStatus } from '../src/screens/home_session';
import { Socket } from '../src/socket/socket';
import { seeded } from '../src/socket/testing/seeded_random';
import type { WebSocketLike } from '../src/socket/transport';
import { systemClock } from '../src/utils/clock';

type Json = Record<string, unknown>;
type Fetch = typeof globalThis.fetch;

const LONG = process.env.SOAK === 'long';
/**
 * Only an unset variable falls back to the default. Text that isn't a number gives NaN, every
 * comparison with it is false, and the loop would then take no step.
 */
const STEPS = Number(process.env.SOAK_STEPS ?? (LONG ? 4_000 : 300));
const SECONDS = Number(process.env.SOAK_SECONDS ?? (LONG ? 150 : 10));
const SETTLE_MS = 20_000;

// Leaves room for the writing phase plus the three waits of at most SETTLE_MS each: loading,
// reconnecting and matching. The short form gets 10 + 60 = 70 s.
jest.setTimeout((SECONDS + 60) * 1000);

const SEED = Number(process.env.SOAK_SEED ?? 20261226);
/**
 * One generator feeds the loop, the message uuids and the sockets. Any draw a socket makes shifts
 * those the loop gets next, so timing can change a run even under the same seed.
 */
const random = seeded(SEED);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Client {
  name: string;
  token: string;
  session: HomeSession;
  /** The WebSocket of the current connection, to drop it as a failing network would. */
  sockets: WebSocketLike[];
  /**
   * The chat is kept as `game:<id>` or `conversation:<id>`, without the destination that ends the
   * game keys of serverChats.
   */
  written: { chat: string; uuid: string }[];
}

let server: RunningServer;
let previousFetch: Fetch;
/**
 * Collects what the app's error handler receives; the test ends by requiring it to be empty.
 */
const handled: unknown[] = [];
/**
 * A no-op until beforeAll replaces it, so afterAll can call it even when the set-up failed early.
 */
let removeSink = () => {};
const clients: Client[] = [];

beforeAll(async () => {
  previousFetch = globalThis.fetch;
  globalThis.fetch = (globalThis as unknown as { originalfetch: Fetch }).originalfetch;
  removeSink = addErrorSink((error) => handled.push(error));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = await startServer({
    port: 0,
    allowDrops: true,
    random: seeded(SEED + 1),
    // The sessions write at machine speed, and the long run more than a record carries of a
    // chat: the server's limits on both are lifted, so every message written is there to compare.
    limits: { postsPerSecond: 1_000_000, postBurst: 1_000_000, messagesPerChat: 1_000_000 },
  });
});

afterAll(async () => {
  // Sessions go first, so that they don't take the server's closing for one more drop to recover
  // from.
  for (const client of clients) client.session.dispose();
  await server?.close();
  removeSink();
  globalThis.fetch = previousFetch;
  jest.restoreAllMocks();
});

/**
 * Returns once the session is started, not once it is loaded. Callers must wait for the loaded
 * status before using its collections, socket or user.
 */
async function signIn(name: string): Promise<Client> {
  const answer = await rest(server.origin, 'POST', '/sessions', {
    body: { session: { email: `${name}@example.com`, password: 'werewolf' } },
  });
  const token = (answer.body as { token: string }).token;
  const sockets: WebSocketLike[] = [];
  // Replacing only the leading `http` turns http into ws and https into wss, as the `s` stays in
  // place.
  const endpoint = `${server.origin.replace(/^http/, 'ws')}/socket/websocket`;
  const session = new HomeSession({
    token,
    analytics: { setUserId: () => {}, logEvent: () => {} },
    navigator: { replaceWithSignIn: () => {} },
    userApi: new UserApi(`${server.origin}/api`),
    makeSocket: () =>
      new Socket({
        endpoint,
        random,
        log: () => {},
        transport: (url) => {
          const ws = new WebSocket(url) as unknown as WebSocketLike;
          // Each new connection is appended, so the last entry is the newest and the one a
          // client-side drop closes.
          sockets.push(ws);
          return ws;
        },
      }),
    badge: new MemoryAppBadge(),
    clock: systemClock,
    log: () => {},
  });
  const client: Client = { name, token, session, sockets, written: [] };
  // Registered before the start, so afterAll disposes the session even if starting it throws.
  clients.push(client);
  session.start();
  return client;
}

/** Waits until the test holds, checking every 20 ms; false when the deadline passes first. */
async function until(test: () => boolean, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (test()) return true;
    await pause(20);
  }
  // One last check, so a condition that came true during the final pause still counts.
  return test();
}

const gameNamed = (client: Client, name: string): Game =>
  [...client.session.gameCollection!.gamesById.values()].find((g) => g.name === name)!;

function sharedConversation(client: Client): Conversation | undefined {
  return [...client.session.conversationCollection!.conversationsById.values()][0];
}

/** Writes a message the way the composer does: a local copy first, then the push. */
function write(client: Client, chat: Game | Conversation, kind: 'game' | 'conversation'): void {
  const user = client.session.user!;
  // The name and the running count already make this unique within a run: alice's first two begin
  // `alice-0-` and `alice-1-`.
  const uuid = `${client.name}-${client.written.length}-${Math.floor(random() * 1e9)}`;
  const body = `${client.name} says ${client.written.length}`;
  chat.addMessage(
    new Message({
      body,
      bot: false,
      createdAt: systemClock.nowMicros(),
      parentId: chat.id,
      uuid,
      sender: user,
      destination: kind === 'game' ? 'standard' : undefined,
    }),
  );
  // The push carries the uuid of the local copy. If the two differed, the session's list could not
  // match the server's uuids.
  chat.sendMessage(body, uuid, 'standard', null);
  client.written.push({ chat: `${kind}:${chat.id}`, uuid });
}

/** The server's view of a user's chats: topic -> message uuids, oldest first. */
async function serverChats(client: Client): Promise<Map<string, string[]>> {
  const answer = await rest(server.origin, 'GET', '/me_v2', { token: client.token });
  const user = (answer.body as { user: Json }).user;
  const chats = new Map<string, string[]>();
  const add = (key: string, messages: Json[]) => {
    // Copied because sort works in place. The sort is stable, so messages with equal times keep
    // the order in which the server listed them.
    const sorted = messages
      .slice()
      .sort((a, b) => (a.created_at as number) - (b.created_at as number));
    chats.set(
      key,
      sorted.map((m) => m.uuid as string),
    );
  };
  for (const game of user.games as Json[]) {
    // Every destination gets a key even when it has no messages, so the session must hold an entry
    // for it too, if only an empty one.
    for (const destination of ['standard', 'werewolf', 'mason', 'dead', 'lover']) {
      add(
        `game:${game.id}:${destination}`,
        (game.messages as Json[]).filter((m) => m.destination === destination),
      );
    }
  }
  for (const conversation of user.conversations as Json[]) {
    add(`conversation:${conversation.id}`, conversation.messages as Json[]);
  }
  return chats;
}

/** The same, as the session holds it. */
function clientChats(client: Client): Map<string, string[]> {
  const chats = new Map<string, string[]>();
  for (const game of client.session.gameCollection!.gamesById.values()) {
    for (const destination of game.messages.keys()) {
      // The model lists newest first. The copy keeps reverse from turning round the model's own
      // array.
      const oldestFirst = game.chatMessages(destination).slice().reverse();
      chats.set(
        `game:${game.id}:${destination}`,
        oldestFirst.map((m) => m.uuid!),
      );
    }
  }
  for (const conversation of client.session.conversationCollection!.conversationsById.values()) {
    const oldestFirst = conversation.allowedMessages(client.session.user!).slice().reverse();
    chats.set(
      `conversation:${conversation.id}`,
      oldestFirst.map((m) => m.uuid!),
    );
  }
  return chats;
}

/**
 * Means that nothing is waiting to be sent, not that everything sent by others has arrived. It
 * needs a loaded session, so the first wait tests the status before calling it.
 */
function settled(client: Client): boolean {
  const socket = client.session.socket!;
  const channels = [
    ...[...client.session.gameCollection!.gamesById.values()].map((g) => g.channel!.channel),
    ...[...client.session.conversationCollection!.conversationsById.values()].map(
      (c) => c.channel!.channel,
    ),
  ];
  return (
    socket.isConnected &&
    channels.every((channel) => channel.state === 'joined' && channel.bufferedCount === 0)
  );
}

describe('soak: sessions writing through random socket drops', () => {
  it(`holds exactly the server's messages, each once and in order (${STEPS} steps, ${SECONDS} s at most)`, async () => {
    const alice = await signIn('alice');
    const brian = await signIn('brian');
    const carol = await signIn('carol');
    const loaded = await until(
      () => clients.every((c) => c.session.status === HomeStatus.loaded && settled(c)),
      SETTLE_MS,
    );
    expect(loaded).toBe(true);

    // Taken after loading, so slow sign-ins don't eat into the writing time.
    const stopAt = Date.now() + SECONDS * 1000;
    let steps = 0;
    const drops = { client: 0, server: 0 };
    while (steps < STEPS && Date.now() < stopAt) {
      steps += 1;
      // Of 300 steps, about 165 write to the game, 75 to the conversation, and 30 each drop a
      // socket from the client's and the server's side.
      const roll = random();
      const client = pick(clients);
      if (roll < 0.55) {
        write(client, gameNamed(client, "Alice's evening game"), 'game');
      } else if (roll < 0.8) {
        // Picks afresh from these two, ignoring the client drawn above; carol writes only to the
        // game.
        const writer = pick([alice, brian]);
        const conversation = sharedConversation(writer);
        if (conversation) write(writer, conversation, 'conversation');
      } else if (roll < 0.9) {
        drops.client += 1;
        client.sockets[client.sockets.length - 1]?.close();
      } else {
        drops.server += 1;
        server.dropSockets(client.session.user!.id);
      }
      // Pauses of 0 to 11 ms are short enough for writes and further drops to land while a session
      // is still reconnecting.
      await pause(Math.floor(random() * 12));
    }

    // Calm: every session reconnected, joined and with nothing left to send.
    expect(await until(() => clients.every(settled), SETTLE_MS)).toBe(true);

    // Refilled by each call of matches; the checks below read the last snapshot.
    const expected = new Map<Client, Map<string, string[]>>();
    const matches = async () => {
      // All server lists are fetched before any comparison, which then runs without awaiting, so
      // no session changes halfway through it.
      for (const client of clients) expected.set(client, await serverChats(client));
      return clients.every((client) => {
        const held = clientChats(client);
        const truth = expected.get(client)!;
        return [...truth].every(([key, uuids]) => sameList(held.get(key), uuids));
      });
    };
    const deadline = Date.now() + SETTLE_MS;
    // Running out of time doesn't fail here. The assertions below then show which chat differs and
    // how.
    while (!(await matches()) && Date.now() < deadline) await pause(100);

    for (const client of clients) {
      const truth = expected.get(client)!;
      const held = clientChats(client);
      for (const [key, uuids] of truth) {
        expect({ client: client.name, chat: key, uuids: held.get(key) }).toEqual({
          client: client.name,
          chat: key,
          uuids,
        });
        // Equal lists alone would also pass if both sides held the same duplicate.
        expect(new Set(uuids).size).toBe(uuids.length);
      }
      // Every message this session wrote is on the server, once.
      for (const { chat, uuid } of client.written) {
        // `game:7` finds `game:7:standard`; the added colon keeps it from matching
        // `game:71:standard`. A conversation's key is matched whole.
        const all = [...truth]
          .filter(([key]) => key === chat || key.startsWith(`${chat}:`))
          .flatMap(([, u]) => u);
        // Zero copies means a lost message, two means one that was resent and stored again.
        expect({ uuid, copies: all.filter((u) => u === uuid).length }).toEqual({
          uuid,
          copies: 1,
        });
      }
    }
    expect(handled).toEqual([]);
    // These last checks keep a run that did nothing from passing. Very small step counts can fail
    // them by chance: three steps pass without a drop about half the time (0.8³ ≈ 0.51).
    expect(steps).toBeGreaterThan(0);
    expect(drops.client + drops.server).toBeGreaterThan(0);
    expect(carol.written.length + alice.written.length + brian.written.length).toBeGreaterThan(0);
  });
});

/**
 * A chat the session lacks counts as different, even when the server's list for it is empty.
 */
function sameList(a: readonly string[] | undefined, b: readonly string[]): boolean {
  return a !== undefined && a.length === b.length && a.every((value, i) => value === b[i]);
}
