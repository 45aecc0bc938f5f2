/**
 * Live model under a heavy user: 100 games of 2,000 messages each, 50 conversations and 500
 * friendships. Times the refresh merge of the whole record, adding 10,000 new messages one by
 * one, and the unread count of every game, each against a plain loop over the same messages.
 *
 * Run: npx tsx bench/models.bench.ts
 */
import { ConversationCollection } from '../src/models/conversation_collection';
import { FriendshipCollection } from '../src/models/friendship_collection';
import { GameCollection } from '../src/models/game_collection';
import { Message } from '../src/models/message';
import { MessageStore } from '../src/models/message_store';
import { User } from '../src/models/user';
import { Socket } from '../src/socket/socket';
import { FakeNetwork } from '../src/socket/testing/fake_web_socket';
import { ManualClock } from '../src/utils/clock';
import { tableRow } from './table_row';

type Json = Record<string, unknown>;

/**
 * These sizes fix the load: 100 × 2,000 game messages plus 50 × 200 conversation messages make
 * 210,000 message records.
 */
const GAMES = 100;
const MESSAGES_PER_GAME = 2_000;
const CONVERSATIONS = 50;
const MESSAGES_PER_CONVERSATION = 200;
const FRIENDSHIPS = 500;
const NEW_MESSAGES = 10_000;
const MEMBERS = 8;
/**
 * The id of the user whose view is measured. Players are numbered from 1 to MEMBERS, so this one
 * is a member of every game.
 */
const ME = 1;
/**
 * Base time in milliseconds, as the records carry it. Model objects built directly below multiply
 * it by 1,000, because createdAt is compared on that finer scale.
 */
const T0 = 1_700_000_000_000;
/**
 * Repeated entries act as weights. Cycling through the five gives each game of 2,000 messages
 * 1,200 standard, 400 werewolf and 400 dead ones; the 0.6 in the per-chunk printout depends on
 * this mix.
 */
const destinations = ['standard', 'standard', 'standard', 'werewolf', 'dead'];

const userRef = (id: number): Json => ({ id, username: `player${id}`, avatar: null });

/**
 * Builds one message record; `parent` supplies either game_id or conversation_id. The sender is 2
 * plus a remainder from 0 to 6, so it lies between 2 and 8 and is never ME. The unread loop can
 * therefore count messages without looking at who wrote them.
 */
function messageRecord(parent: Json, uuid: string, at: number, destination?: string): Json {
  return {
    id: null,
    body: `message ${uuid}`,
    bot: false,
    created_at: at,
    ...parent,
    sender: userRef(2 + (at % (MEMBERS - 1))),
    uuid,
    type: null,
    destination: destination ?? null,
    extra: null,
    custom: null,
    quote_uuid: null,
  };
}

/**
 * All eight players are alive and ME is the only werewolf. That role matters to the unread count,
 * whose baseline includes the werewolf chat and leaves out the dead one.
 */
function stateRecord(): Json {
  const players: Json = {};
  for (let id = 1; id <= MEMBERS; id++) {
    players[String(id)] = {
      id,
      alive: true,
      role: id === ME ? 'werewolf' : 'villager',
      team: id === ME ? 'werewolf' : 'village',
      actions: null,
      items: [],
      statuses: [],
    };
  }
  return {
    state: 'night_phase',
    end_phase_unix_time: T0 + 10_000_000,
    phase_length: 'day',
    phases: 3,
    wins: [],
    players,
    targets: null,
    options: {},
  };
}

/**
 * Messages are listed oldest first, one second apart, from T0 to T0 + 1,999 s.
 */
function gameRecord(gameId: number): Json {
  const messages: Json[] = [];
  for (let i = 0; i < MESSAGES_PER_GAME; i++) {
    const destination = destinations[i % destinations.length];
    messages.push(
      messageRecord({ game_id: gameId }, `g${gameId}-${i}`, T0 + i * 1_000, destination),
    );
  }
  // Membership ids stay unique across games while MEMBERS is below 100: user 5 of game 3 gets 305.
  // The read mark covers the standard chat only and falls on message 1,000, so half of that chat
  // is read and the werewolf chat has no mark at all.
  const users_games: Json[] = [];
  for (let id = 1; id <= MEMBERS; id++) {
    users_games.push({
      id: gameId * 100 + id,
      state: id === ME ? 'host' : 'accepted',
      user_id: id,
      created_at: T0,
      last_read_at_map: { standard: T0 + (MESSAGES_PER_GAME / 2) * 1_000 },
      user: userRef(id),
    });
  }
  return {
    id: gameId,
    name: `Game ${gameId}`,
    created_at: T0,
    url: null,
    users_games,
    messages,
    state: stateRecord(),
    allowed_roles: [],
    time_period: 'day',
  };
}

