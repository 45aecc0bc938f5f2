/*
 * Drives the user channel and the conversation channel through a fake socket and checks which
 * model objects change, which listeners hear of it and in what order. Each test builds a fresh
 * world of one user, one game, one conversation and one friendship, whose callbacks and listeners
 * write into a shared log. Emitting on a fake topic runs the handlers synchronously, so the log
 * and the model can be inspected straight afterwards. Bad payloads are held to a stricter
 * standard: one reported error, an unchanged model and a channel that still handles the next
 * event.
 */
import { ConversationCollection } from '../../models/conversation_collection';
import { FriendshipCollection } from '../../models/friendship_collection';
import { GameCollection } from '../../models/game_collection';
import { User } from '../../models/user';
import { gameRecord, stateRecord } from '../../models/__fixtures__/game_records';
import { addErrorSink } from '../../platform/error_handler';
import { ManualClock } from '../../utils/clock';
import { FakeSocket } from '../__fixtures__/fake_socket';
import { ConversationChannel } from '../conversation_channel';
import { UserChannel } from '../user_channel';

/**
 * Milliseconds, as the records carry them; the clock is set to T * 1000 because it counts
 * microseconds.
 */
const T = 1_700_000_000_000;

function person(id: number) {
  return { id, username: `u${id}`, avatar: `a${id}.png` };
}

/**
 * The given fields are spread last, so they override the defaults, for instance to supply a name
 * or messages.
 */
function conversationRecord(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    name: null,
    created_at: T,
    users: [person(1), person(2)],
    users_conversations: [
      { user_id: 1, last_read_at: T },
      { user_id: 2, last_read_at: T },
    ],
    messages: [],
    ...fields,
  };
}

/**
 * The uuid doubles as the body. The sender is person 2, so these messages come from the other
 * member.
 */
function conversationMessage(uuid: string, ms: number, conversationId = 10) {
  return {
    body: uuid,
    bot: false,
    created_at: ms,
    conversation_id: conversationId,
    sender: person(2),
    uuid,
  };
}

/**
 * The first person made the request and the second received it; with (5, 2, 1) it is user 1 who
 * has a request pending.
 */
function friendshipRecord(id: number, from: number, to: number, state = 'pending') {
  return { id, state, created_at: T, user: person(from), friend: person(to) };
}

/**
 * The collections' onChange callbacks log from the moment of construction, the listeners only once
 * everything is wired. Building the world logs nothing, so each test starts with an empty log and
 * can compare it whole.
 */
function setUp() {
  const socket = new FakeSocket();
  const clock = new ManualClock(T * 1000);
  const log: string[] = [];
  const user = User.fromJsonMap({ id: 1, username: 'u1', avatar: 'old.png', blocks: [] });
  const games = GameCollection.fromJsonMap(
    [gameRecord({ id: 1 })],
    socket.asSocket(),
    () => log.push('games.onChange'),
    clock,
  );
  const conversations = ConversationCollection.fromJsonMap(
    [conversationRecord(10)],
    socket.asSocket(),
    () => log.push('conversations.onChange'),
    clock,
  );
  const friendships = FriendshipCollection.fromJsonMap([friendshipRecord(5, 2, 1)], () =>
    log.push('friendships.onChange'),
  );
  const channel = UserChannel.setup(user, games, conversations, friendships, socket.asSocket());
  user.addListener(() => log.push('user'));
  games.addListener(() => log.push('games'));
  games.getGame(1)!.addListener(() => log.push('game 1'));
  conversations.addListener(() => log.push('conversations'));
  conversations.getConversation(10)!.addListener(() => log.push('conversation 10'));
  friendships.addListener(() => log.push('friendships'));
  friendships.getFriendship(5)!.addListener(() => log.push('friendship 5'));
  const userTopic = socket.fake('user:1');
  return { socket, user, games, conversations, friendships, channel, log, userTopic };
}

type World = ReturnType<typeof setUp>;

/**
 * Gathers reported errors and silences the console. The caller must run remove in a finally block,
 * or the sink and the console spy would outlive the test.
 */
