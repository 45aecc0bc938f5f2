/*
 * Exercises the conversation models from parsing through unread counts, sending and read marks to
 * the collection that holds them. Builders produce server-shaped records, and setUp loads them
 * into a collection wired to a fake socket and a hand-set clock. Tests then act on the models or
 * emit events on a fake channel, and check the state, the recorded pushes and a shared log of
 * notifications. Because that log is compared as a whole, both the order and the number of
 * notifications are part of the expected behaviour.
 */
import { FakeSocket } from '../../channels/__fixtures__/fake_socket';
import { addErrorSink } from '../../platform/error_handler';
import { ManualClock } from '../../utils/clock';
import { calculateLastMessageAt, Conversation } from '../conversation';
import { ConversationCollection } from '../conversation_collection';
import { Message } from '../message';
import { User } from '../user';
import { UserConversation } from '../user_conversation';

const T = 1_700_000_000_000; // milliseconds
/**
 * Records carry milliseconds while the models hold microseconds, so us(5) is 5000. us(T) is
 * 1.7e15, well below 2 ** 53, so these times stay exact integers.
 */
const us = (ms: number) => ms * 1000;

function person(id: number): { id: number; username: string; avatar: string } {
  return { id, username: `u${id}`, avatar: `a${id}.png` };
}

/**
 * A null sender makes it a narrator message, with bot true. The conversation defaults to 10, so a
 * message meant for another conversation has to pass that id.
 */
function messageRecord(uuid: string, ms: number, sender: number | null = 2, conversation = 10) {
  return {
    id: null,
    body: `body ${uuid}`,
    bot: sender === null,
    created_at: ms,
    conversation_id: conversation,
    sender: sender === null ? null : person(sender),
    uuid,
  };
}

/**
 * Users 1 and 2 have read up to T, while user 3 takes part without a read record. The creation
 * time lies one second before T. Entries in fields replace whole top-level values, so passing
 * users_conversations discards both default read records.
 */
function conversationRecord(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    name: null,
    created_at: T - 1000,
    users: [person(1), person(2), person(3)],
    users_conversations: [
      { id: 100, user_id: 1, last_read_at: T },
      { id: 101, user_id: 2, last_read_at: T },
    ],
    messages: [],
    ...fields,
  };
}

/** The signed-in user, who has blocked user 9. */
const me = () => User.fromJsonMap({ id: 1, username: 'u1', blocks: [{ blocked_user_id: 9 }] });

/**
 * Takes microseconds as they are, unlike messageRecord, so a test can place a message between two
 * milliseconds.
 */
function localMessage(uuid: string, micros: number, senderId: number | undefined = 1): Message {
  return new Message({
    createdAt: micros,
    body: 'local',
    bot: false,
    parentId: 10,
    uuid,
    sender: senderId === undefined ? undefined : new User(senderId, `u${senderId}`, undefined),
  });
}

/**
 * What setUp returns: log collects the notifications of all listeners in the order in which they
 * fired.
 */
interface Setup {
  collection: ConversationCollection;
  socket: FakeSocket;
  clock: ManualClock;
  log: string[];
}

/**
 * The clock starts one minute after T, so a read mark stamped with it is later than the default
 * ones. The onChange callback is passed in at construction and would therefore also log anything
 * fired during loading.
 */
function setUp(records: unknown[] = [conversationRecord(10)]): Setup {
  const socket = new FakeSocket();
  const clock = new ManualClock(us(T + 60_000));
  const log: string[] = [];
  const collection = ConversationCollection.fromJsonMap(
    records,
    socket.asSocket(),
    () => log.push('onChange'),
    clock,
  );
  collection.addListener(() => log.push('collection'));
  // Only conversations held at this moment get a logging listener. One that a test adds later
  // never writes a "conversation N" entry, which is why the expected lists below do not name
  // conversation 12.
  for (const conversation of collection.conversationsById.values()) {
    conversation.addListener(() => log.push(`conversation ${conversation.id}`));
  }
  return { collection, socket, clock, log };
}

