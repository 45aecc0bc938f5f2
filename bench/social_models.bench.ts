// Merging refreshes and counting unread messages of the social models, against plain loops.
//
// The data: 50 conversations of 3 participants with 60 messages each (some from a blocked
// sender), and 500 friendships. Each model operation is timed beside a plain loop over the same
// decoded records that does the bare work: copying the records' fields into plain objects keyed
// by id or uuid for a refresh (no checks), comparing times and sender ids for the unread count,
// filtering states for the pending list. The refreshes also check every key and build a model
// object per record, so their ratio is reported without a budget; the queries have one.
import { ConversationCollection } from '../src/models/conversation_collection';
import { FriendshipCollection } from '../src/models/friendship_collection';
import { User } from '../src/models/user';
import type { Socket } from '../src/socket/socket';
import { tableRow } from './table_row';

const CONVERSATIONS = 50;
const MESSAGES = 60;
const FRIENDSHIPS = 500;
const BLOCKED = 9;
const T = 1_700_000_000_000;
const QUERY_BUDGET = 5; // a query may cost at most this many plain loops

type Json = Record<string, unknown>;

function person(id: number): Json {
  return { id, username: `user${id}`, avatar: `https://img/${id}.png` };
}

function conversationRecords(): Json[] {
  const records: Json[] = [];
  for (let c = 1; c <= CONVERSATIONS; c++) {
    const messages: Json[] = [];
    // Newest first, as the server lists them.
    for (let m = MESSAGES; m >= 1; m--) {
      const sender = m % 10 === 0 ? BLOCKED : m % 2 === 0 ? 1 : 2 + (c % 5);
      messages.push({
        id: c * 1000 + m,
        body: `message ${m} of ${c}`,
        bot: false,
        created_at: T + c * 10_000 + m * 10,
        conversation_id: c,
        sender: person(sender),
        uuid: `c${c}-m${m}`,
      });
    }
    records.push({
      id: c,
      name: c % 3 === 0 ? `Group ${c}` : null,
      created_at: T,
      users: [person(1), person(2 + (c % 5)), person(BLOCKED)],
      users_conversations: [
        { id: c * 10 + 1, user_id: 1, last_read_at: T + c * 10_000 + (MESSAGES / 2) * 10 },
        { id: c * 10 + 2, user_id: 2 + (c % 5), last_read_at: T },
      ],
      messages,
    });
  }
  return records;
}

function friendshipRecords(): Json[] {
  const states = ['pending', 'accepted', 'rejected'];
  const records: Json[] = [];
  for (let f = 1; f <= FRIENDSHIPS; f++) {
    const incoming = f % 4 !== 0;
    const other = f % 50 === 0 ? BLOCKED : 100 + f;
    records.push({
      id: f,
      state: states[f % 3],
      created_at: T + f,
      user: person(incoming ? other : 1),
      friend: person(incoming ? 1 : other),
    });
  }
  return records;
}

/** Enough of a socket for channels that are joined and never hear anything. */
const quietSocket = {
  channel: (topic: string) => ({
    topic,
    join: () => {},
    push: () => {},
    onMessage: () => () => {},
  }),
} as unknown as Socket;

/** Median milliseconds per call over several timed batches, after a warm-up. */
function measure(run: () => unknown, batch = 20, rounds = 15): number {
  for (let i = 0; i < batch * 3; i++) run();
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) run();
    samples.push((performance.now() - start) / batch);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const conversations = conversationRecords();
const friendships = friendshipRecords();
const user = User.fromJsonMap({
  id: 1,
  username: 'user1',
  blocks: [{ blocked_user_id: BLOCKED }],
});

const conversationCollection = ConversationCollection.fromJsonMap(
  conversations,
  quietSocket,
  () => {},
);
const friendshipCollection = FriendshipCollection.fromJsonMap(friendships, () => {});

// Plain loops over the decoded records.
function plainConversationRefresh(records: Json[]): number {
  let stored = 0;
  for (const record of records) {
    const byUuid = new Map<string, Json>();
    for (const message of record.messages as Json[]) {
      const sender = message.sender as Json;
      byUuid.set(message.uuid as string, {
        id: message.id,
        body: message.body,
        createdAt: (message.created_at as number) * 1000,
        parentId: message.conversation_id,
        sender: { id: sender.id, username: sender.username, avatar: sender.avatar },
        uuid: message.uuid,
      });
    }
    const reads = new Map<number, number>();
    for (const read of record.users_conversations as Json[]) {
      reads.set(read.user_id as number, read.last_read_at as number);
    }
    stored += byUuid.size + reads.size;
  }
  return stored;
}