function collectErrors(): { errors: unknown[]; remove: () => void } {
  const errors: unknown[] = [];
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => {});
  const removeSink = addErrorSink((error) => errors.push(error));
  const remove = () => {
    removeSink();
    quiet.mockRestore();
  };
  return { errors, remove };
}

describe('UserChannel.setup', () => {
  it('joins "user:" and the id and hands itself to the user and both collections', () => {
    const { channel, user, games, conversations, userTopic } = setUp();
    expect(userTopic.joins).toBe(1);
    // One listener serves the whole topic, whatever the number of events it handles.
    expect(userTopic.listenerCount).toBe(1);
    expect(user.channel).toBe(channel);
    expect(games.userChannel).toBe(channel);
    expect(conversations.userChannel).toBe(channel);
  });

  // The first two pushes come from the user, which forwards each token change to its channel. The
  // third is a direct call without an argument and carries null, the value set last.
  it('pushes its three commands', () => {
    const { channel, user, userTopic } = setUp();
    user.updateFcmToken('device-token');
    user.updateFcmToken(null);
    channel.updateFcmToken();
    channel.requestGame(4);
    channel.requestConversation(12);
    expect(userTopic.pushes).toEqual([
      ['update_fcm_token', { fcm_token: 'device-token' }],
      ['update_fcm_token', { fcm_token: null }],
      ['update_fcm_token', { fcm_token: null }],
      ['request_game', { game_id: 4 }],
      ['request_conversation', { conversation_id: 12 }],
    ]);
  });

  // The messages hold nothing but a parentId, and the cast gets them past the type check: for an
  // unknown parent that id alone decides, and the record is requested instead of the message being
  // stored.
  it('routes messages for unknown games and conversations to requests', () => {
    const { games, conversations, userTopic, log } = setUp();
    games.addGameMessage({ parentId: 8 } as never);
    conversations.addMessage({ parentId: 13 } as never);
    expect(userTopic.pushes).toEqual([
      ['request_game', { game_id: 8 }],
      ['request_conversation', { conversation_id: 13 }],
    ]);
    expect(log).toEqual([]);
  });
});