describe('Conversation records', () => {
  it('reads participants, read records, messages by uuid and the last-message time', () => {
    const conversation = Conversation.fromJsonMap(
      conversationRecord(10, {
        name: 'Pack',
        messages: [messageRecord('b', T + 5), messageRecord('a', T + 9)],
      }),
    );
    expect(conversation.name).toBe('Pack');
    expect(conversation.users.map((u) => u.id)).toEqual([1, 2, 3]);
    expect([...conversation.userConversations.keys()]).toEqual([1, 2]);
    expect(conversation.userConversations.get(1)!.lastReadAt).toBe(us(T));
    expect([...conversation.messages.keys()]).toEqual(['b', 'a']);
    // The first listed message is taken as the newest.
    expect(conversation.lastMessageAt).toBe(us(T + 5));
    // Parsing alone connects nothing; the channel and the collection are set when a
    // ConversationCollection takes the conversation in.
    expect(conversation.channel).toBeUndefined();
    expect(conversation.collection).toBeUndefined();
  });

  it('takes the creation time while there are no messages', () => {
    const record = conversationRecord(10);
    expect(calculateLastMessageAt(record)).toBe(us(T - 1000));
    const conversation = Conversation.fromJsonMap(record);
    expect(conversation.active).toBe(false);
    expect(conversation.unreadMessageCount(me())).toBe(0);
  });

  // Each row spoils one field of a record that otherwise parses, so the throw can be traced to
  // that field. The missing sender is set by spreading over messageRecord('a', T), which keeps bot
  // false; passing null to the builder would instead give a valid narrator message.
  it.each([
    ['no id', { id: null }],
    ['a read record without last_read_at', { users_conversations: [{ id: 1, user_id: 1 }] }],
    ['a read record without user_id', { users_conversations: [{ id: 1, last_read_at: T }] }],
    [
      'a message without created_at',
      { messages: [{ ...messageRecord('a', T), created_at: null }] },
    ],
    ['a player message without sender', { messages: [{ ...messageRecord('a', T), sender: null }] }],
    ['messages that are not a list', { messages: {} }],
    ['a participant without id', { users: [{ username: 'x' }] }],
  ])('rejects a record with %s', (_label, fields) => {
    expect(() => Conversation.fromJsonMap(conversationRecord(10, fields))).toThrow();
  });

  // User 1 is the viewer and is left out; the others follow in the order of the users list. A name
  // set on the conversation takes precedence.
  it('names an unnamed conversation after the others, in order', () => {
    const conversation = Conversation.fromJsonMap(conversationRecord(10));
    expect(conversation.conversationName(me())).toBe('u2, u3');
    conversation.name = 'Named';
    expect(conversation.conversationName(me())).toBe('Named');
  });

  it('finds the other user, and none when alone', () => {
    const conversation = Conversation.fromJsonMap(conversationRecord(10));
    expect(conversation.otherUser(me())!.id).toBe(2);
    const alone = Conversation.fromJsonMap(conversationRecord(11, { users: [person(1)] }));
    expect(alone.otherUser(me())).toBeUndefined();
  });

  // The default record has three participants but two read records and gives true. The second has
  // two participants but three read records and gives false, so the result can only come from the
  // read records.
  it('counts read records, not participants, for onlyTwoUsers', () => {
    expect(Conversation.fromJsonMap(conversationRecord(10)).onlyTwoUsers).toBe(true);
    const three = conversationRecord(10, {
      users: [person(1), person(2)],
      users_conversations: [1, 2, 3].map((id) => ({ user_id: id, last_read_at: T })),
    });
    expect(Conversation.fromJsonMap(three).onlyTwoUsers).toBe(false);
  });
});