function plainUnreadCount(records: Json[], userId: number, blocked: Set<number>): number {
  let unread = 0;
  for (const record of records) {
    let lastReadAt = -Infinity;
    for (const read of record.users_conversations as Json[]) {
      if (read.user_id === userId) lastReadAt = read.last_read_at as number;
    }
    for (const message of record.messages as Json[]) {
      const sender = message.sender as Json | null;
      if (sender && blocked.has(sender.id as number)) continue;
      if (sender && sender.id === userId) continue; // one's own messages are never unread
      if ((message.created_at as number) > lastReadAt) unread++;
    }
  }
  return unread;
}

function plainFriendshipRefresh(records: Json[]): number {
  const byId = new Map<number, Json>();
  for (const record of records) {
    const user = record.user as Json;
    const friend = record.friend as Json;
    byId.set(record.id as number, {
      id: record.id,
      state: record.state,
      createdAt: (record.created_at as number) * 1000,
      user: { id: user.id, username: user.username, avatar: user.avatar },
      friend: { id: friend.id, username: friend.username, avatar: friend.avatar },
    });
  }
  return byId.size;
}

function plainPendingCount(records: Json[], userId: number, blocked: Set<number>): number {
  let pending = 0;
  for (const record of records) {
    const requester = (record.user as Json).id as number;
    if (requester !== userId && record.state === 'pending' && !blocked.has(requester)) pending++;
  }
  return pending;
}

const blocked = new Set([BLOCKED]);
const expectedUnread = plainUnreadCount(conversations, 1, blocked);
if (conversationCollection.unreadMessageCount(user) !== expectedUnread) {
  throw new Error('unread counts disagree with the plain loop');
}
if (
  friendshipCollection.toPendingList(user).length !== plainPendingCount(friendships, 1, blocked)
) {
  throw new Error('pending lists disagree with the plain loop');
}

// [figure, model ms, plain loop ms, whether the query budget applies, the plain loop's work]
const rows: [string, number, number, boolean, string][] = [
  [
    `ConversationCollection.refreshFromMap (${CONVERSATIONS} x ${MESSAGES} messages)`,
    measure(() => conversationCollection.refreshFromMap(conversations), 5),
    measure(() => plainConversationRefresh(conversations), 5),
    false,
    'a plain loop copying the same messages and reads into maps',
  ],
  [
    'ConversationCollection.unreadMessageCount',
    measure(() => conversationCollection.unreadMessageCount(user), 200),
    measure(() => plainUnreadCount(conversations, 1, blocked), 200),
    true,
    'a plain loop comparing the same times and senders',
  ],
  [
    `FriendshipCollection.updateFromMap (${FRIENDSHIPS})`,
    measure(() => friendshipCollection.updateFromMap(friendships), 20),
    measure(() => plainFriendshipRefresh(friendships), 20),
    false,
    'a plain loop copying the same records into a map',
  ],
  [
    'FriendshipCollection.toPendingList',
    measure(() => friendshipCollection.toPendingList(user), 200),
    measure(() => plainPendingCount(friendships, 1, blocked), 200),
    true,
    'a plain loop filtering the same records',
  ],
];

console.log(
  `data: ${CONVERSATIONS} conversations of ${MESSAGES} messages, ${FRIENDSHIPS} friendships; unread ${expectedUnread}`,
);
let over = false;
for (const [label, model, plain, budgeted, baseline] of rows) {
  const ratio = model / plain;
  tableRow({ figure: label, baseline, value: model, baselineValue: plain, unit: 'ms' });
  console.log(
    `${label.padEnd(60)} ${model.toFixed(4)} ms  plain loop ${plain.toFixed(4)} ms  ratio ${ratio.toFixed(2)}x`,
  );
  if (budgeted && ratio > QUERY_BUDGET) over = true;
}
if (over) {
  console.log(`over budget: a query costs more than ${QUERY_BUDGET} plain loops`);
  process.exitCode = 1;
}