describe('UserChannel events', () => {
  // Each row gives a label, the event, its payload and the exact log in order. A "new" event for
  // something already held does nothing, whereas game_update on an unknown game adds it.
  // Notification order differs by collection: games and conversations call onChange before their
  // listeners, friendships after. A rejected invitation or an answered request does not call
  // onChange at all.
  it.each<[string, string, unknown, string[]]>([
    [
      'a new conversation',
      'new_conversation',
      conversationRecord(11),
      ['conversations.onChange', 'conversations', 'conversations'],
    ],
    ['a known conversation', 'new_conversation', conversationRecord(10, { name: 'x' }), []],
    ['a new game', 'new_game', gameRecord({ id: 2 }), ['games.onChange', 'games', 'games']],
    ['a known game as new_game', 'new_game', gameRecord({ id: 1, name: 'Renamed' }), []],
    ['an update of a known game', 'game_update', gameRecord({ id: 1 }), ['game 1', 'games']],
    [
      'an update of an unknown game',
      'game_update',
      gameRecord({ id: 3 }),
      ['games.onChange', 'games'],
    ],
    [
      'a state of a known game',
      'game_state_update',
      { ...stateRecord(), id: 1 },
      ['game 1', 'games'],
    ],
    ['a state of an unknown game', 'game_state_update', { ...stateRecord(), id: 9 }, []],
    ['a new avatar', 'new_avatar', { avatar: 'new.png', username: 'u1' }, ['user']],
    ['a rejected invitation', 'invitation_rejected', { game_id: 1 }, ['games']],
    ['a rejected invitation, unknown game', 'invitation_rejected', { game_id: 9 }, []],
    [
      'a friend request',
      'new_friend_request',
      friendshipRecord(6, 3, 1),
      ['friendships', 'friendships.onChange'],
    ],
    [
      'an answered request',
      'friend_request_updated',
      { id: 5, state: 'accepted' },
      ['friendship 5', 'friendships'],
    ],
    [
      'an answer for a friendship not held',
      'friend_request_updated',
      { id: 77, state: 'accepted' },
      [],
    ],
    ['a reply frame', 'phx_reply', { status: 'ok', response: {} }, []],
    ['an unknown event', 'new_thing', { id: 1 }, []],
  ])('%s (%s) tells exactly the listed listeners', (_label, event, payload, expected) => {
    const { userTopic, log } = setUp();
    const { errors, remove } = collectErrors();
    try {
      userTopic.emit(event, payload);
    } finally {
      remove();
    }
    // Compares the complete list, so an extra, missing or reordered notification fails the row.
    expect(log).toEqual(expected);
    expect(errors).toEqual([]);
  });

  // Several rows are only partly wrong, such as a valid state beside a broken member list, or a
  // good avatar beside a bad block entry. They show that a payload is parsed in full before any of
  // it is applied: the avatar must not change when the blocks fail.
  it.each<[string, unknown]>([
    ['new_conversation', { id: 11, users_conversations: [{ user_id: 1 }] }],
    ['new_conversation', 'not an object'],
    ['new_game', { id: 2 }],
    ['game_update', { id: 1, users_games: 'none', state: stateRecord() }],
    ['game_update', { name: 'no id' }],
    ['game_update', { id: 3, users_games: 'none' }],
    ['game_state_update', { id: 1, state: 5 }],
    ['new_avatar', { avatar: 'x.png', blocks: [{ blocked_user_id: 'x' }] }],
    ['new_avatar', null],
    ['invitation_rejected', { game_id: '1' }],
    ['new_friend_request', { id: 6, user: person(3) }],
    ['friend_request_updated', { id: 5 }],
    ['friend_request_updated', [5, 'accepted']],
  ])('%s with a bad payload %j changes nothing and reports', (event, payload) => {
    const world = setUp();
    // Taken before the event, as plain values, so that later changes to the model cannot alter it.
    const before = snapshot(world);
    const { errors, remove } = collectErrors();
    try {
      world.userTopic.emit(event, payload);
      expect(errors).toHaveLength(1);
      expect(snapshot(world)).toEqual(before);
      expect(world.log).toEqual([]);
      // The next event is handled as usual.
      world.userTopic.emit('friend_request_updated', { id: 5, state: 'accepted' });
      // Friendship 5 starts out pending, so reaching "accepted" proves that the listener survived
      // the bad payload.
      expect(world.friendships.getFriendship(5)!.state).toBe('accepted');
    } finally {
      remove();
    }
  });

  it('applies what each event carries', () => {
    const { userTopic, user, games, conversations, friendships, socket } = setUp();
    userTopic.emit('new_avatar', {
      avatar: 'new.png',
      username: 'u1',
      blocks: [{ blocked_user_id: 4 }],
    });
    // Avatar and blocks arrive in one event, and the blocked ids become the keys of the user's
    // map.
    expect([user.avatar, [...user.blockIds!.keys()]]).toEqual(['new.png', [4]]);

    userTopic.emit(
      'new_conversation',
      conversationRecord(11, { messages: [conversationMessage('m', T + 1, 11)] }),
    );
    // Messages inside the record are stored together with the conversation; they do not wait for
    // the topic to be joined.
    expect(conversations.getConversation(11)!.messages.has('m')).toBe(true);
    expect(socket.fake('conversation:11').joins).toBe(1);

    userTopic.emit('game_update', gameRecord({ id: 1, name: 'Renamed' }));
    expect(games.getGame(1)!.name).toBe('Renamed');

    userTopic.emit('game_state_update', { ...stateRecord({ phases: 5 }), id: 1 });
    expect(games.getGame(1)!.state.phases).toBe(5);

    userTopic.emit('new_friend_request', friendshipRecord(6, 3, 1));
    // Friendship 5 has been pending since setup and 6 has just arrived, both addressed to user 1.
    expect(friendships.toPendingList(user).map((f) => f.id)).toEqual([5, 6]);
  });

  // The fake topic keeps its counters across both lives of the game: one join at setup, one leave
  // on rejection, then a second join, which makes two. Without the leave, the old subscription
  // would remain beside the new one.
  it('leaves a rejected game and joins it afresh when it comes back', () => {
    const { userTopic, games, socket } = setUp();
    userTopic.emit('invitation_rejected', { game_id: 1 });
    expect(games.hasGame(1)).toBe(false);
    expect(socket.fake('game:1').leaves).toBe(1);
    userTopic.emit('new_game', gameRecord({ id: 1 }));
    expect(games.hasGame(1)).toBe(true);
    expect(socket.fake('game:1').joins).toBe(2);
  });
});