describe('Conversation unread counts', () => {
  // User 1 has read up to T, and a message counts only if it is strictly later. With messages at T
  // + 2, T and T + 1 the count is 2. User 9 is blocked, so that sender's messages are left out
  // however new they are.
  it.each<[string, unknown[], number]>([
    ['a message exactly at the read time is read', [messageRecord('a', T)], 0],
    ['one millisecond later is unread', [messageRecord('a', T + 1)], 1],
    ['older messages are read', [messageRecord('a', T - 5), messageRecord('b', T - 1)], 0],
    [
      'only the newer ones count',
      [messageRecord('a', T + 2), messageRecord('b', T), messageRecord('c', T + 1)],
      2,
    ],
    ['a blocked sender never counts', [messageRecord('a', T + 1, 9), messageRecord('b', T + 2)], 1],
    ['a narrator message counts', [messageRecord('a', T + 1, null)], 1],
    ['only blocked senders give 0', [messageRecord('a', T + 1, 9)], 0],
  ])('%s', (_label, messages, expected) => {
    const { collection } = setUp([conversationRecord(10, { messages })]);
    expect(collection.getConversation(10)!.unreadMessageCount(me())).toBe(expected);
    // The collection holds a single conversation here, so its total must equal that conversation's
    // own count.
    expect(collection.unreadMessageCount(me())).toBe(expected);
  });

  // The mark sits 500 microseconds into a millisecond, with one message exactly on it and another
  // a microsecond later. Cutting both sides to milliseconds would give 0, and cutting only the
  // mark would give 2. The messages come from user 2 because the user's own do not count as
  // unread.
  it('compares a local read mark at full precision', () => {
    const conversation = Conversation.fromJsonMap(conversationRecord(10));
    conversation.userConversations.get(1)!.lastReadAt = us(T + 3) + 500;
    conversation.addMessage(localMessage('x', us(T + 3) + 500, 2));
    conversation.addMessage(localMessage('y', us(T + 3) + 501, 2));
    expect(conversation.unreadMessageCount(me())).toBe(1);
  });

  // Message 'a' is older than user 2's read mark of T + 100 and still counts, so another person's
  // mark is not used in place of the missing one. Message 'b' comes from the blocked user, which
  // leaves 1.
  it('counts every allowed message while the user has no read record', () => {
    const { collection } = setUp([
      conversationRecord(10, {
        users_conversations: [{ user_id: 2, last_read_at: T + 100 }],
        messages: [messageRecord('a', T - 5), messageRecord('b', T - 9, 9)],
      }),
    ]);
    expect(collection.getConversation(10)!.unreadMessageCount(me())).toBe(1);
  });

  it('drops blocked senders from allowedMessages and sorts newest first', () => {
    const conversation = Conversation.fromJsonMap(
      conversationRecord(10, {
        messages: [
          messageRecord('a', T + 1),
          messageRecord('b', T + 3, 9),
          messageRecord('c', T + 2),
        ],
      }),
    );
    expect(conversation.allowedMessages(me()).map((m) => m.uuid)).toEqual(['c', 'a']);
    // The same user with an empty block list sees 'b' again, first in the list because T + 3 is
    // the newest time.
    const nobodyBlocked = new User(1, 'u1', undefined, { blockIds: new Map() });
    expect(conversation.allowedMessages(nobodyBlocked).map((m) => m.uuid)).toEqual(['b', 'c', 'a']);
  });
});

describe('Conversation messages', () => {
  // The conversation starts without messages, so its last-message time is the creation time, T -
  // 1000. A later message raises it, even by 999 microseconds, and an earlier one must not pull it
  // back.
  it.each<[string, number, number]>([
    ['a newer message raises the time', us(T + 10), us(T + 10)],
    ['the same millisecond raises it to the finer time', us(T - 1000) + 999, us(T - 1000) + 999],
    ['an older message leaves it', us(T - 2000), us(T - 1000)],
  ])('%s', (_label, createdAt, expected) => {
    const { collection, log } = setUp();
    const conversation = collection.getConversation(10)!;
    conversation.addMessage(localMessage('m', createdAt));
    expect(conversation.lastMessageAt).toBe(expected);
    expect(conversation.messages.has('m')).toBe(true);
    // The conversation tells its own listeners first, then the collection runs onChange, then its
    // listeners. Each appears once for one added message.
    expect(log).toEqual(['conversation 10', 'onChange', 'collection']);
  });

  it('replaces the local echo with the server copy of the same uuid', () => {
    const { collection, socket } = setUp();
    const conversation = collection.getConversation(10)!;
    conversation.addMessage(localMessage('echo', us(T + 50) + 123));
    // Messages are keyed by uuid, so the server copy takes the place of the local one instead of
    // appearing beside it. Its time, T + 51 ms, is later than the echo's T + 50 ms plus 123
    // microseconds, and so becomes the last-message time.
    socket.fake('conversation:10').emit('new_message', messageRecord('echo', T + 51, 1));
    expect(conversation.messages.size).toBe(1);
    expect(conversation.messages.get('echo')!.body).toBe('body echo');
    expect(conversation.lastMessageAt).toBe(us(T + 51));
  });

  // The destination argument is accepted but must not reach the wire. A text message without a
  // quote sends an explicit null, whereas a GIF message has no quote_uuid key and carries type
  // 'gif' instead.
  it('pushes text and GIF messages without the destination', () => {
    const { collection, socket } = setUp();
    const conversation = collection.getConversation(10)!;
    conversation.sendMessage('hi', 'u-1', 'standard', 'q-1');
    conversation.sendMessage('hey', 'u-2', undefined, undefined);
    conversation.sendGifMessage('https://gif', 'u-3', 'standard');
    expect(socket.fake('conversation:10').pushes).toEqual([
      ['new_message', { body: 'hi', uuid: 'u-1', quote_uuid: 'q-1' }],
      ['new_message', { body: 'hey', uuid: 'u-2', quote_uuid: null }],
      ['new_message', { body: 'https://gif', uuid: 'u-3', type: 'gif' }],
    ]);
  });
});