function conversationRecord(id: number): Json {
  const messages: Json[] = [];
  for (let i = 0; i < MESSAGES_PER_CONVERSATION; i++) {
    messages.push(messageRecord({ conversation_id: id }, `c${id}-${i}`, T0 + i * 1_000));
  }
  return {
    id,
    name: `Chat ${id}`,
    users: [userRef(ME), userRef(id + 10)],
    users_conversations: [{ id, user_id: ME, last_read_at: T0 + 50_000 }],
    messages,
  };
}

/**
 * Every third friendship is pending: 166 of the 500, the other 334 accepted. Friend ids start at
 * 101, clear of the players and the conversation partners.
 */
function friendshipRecord(id: number): Json {
  return {
    id,
    state: id % 3 === 0 ? 'pending' : 'accepted',
    created_at: T0,
    user: userRef(ME),
    friend: userRef(id + 100),
  };
}

/**
 * For an even number of samples this takes the upper of the two middle values: with 20 samples,
 * the eleventh smallest. The copy keeps the caller's array in its order.
 */
function median(samples: number[]): number {
  const sorted = samples.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs the body `runs` times and returns the median in milliseconds, so a slow first run weighs
 * little. State the body changes carries over to the next run, so each body must be repeatable.
 * `runs` must be at least 1.
 */
function time(runs: number, body: () => void): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    body();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * A ratio above 1 means the model took longer than its baseline.
 */
function report(name: string, model: number, baseline: number): void {
  console.log(
    `${name.padEnd(44)} model ${model.toFixed(2).padStart(9)} ms   baseline ${baseline.toFixed(2).padStart(8)} ms   ratio ${(model / baseline).toFixed(1)}x`,
  );
}

// ---- The record ----
const gameRecords = Array.from({ length: GAMES }, (_, i) => gameRecord(i + 1));
const conversationRecords = Array.from({ length: CONVERSATIONS }, (_, i) =>
  conversationRecord(i + 1),
);
const friendshipRecords = Array.from({ length: FRIENDSHIPS }, (_, i) => friendshipRecord(i + 1));

const network = new FakeNetwork();
const socket = new Socket({
  endpoint: 'wss://bench.invalid/socket/websocket',
  transport: network.transport,
  log: () => {},
});
void socket.connect(
  'bench',
  () => {},
  () => {},
);
/**
 * The clock stands 100,000 s after T0, later than every message time used in this bench.
 */
const clock = new ManualClock((T0 + 100_000_000) * 1_000);
const noop = () => {};
/**
 * The empty block map means that no sender is blocked for this user.
 */
const me = new User(ME, 'me', undefined, { blockIds: new Map() });

const games = GameCollection.fromJsonMap(gameRecords, socket, noop, clock);
const conversations = ConversationCollection.fromJsonMap(conversationRecords, socket, noop, clock);
const friendships = FriendshipCollection.fromJsonMap(friendshipRecords, noop);

console.log(
  `${GAMES} games x ${MESSAGES_PER_GAME} messages, ${CONVERSATIONS} conversations x ${MESSAGES_PER_CONVERSATION} messages, ${FRIENDSHIPS} friendships`,
);

// ---- 1. Refresh of the whole record ----
const allMessageRecords: Json[] = [];
for (const record of gameRecords) allMessageRecords.push(...(record.messages as Json[]));
for (const record of conversationRecords) allMessageRecords.push(...(record.messages as Json[]));

/**
 * The collections were built from these same records, so each run merges messages that are already
 * there instead of inserting new ones. It has to come before the adding below, which makes five of
 * the games larger.
 */
const refreshModel = time(5, () => {
  games.refreshFromMap(gameRecords);
  conversations.refreshFromMap(conversationRecords);
  friendships.updateFromMap(friendshipRecords);
});
/**
 * The loop covers the 210,000 messages but not the friendships or the other game fields, which the
 * model's time does include.
 */
const refreshBaseline = time(5, () => {
  const byUuid = new Map<unknown, Json>();
  for (const record of allMessageRecords)
    byUuid.set(record.uuid, { ...record, created_at: (record.created_at as number) * 1_000 });
  if (byUuid.size === 0) throw new Error('unreachable');
});
report('refreshFromMap of the whole record', refreshModel, refreshBaseline);
tableRow({
  figure: `refresh merge of ${GAMES} games x ${MESSAGES_PER_GAME} messages and more`,
  baseline: 'a plain loop copying the same messages into a map',
  value: refreshModel,
  baselineValue: refreshBaseline,
  unit: 'ms',
});

// ---- 2. Adding 10,000 new messages one by one, all to one chat that keeps growing ----
// Each run adds them to another of the games, so every run starts from the same 2,000 messages.
// The baseline parses the same records as the model does and stores them in a plain map and list.
const ADD_RUNS = 5;
/**
 * The first new message is dated T0 + 2,000 s, one second after the last one of the original
 * record, so each belongs at the newest end of its chat. The game id in the uuid keeps the runs'
 * messages distinct.
 */
const newRecordsOf = (gameId: number) =>
  Array.from({ length: NEW_MESSAGES }, (_, i) =>
    messageRecord(
      { game_id: gameId },
      `new-${gameId}-${i}`,
      T0 + (MESSAGES_PER_GAME + i) * 1_000,
      'standard',
    ),
  );
/**
 * NEW_MESSAGES should stay a multiple of 10, so that this is a whole number and the ten timings
 * cover equal shares.
 */
const chunk = NEW_MESSAGES / 10;
let chunkTimes: number[] = [];
const addSamples: number[] = [];
for (let run = 0; run < ADD_RUNS; run++) {
  // The runs use games 100 down to 96. The lookup relies on ADD_RUNS not exceeding GAMES.
  const target = games.gamesById.get(GAMES - run)!;
  // The records are made before the timer starts; parsing them happens inside it, as in the
  // baseline.
  const newRecords = newRecordsOf(GAMES - run);
  // Reset for each run, so the per-chunk line printed afterwards shows the last run only.
  chunkTimes = [];
  let start = performance.now();
  for (let i = 0; i < NEW_MESSAGES; i++) {
    target.addMessage(Message.fromJsonMap(newRecords[i]));
    if ((i + 1) % chunk === 0) {
      const now = performance.now();
      chunkTimes.push(now - start);
      start = now;
    }
  }
  addSamples.push(chunkTimes.reduce((a, b) => a + b, 0));
}
const addModel = median(addSamples);
const baselineRecords = newRecordsOf(1);
const addBaseline = time(ADD_RUNS, () => {
  const byUuid = new Map<unknown, Message>();
  const ordered: Message[] = [];
  for (const record of baselineRecords) {
    const message = Message.fromJsonMap(record);
    byUuid.set(message.uuid, message);
    ordered.push(message);
  }
});
report(`adding ${NEW_MESSAGES} messages one by one`, addModel, addBaseline);
tableRow({
  figure: `message add, ${NEW_MESSAGES} records parsed and added one by one to a growing chat`,
  baseline: 'parsing the same records and storing them in a plain map and list',
  value: addModel,
  baselineValue: addBaseline,
  unit: 'ms',
});
// A last/first ratio near 1 means that adding a message costs about the same however long the chat
// has become.
console.log(
  `  per 1,000 messages as the chat grows from ${MESSAGES_PER_GAME * 0.6} to ${MESSAGES_PER_GAME * 0.6 + NEW_MESSAGES}: ` +
    chunkTimes.map((t) => t.toFixed(1)).join(' / ') +
    ` ms (last/first ${(chunkTimes[chunkTimes.length - 1] / chunkTimes[0]).toFixed(2)})`,
);

// ---- 3. Unread count of every game ----
let unread = 0;
const unreadModel = time(20, () => {
  unread = games.unreadMessageCount(me);
});
/**
 * The read mark of the game records, raised to the scale of createdAt.
 */
const lastRead = (T0 + (MESSAGES_PER_GAME / 2) * 1_000) * 1_000;
let baselineUnread = 0;
/**
 * Flattened ahead of the timing, and after the adding above, so the five enlarged games count with
 * their 10,000 extra messages.
 */
const plainMessages = [...games.gamesById.values()].map((game) =>
  [...game.messages.values()].flatMap((chat) => [...chat.values()]),
);
const unreadBaseline = time(20, () => {
  // Without this reset the 20 runs would add up, and the comparison with the model's count would
  // fail.
  baselineUnread = 0;
  for (const messages of plainMessages) {
    for (const message of messages) {
      if (message.destination === 'dead') continue;
      // Per original game this counts 400 werewolf messages and 599 standard ones; message 1,000
      // equals the read mark and is not later than it. The total is 100 × 999 plus 5 × 10,000, or
      // 149,900.
      if (message.destination !== 'standard' || message.createdAt > lastRead) baselineUnread++;
    }
  }
});
report('unread count of every game', unreadModel, unreadBaseline);
tableRow({
  figure: `unread count of ${GAMES} games`,
  baseline: 'a plain loop over the same messages',
  value: unreadModel,
  baselineValue: unreadBaseline,
  unit: 'ms',
});
// The two counts check each other. On a difference the remaining sections still run, but the
// process ends with exit code 1.
if (unread !== baselineUnread) {
  console.log(`  counts differ: model ${unread}, baseline ${baselineUnread}`);
  process.exitCode = 1;
}

// ---- 4. A long chat that arrives newest first, as conversation records list it ----
const LONG_CHAT = 20_000;
/**
 * Times fall from T0 + 20,000 s to T0 + 1 s, so every put brings a message older than all those
 * before it.
 */
const newestFirstMessages = Array.from(
  { length: LONG_CHAT },
  (_, i) => new Message({ uuid: `long-${i}`, createdAt: (T0 + (LONG_CHAT - i) * 1_000) * 1_000 }),
);
const storeModel = time(5, () => {
  const store = new MessageStore();
  for (const message of newestFirstMessages) store.put(message);
  // Reading the order inside the timed body counts the ordering work whether it happens on put or
  // on reading. The baseline likewise includes its sort.
  if (store.newestFirst().length !== LONG_CHAT) throw new Error('unreachable');
});
const storeBaseline = time(5, () => {
  const byUuid = new Map<string | undefined, Message>();
  for (const message of newestFirstMessages) byUuid.set(message.uuid, message);
  const ordered = [...byUuid.values()].sort((a, b) => a.createdAt - b.createdAt);
  if (ordered.length !== LONG_CHAT) throw new Error('unreachable');
});
report(`storing ${LONG_CHAT} messages newest first`, storeModel, storeBaseline);
tableRow({
  figure: `${LONG_CHAT.toLocaleString('en-US')} messages stored newest first and read in order`,
  baseline: 'a plain map of the same messages, sorted',
  value: storeModel,
  baselineValue: storeBaseline,
  unit: 'ms',
});

// ---- 5. A refresh of a long chat whose messages all share one time ----
const sameTime = Array.from(
  { length: LONG_CHAT },
  (_, i) => new Message({ uuid: `same-${i}`, createdAt: T0 * 1_000 }),
);
/**
 * Filled once, outside the timing, so the timed runs meet a store that already holds every uuid.
 */
const sameTimeStore = new MessageStore();
for (const message of sameTime) sameTimeStore.put(message);
/**
 * The copies share uuid and time with the stored messages and differ in body, so time alone cannot
 * tell which entry a copy belongs to.
 */
const copies = sameTime.map(
  (m) => new Message({ uuid: m.uuid, createdAt: m.createdAt, body: 'again' }),
);
const sameModel = time(5, () => {
  for (const message of copies) sameTimeStore.put(message);
  // An unchanged count shows that the copies were matched by uuid and not stored a second time.
  if (sameTimeStore.count() !== LONG_CHAT) throw new Error('unreachable');
});
const sameBaseline = time(5, () => {
  const byUuid = new Map<string | undefined, Message>();
  for (const message of copies) byUuid.set(message.uuid, message);
  if (byUuid.size !== LONG_CHAT) throw new Error('unreachable');
});
report(`refreshing ${LONG_CHAT} messages of one time`, sameModel, sameBaseline);
tableRow({
  figure: `refresh merge of ${LONG_CHAT.toLocaleString('en-US')} messages sharing one time`,
  baseline: 'a plain loop storing the same messages',
  value: sameModel,
  baselineValue: sameBaseline,
  unit: 'ms',
});

socket.disconnect();