describe('ConversationChannel', () => {
  it('stores a new message and tells the conversation, then the collection', () => {
    const { socket, conversations, log } = setUp();
    socket.fake('conversation:10').emit('new_message', conversationMessage('a', T + 1));
    expect(conversations.getConversation(10)!.messages.has('a')).toBe(true);
    // The innermost object speaks first; its change then passes up to the collection, which calls
    // onChange before its own listeners.
    expect(log).toEqual(['conversation 10', 'conversations.onChange', 'conversations']);
  });

  it.each<[string, unknown]>([
    ['no created_at', { ...conversationMessage('a', T), created_at: null }],
    ['no sender', { ...conversationMessage('a', T), sender: null }],
    ['not an object', 42],
  ])('drops and reports a message with %s, then handles the next one', (_label, payload) => {
    const { socket, conversations, log } = setUp();
    const { errors, remove } = collectErrors();
    try {
      socket.fake('conversation:10').emit('new_message', payload);
      expect(errors).toHaveLength(1);
      // Parsing fails before anything is stored, so neither the message nor a notification gets
      // through.
      expect(conversations.getConversation(10)!.messages.size).toBe(0);
      expect(log).toEqual([]);
      socket.fake('conversation:10').emit('new_message', conversationMessage('b', T + 1));
      expect(conversations.getConversation(10)!.messages.has('b')).toBe(true);
    } finally {
      remove();
    }
  });

  // Joining again has to replace the earlier subscription. If it added one, a single frame would
  // be handled twice and the log below would list each entry double.
  it('handles each frame once after joining again', () => {
    const { socket, conversations, channel, userTopic, log } = setUp();
    const conversation = conversations.getConversation(10)!;
    conversation.channel!.join();
    channel.join();
    expect(socket.fake('conversation:10').listenerCount).toBe(1);
    expect(userTopic.listenerCount).toBe(1);
    socket.fake('conversation:10').emit('new_message', conversationMessage('a', T + 1));
    userTopic.emit('new_avatar', { avatar: 'n.png', username: 'u1' });
    expect(log).toEqual(['conversation 10', 'conversations.onChange', 'conversations', 'user']);
  });

  it('ignores other events on the topic', () => {
    const { socket, log } = setUp();
    socket.fake('conversation:10').emit('phx_reply', { status: 'ok', response: {} });
    // The channel sends this event itself but has no handler for it, so receiving it has no
    // effect.
    socket.fake('conversation:10').emit('read_conversation', {});
    expect(log).toEqual([]);
  });

  // Each wrapper keeps its own subscription, so the second join does not remove the first one's.
  // One frame therefore notifies twice, yet only one message is stored, because both copies share
  // the uuid "a".
  it('shares the topic channel with a second wrapper, so both hear every frame', () => {
    const { socket, conversations } = setUp();
    const conversation = conversations.getConversation(10)!;
    const second = ConversationChannel.setup(conversation, socket.asSocket());
    expect(second.channel).toBe(conversation.channel!.channel);
    let heard = 0;
    conversation.addListener(() => (heard += 1));
    socket.fake('conversation:10').emit('new_message', conversationMessage('a', T + 1));
    expect(heard).toBe(2);
    expect(conversation.messages.size).toBe(1);
  });
});

/**
 * Reduces the world to the fields a faulty event could have touched. Counts of members and
 * messages are included so that a half-applied record shows up even when its name and state stay
 * the same.
 */
function snapshot(world: World): unknown {
  const { user, games, conversations, friendships } = world;
  return {
    user: [user.avatar, user.username, [...user.blockIds!.keys()]],
    games: [...games.gamesById.values()].map((g) => [
      g.id,
      g.name,
      g.state.phases,
      g.userGames.size,
    ]),
    conversations: [...conversations.conversationsById.values()].map((c) => [
      c.id,
      c.name,
      c.messages.size,
    ]),
    friendships: [...friendships.friendshipsById.values()].map((f) => [f.id, f.state]),
  };
}