describe('Conversation.markAsRead', () => {
  it('stamps now, pushes read_conversation and triggers the collection only', () => {
    const { collection, socket, clock, log } = setUp([
      conversationRecord(10, { messages: [messageRecord('a', T + 5)] }),
    ]);
    const conversation = collection.getConversation(10)!;
    // The extra 7 microseconds show that the stamp keeps the clock's full precision.
    clock.micros = us(T + 70_000) + 7;
    conversation.markAsRead(me());
    expect(conversation.userConversations.get(1)!.lastReadAt).toBe(us(T + 70_000) + 7);
    expect(conversation.unreadMessageCount(me())).toBe(0);
    expect(socket.fake('conversation:10').pushes).toEqual([['read_conversation', {}]]);
    // No "conversation 10" entry: marking as read notifies through the collection alone, so a
    // listener on the conversation itself is not called.
    expect(log).toEqual(['onChange', 'collection']);
  });

  // Before the mark, a missing record makes the message unread. Afterwards a record for user 1
  // exists with the clock's current time, about a minute after the message, so the count falls to
  // 0.
  it('creates the read record when the user has none', () => {
    const { collection, clock } = setUp([
      conversationRecord(10, {
        users_conversations: [{ user_id: 2, last_read_at: T }],
        messages: [messageRecord('a', T + 5)],
      }),
    ]);
    const conversation = collection.getConversation(10)!;
    expect(conversation.unreadMessageCount(me())).toBe(1);
    conversation.markAsRead(me());
    expect(conversation.userConversation(me())).toEqual(new UserConversation(1, clock.micros));
    expect(conversation.unreadMessageCount(me())).toBe(0);
  });
});

describe('ConversationCollection', () => {
  it('joins one channel per conversation and gives each the collection', () => {
    const { collection, socket, log } = setUp([conversationRecord(10), conversationRecord(11)]);
    expect([...socket.channels.keys()]).toEqual(['conversation:10', 'conversation:11']);
    expect(socket.fake('conversation:11').joins).toBe(1);
    for (const conversation of collection.conversationsById.values()) {
      expect(conversation.collection).toBe(collection);
      expect(conversation.channel!.channel.topic).toBe(`conversation:${conversation.id}`);
    }
    expect(collection.userChannel).toBeUndefined();
    expect(collection.activeConversationId).toBeUndefined();
    // Loading must be silent: even the onChange callback, which is in place from the start, has
    // not been called.
    expect(log).toEqual([]);
  });

  // Each list is the exact sequence of log entries after one operation. A new id through
  // findOrCreateFromJsonMap notifies the collection's listeners twice, while a known id notifies
  // nobody. A refresh of several records ends in one collection notification, not one per record.
  // Refreshing a single conversation directly stays with its own listeners, and setAsActive is
  // silent.
  it.each<[string, (s: Setup) => void, string[]]>([
    [
      'findOrCreateFromJsonMap, new id',
      (s) => s.collection.findOrCreateFromJsonMap(conversationRecord(12)),
      ['onChange', 'collection', 'collection'],
    ],
    [
      'findOrCreateFromJsonMap, known id',
      (s) => s.collection.findOrCreateFromJsonMap(conversationRecord(10, { name: 'New' })),
      [],
    ],
    [
      'refreshFromMap, one known and one new',
      (s) => s.collection.refreshFromMap([conversationRecord(10), conversationRecord(12)]),
      ['conversation 10', 'onChange', 'collection'],
    ],
    [
      'addConversation',
      (s) => s.collection.addConversation(Conversation.fromJsonMap(conversationRecord(12))),
      ['onChange', 'collection'],
    ],
    [
      'Conversation.refreshFromMap',
      (s) => s.collection.getConversation(10)!.refreshFromMap(conversationRecord(10)),
      ['conversation 10'],
    ],
    ['Conversation.setAsActive', (s) => s.collection.getConversation(10)!.setAsActive(), []],
    [
      'addMessage of a held conversation',
      (s) => s.collection.addMessage(Message.fromJsonMap(messageRecord('p', T + 1))),
      ['conversation 10', 'onChange', 'collection'],
    ],
  ])('%s notifies as listed', (_label, operation, expected) => {
    const s = setUp();
    operation(s);
    expect(s.log).toEqual(expected);
  });

  // For a known id the incoming record is ignored, not merged: the same object comes back and the
  // name 'New' is not taken over. Updating a held conversation needs refreshFromMap.
  it('returns the held conversation unchanged for a known id', () => {
    const { collection } = setUp();
    const held = collection.getConversation(10)!;
    expect(collection.findOrCreateFromJsonMap(conversationRecord(10, { name: 'New' }))).toBe(held);
    expect(held.name).toBeUndefined();
  });

  it('sets up, joins and returns a new conversation', () => {
    const { collection, socket } = setUp();
    const created = collection.findOrCreateFromJsonMap(conversationRecord(12));
    expect(collection.getConversation(12)).toBe(created);
    expect(created.collection).toBe(collection);
    expect(socket.fake('conversation:12').joins).toBe(1);
  });

  it('refreshes a known conversation: read records replaced, messages merged by uuid', () => {
    const { collection, socket } = setUp([
      conversationRecord(10, { messages: [messageRecord('a', T + 1)] }),
    ]);
    const conversation = collection.getConversation(10)!;
    // This message is not yet confirmed by the server. The refresh brings a record with the same
    // uuid, which must replace it.
    conversation.addMessage(localMessage('local', us(T + 2)));
    collection.refreshFromMap([
      conversationRecord(10, {
        name: 'Renamed',
        users: [person(1), person(2)],
        users_conversations: [{ user_id: 1, last_read_at: T + 3 }],
        created_at: T + 999_999,
        messages: [messageRecord('local', T + 4, 1), messageRecord('b', T + 3)],
      }),
    ]);
    expect(conversation.name).toBe('Renamed');
    expect(conversation.users.map((u) => u.id)).toEqual([1, 2]);
    expect([...conversation.userConversations.keys()]).toEqual([1]);
    // Message 'a' is absent from the new record and still kept. 'local' stays in second place
    // because setting an existing Map key keeps its position, and 'b' is appended.
    expect([...conversation.messages.keys()]).toEqual(['a', 'local', 'b']);
    expect(conversation.messages.get('local')!.body).toBe('body local');
    // The time comes from the newest message, not from the much later created_at of T + 999_999 in
    // the refreshed record.
    expect(conversation.lastMessageAt).toBe(us(T + 4));
    // Read up to T + 3 by the new record; the one newer message is the user's own.
    expect(conversation.unreadMessageCount(me())).toBe(0);
    // The refresh reuses the channel joined at load; a second join would show up here as 2.
    expect(socket.fake('conversation:10').joins).toBe(1);
  });

  it('orders the active list by last message, leaving out empty conversations', () => {
    const { collection } = setUp([
      conversationRecord(10, { messages: [messageRecord('a', T + 1, 2, 10)] }),
      conversationRecord(11),
      conversationRecord(12, { messages: [messageRecord('b', T + 5, 2, 12)] }),
    ]);
    // Conversation 11 has no messages and is left out. 12 leads with T + 5 against T + 1, until
    // the message at T + 9 below moves 10 to the front, so the order must follow messages added
    // after loading.
    expect(collection.toActiveList().map((c) => c.id)).toEqual([12, 10]);
    collection.getConversation(10)!.addMessage(localMessage('c', us(T + 9)));
    expect(collection.toActiveList().map((c) => c.id)).toEqual([10, 12]);
  });

  it('is empty and counts 0 when no conversation has messages', () => {
    const { collection } = setUp([conversationRecord(10), conversationRecord(11)]);
    expect(collection.toActiveList()).toEqual([]);
    expect(collection.unreadMessageCount(me())).toBe(0);
  });

  it('asks the user channel for a conversation it does not hold and drops the message', () => {
    const { collection, log } = setUp();
    const asked: number[] = [];
    // A stub with only the one method this path uses; the cast to never lets it pass for a full
    // user channel.
    collection.setChannel({ requestConversation: (id: number) => asked.push(id) } as never);
    // The message belongs to conversation 77, which is not held. It is not stored or announced,
    // and the only effect is a single request for that conversation.
    collection.addMessage(Message.fromJsonMap(messageRecord('x', T, 2, 77)));
    expect(asked).toEqual([77]);
    expect(collection.hasConversation(77)).toBe(false);
    expect(log).toEqual([]);
  });

  it('remembers the active conversation', () => {
    const { collection } = setUp([conversationRecord(10), conversationRecord(11)]);
    collection.getConversation(11)!.setAsActive();
    expect(collection.activeConversationId).toBe(11);
    // This conversation was parsed on its own and has no collection, so the call must neither
    // throw nor change the active id of an unrelated collection.
    Conversation.fromJsonMap(conversationRecord(12)).setAsActive();
    expect(collection.activeConversationId).toBe(11);
  });

  it.each<[string, (records: unknown[]) => Setup]>([
    ['the first load', (records) => setUp(records)],
    [
      'a refresh',
      (records) => {
        // Starts from an empty collection, so both records with id 10 arrive in the same refresh,
        // as they do in the first load.
        const s = setUp([]);
        s.collection.refreshFromMap(records);
        return s;
      },
    ],
  ])('keeps one conversation and one listener per id repeated in %s', (_label, load) => {
    const errors: unknown[] = [];
    // Reported errors also print to the console, which is silenced here. The finally block undoes
    // the mock and the sink even when an expectation throws, so neither leaks into later tests.
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
    const remove = addErrorSink((error) => errors.push(error));
    try {
      const { collection, socket } = load([
        conversationRecord(10, { messages: [messageRecord('a', T + 1)] }),
        conversationRecord(10, { messages: [messageRecord('b', T + 2)] }),
      ]);
      const channel = socket.fake('conversation:10');
      expect(collection.conversationsById.size).toBe(1);
      expect(channel.joins).toBe(1);
      expect(channel.listenerCount).toBe(1);

      const held = collection.getConversation(10)!;
      // The channel must deliver to the conversation the collection holds. If it pointed at the
      // other object parsed from the repeated id, incoming messages would vanish from view.
      expect(held.channel!.conversation).toBe(held);
      let told = 0;
      held.addListener(() => told++);
      channel.emit('new_message', messageRecord('c', T + 3));
      // Without created_at the message does not parse, so it is reported and notifies nobody.
      // Exactly one error and one notification for the two events confirm that a single listener
      // is attached; a second listener would double the errors.
      channel.emit('new_message', { uuid: 'no time' });
      expect(held.messages.has('c')).toBe(true);
      expect(told).toBe(1);
      expect(errors).toHaveLength(1);
    } finally {
      remove();
      quiet.mockRestore();
    }
  });

  it('leaves out and reports records that do not parse, keeping the rest', () => {
    const errors: unknown[] = [];
    const quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
    const remove = addErrorSink((error) => errors.push(error));
    try {
      const { collection, log } = setUp([conversationRecord(10), { id: 11, messages: 'x' }]);
      expect([...collection.conversationsById.keys()]).toEqual([10]);
      // The first record has a read record without last_read_at, so it fails as a whole: its name
      // 'bad' must not be applied before the error is found. The new conversation 12 after it is
      // still added.
      collection.refreshFromMap([
        conversationRecord(10, { name: 'bad', users_conversations: [{ user_id: 1 }] }),
        conversationRecord(12),
      ]);
      expect(collection.getConversation(10)!.name).toBeUndefined();
      expect([...collection.conversationsById.keys()]).toEqual([10, 12]);
      // One error comes from the initial load and one from the refresh. The failed refresh of
      // conversation 10 leaves no entry of its own in the log, only the collection's notification
      // for the batch.
      expect(errors).toHaveLength(2);
      expect(log).toEqual(['onChange', 'collection']);
    } finally {
      remove();
      quiet.mockRestore();
    }
  });
});
