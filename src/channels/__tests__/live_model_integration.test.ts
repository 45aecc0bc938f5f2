/*
 * Runs the real socket, channels and model collections against a WebSocket server on the loopback
 * address, and checks that the model ends up as the pushed frames describe. The client connects,
 * builds its model inside the connect callback and joins its topics; only then does the test push
 * events, because a push needs a connected client. Frames travel in both directions, so the test
 * waits on what the server received and on what the model reports, and asserts once both have
 * settled. One malformed record sits in the middle of the stream to show that the events after it
 * still take effect.
 */
import type { AddressInfo } from 'net';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';

import { ConversationCollection } from '../../models/conversation_collection';
import { FriendshipCollection } from '../../models/friendship_collection';
import { GameCollection } from '../../models/game_collection';
import type { Listenable } from '../../models/listenable';
import { Message } from '../../models/message';
import { User } from '../../models/user';
import {
  gameRecord,
  membershipRecord,
  messageRecord,
  stateRecord,
} from '../../models/__fixtures__/game_records';
import { addErrorSink } from '../../platform/error_handler';
import { Socket } from '../../socket/socket';
import { ManualClock } from '../../utils/clock';
import { UserChannel } from '../user_channel';

/**
 * In order: join reference, message reference, topic, event, payload. Frames the server sends
 * unprompted carry null for both references.
 */
type Frame = [string | null, string | null, string, string, Record<string, unknown>];

/**
 * Milliseconds, as in the records. The model and its clock count microseconds, hence the factor of
 * 1000 wherever the two meet.
 */
const T = 1_700_000_000_000;

function person(id: number) {
  return { id, username: `user${id}`, avatar: null };
}

/**
 * Both members have read up to T, so a message from the other person stamped later than T counts
 * as unread.
 */
function conversationRecord(id: number, messages: unknown[] = []) {
  return {
    id,
    name: null,
    created_at: T,
    users: [person(1), person(2)],
    users_conversations: [
      { id: 1, user_id: 1, last_read_at: T },
      { id: 2, user_id: 2, last_read_at: T },
    ],
    messages,
  };
}

/**
 * The sender defaults to person 2, the other member; the echo of the user's own message passes 1
 * instead.
 */
function conversationMessage(uuid: string, ms: number, conversationId: number, senderId = 2) {
  return {
    id: 1,
    body: `text ${uuid}`,
    bot: false,
    created_at: ms,
    conversation_id: conversationId,
    sender: person(senderId),
    uuid,
  };
}

/**
 * The person who asks goes under "user" and the one asked under "friend", so (5, 3, 1) is a
 * request from 3 that waits for user 1.
 */
function friendshipRecord(id: number, from: number, to: number, state = 'pending') {
  return { id, state, created_at: T, user: person(from), friend: person(to) };
}

/** The first full user record: one game, one conversation, two friendships. */
const meRecord = {
  user: { id: 1, username: 'user1', email: 'one@example.org', avatar: null, blocks: [] },
  games: [
    gameRecord({
      id: 1,
      members: [membershipRecord(1, 'host', { standard: T }), membershipRecord(2)],
    }),
  ],
  conversations: [conversationRecord(10)],
  friendships: [friendshipRecord(5, 3, 1), friendshipRecord(6, 1, 4, 'accepted')],
};

/**
 * A small stand-in for the game server's channel endpoint: answers heartbeats and joins with
 * "ok", replies to leaves, records every frame, and lets the test wait for a frame.
 */
class ChannelServer {
  readonly frames: Frame[] = [];
  private readonly wss: WebSocketServer;
  private client: ServerSocket | undefined;
  /**
   * Pending waits; an entry leaves the list when the first frame that passes its test arrives.
   */
  private waiters: { test: (frame: Frame) => boolean; resolve: (frame: Frame) => void }[] = [];
  url = '';
  query = '';

  constructor() {
    // Port 0 lets the system pick a free port, so the address is known only after the server
    // listens; start() fills in the url.
    this.wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    this.wss.on('connection', (ws, request) => {
      this.client = ws;
      this.query = request.url ?? '';
      ws.on('message', (data) => this.receive(ws, JSON.parse(String(data)) as Frame));
    });
  }

  async start(): Promise<void> {
    // Must be called straight after construction: "listening" fires once, and a handler attached
    // later would wait forever.
    await new Promise<void>((resolve) => this.wss.once('listening', () => resolve()));
    const { port } = this.wss.address() as AddressInfo;
    this.url = `ws://127.0.0.1:${port}/socket/websocket`;
  }

  /** Resolves with the first frame, already received or still to come, that passes the test. */
  waitFor(test: (frame: Frame) => boolean): Promise<Frame> {
    // Looking back first means a frame that came in before the call is not missed. It also means
    // an old frame can satisfy a new wait, so the test must be specific enough.
    const seen = this.frames.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }

  waitForJoin(topic: string): Promise<Frame> {
    return this.waitFor(([, , t, event]) => t === topic && event === 'phx_join');
  }

  /** An event the server sends on its own (no references). */
  send(topic: string, event: string, payload: unknown): void {
    // Needs an open connection, and goes to the latest one if there were several.
    this.client!.send(JSON.stringify([null, null, topic, event, payload]));
  }

  async stop(): Promise<void> {
    // Open connections are cut first so that the close callback is not left waiting for them.
    for (const ws of this.wss.clients) ws.terminate();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  /**
   * Records the frame, answers it, then wakes waiters. Because the answer goes out first, whatever
   * a woken test sends next reaches the client after the reply to its join.
   */
  private receive(ws: ServerSocket, frame: Frame): void {
    const [joinRef, ref, topic, event] = frame;
    this.frames.push(frame);
    if (event === 'heartbeat' || event === 'phx_join' || event === 'phx_leave') {
      ws.send(JSON.stringify([joinRef, ref, topic, 'phx_reply', { status: 'ok', response: {} }]));
    }
    // Each waiting test runs twice per frame, once to pick the ready ones and once to keep the
    // rest, so tests must be free of side effects.
    const ready = this.waiters.filter((w) => w.test(frame));
    this.waiters = this.waiters.filter((w) => !w.test(frame));
    for (const waiter of ready) waiter.resolve(frame);
  }
}

/** Resolves once the model has notified and the condition holds. */
function whenModel(model: Listenable, condition: () => boolean): Promise<void> {
  // The condition is not checked at the time of the call, only on a notification, so this has to
  // be set up before the event that makes it true is sent.
  return new Promise((resolve) => {
    const listener = () => {
      if (!condition()) return;
      model.removeListener(listener);
      resolve();
    };
    model.addListener(listener);
  });
}

interface Session {
  user: User;
  games: GameCollection;
  conversations: ConversationCollection;
  friendships: FriendshipCollection;
  userChannel: UserChannel;
  badgeUpdates: number;
}

describe('live model over a real socket', () => {
  let server: ChannelServer;
  let socket: Socket;
  let removeSink: () => void;
  const errors: unknown[] = [];

  beforeEach(async () => {
    server = new ChannelServer();
    await server.start();
    // Emptied in place, since the sink pushes into this same array.
    errors.length = 0;
    removeSink = addErrorSink((error) => errors.push(error));
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(async () => {
    // The client goes first, while its server is still up; the optional call covers a run that
    // ended before a socket was assigned.
    socket?.disconnect();
    removeSink();
    jest.restoreAllMocks();
    await server.stop();
  });

  it('keeps games, conversations and friendships current from a stream of frames', async () => {
    // Starts 100 seconds after T, in microseconds. The echo below is stamped T + 100_001 ms, one
    // millisecond later than the local copy, so the two can be told apart by time.
    const clock = new ManualClock((T + 100_000) * 1000);
    socket = new Socket({ endpoint: server.url, log: () => {} });
    const opened = new Promise<Session>((resolve) => {
      void socket.connect(
        'secret-token',
        () => {
          // Created before the collections because the badge callback they receive counts on this
          // object.
          const session = { badgeUpdates: 0 } as Session;
          const badge = () => (session.badgeUpdates += 1);
          session.user = User.fromJsonMap(meRecord.user);
          session.games = GameCollection.fromJsonMap(meRecord.games, socket, badge, clock);
          session.conversations = ConversationCollection.fromJsonMap(
            meRecord.conversations,
            socket,
            badge,
            clock,
          );
          session.friendships = FriendshipCollection.fromJsonMap(meRecord.friendships, badge);
          // Comes last since it ties together the user and the three collections, which must exist
          // by then.
          session.userChannel = UserChannel.setup(
            session.user,
            session.games,
            session.conversations,
            session.friendships,
            socket,
          );
          resolve(session);
        },
        () => {},
      );
    });
    const session = await opened;
    const { user, games, conversations, friendships } = session;
    expect(server.query).toContain('token=secret-token');

    // An event pushed to a topic before the client joined it could be lost, so all three initial
    // joins are awaited.
    await Promise.all(['game:1', 'conversation:10', 'user:1'].map((t) => server.waitForJoin(t)));

    // A message written here goes out on the conversation's topic; the server echoes it back.
    const conversation = conversations.getConversation(10)!;
    // Storing and sending are separate steps that share one uuid; the echo finds the local copy by
    // it.
    conversation.addMessage(
      new Message({
        createdAt: clock.nowMicros(),
        body: 'hello',
        parentId: 10,
        uuid: 'local-1',
        sender: user,
      }),
    );
    conversation.sendMessage('hello', 'local-1', 'standard', null);
    const sent = await server.waitFor(
      ([, , t, e]) => t === 'conversation:10' && e === 'new_message',
    );
    expect(sent[4]).toEqual({ body: 'hello', uuid: 'local-1', quote_uuid: null });
    // The echoed body is "text local-1" rather than "hello", which lets the assertions see that
    // the stored copy was really replaced.
    server.send(
      'conversation:10',
      'new_message',
      conversationMessage('local-1', T + 100_001, 10, 1),
    );

    // Events on the user topic.
    server.send('user:1', 'new_game', gameRecord({ id: 2, name: 'Second' }));
    server.send('user:1', 'game_update', gameRecord({ id: 1, name: 'Renamed' }));
    // "users_games" is not a list, so this update fails to parse. It is the one error expected at
    // the end.
    server.send('user:1', 'game_update', { id: 1, users_games: 'broken', state: stateRecord() });
    server.send('user:1', 'game_state_update', { ...stateRecord({ phases: 4 }), id: 1 });
    server.send(
      'user:1',
      'new_conversation',
      conversationRecord(11, [conversationMessage('c11', T + 5, 11)]),
    );
    server.send('user:1', 'new_friend_request', friendshipRecord(7, 8, 1));
    server.send('user:1', 'friend_request_updated', { id: 5, state: 'accepted' });
    // No friendship 99 is held; this update and the unknown event after it must pass without an
    // error.
    server.send('user:1', 'friend_request_updated', { id: 99, state: 'accepted' });
    server.send('user:1', 'something_new', { id: 1 });
    server.send('user:1', 'new_avatar', { avatar: 'https://img/1.png', username: 'user1' });

    // The new game and conversation join their topics; then their own events arrive.
    await server.waitForJoin('game:2');
    // These joins also show that the client has handled the two creation events, so the new topics
    // have listeners.
    await server.waitForJoin('conversation:11');
    server.send(
      'game:1',
      'new_message',
      messageRecord({ uuid: 'g1', createdAt: T + 10, gameId: 1 }),
    );
    server.send(
      'game:2',
      'new_message',
      messageRecord({ uuid: 'g2', createdAt: T + 20, gameId: 2 }),
    );
    server.send('conversation:11', 'new_message', conversationMessage('c11b', T + 30, 11));
    server.send('user:1', 'invitation_rejected', { game_id: 2 });
    const left = server.waitFor(([, , t, e]) => t === 'game:2' && e === 'phx_leave');
    // Friendship 8 is the last frame sent and a WebSocket keeps order, so once it is in the model
    // every earlier frame has been handled. The leave of game 2 travels the other way and needs
    // its own wait.
    const last = whenModel(friendships, () => friendships.getFriendship(8) !== undefined);
    server.send('user:1', 'new_friend_request', friendshipRecord(8, 9, 1));
    await Promise.all([left, last]);

    // Games: the rejected game is gone, the known one was updated, its message stored.
    expect([...games.gamesById.keys()]).toEqual([1]);
    const game = games.getGame(1)!;
    expect(game.name).toBe('Renamed');
    expect(game.state.phases).toBe(4);
    expect(game.messages.get('standard')!.has('g1')).toBe(true);
    // Message g1 at T + 10 lies past the user's standard read mark of T.
    expect(game.unreadMessageCount(user)).toBe(1);

    // Conversations: the echo replaced the local copy; the new one came with its messages.
    expect(conversation.messages.size).toBe(1);
    expect(conversation.messages.get('local-1')!.body).toBe('text local-1');
    expect(conversation.lastMessageAt).toBe((T + 100_001) * 1000);
    const second = conversations.getConversation(11)!;
    expect([...second.messages.keys()]).toEqual(['c11', 'c11b']);
    expect(conversations.toActiveList().map((c) => c.id)).toEqual([10, 11]);
    // The echo of the user's own message is not unread; the two of conversation 11 are.
    expect(conversations.unreadMessageCount(user)).toBe(2);

    // Friendships and the user.
    expect(friendships.toPendingList(user).map((f) => f.id)).toEqual([7, 8]);
    // Friendship 5 got here through the update; 6 was accepted from the start.
    expect(friendships.toAcceptedList().map((f) => f.id)).toEqual([5, 6]);
    expect(user.avatar).toBe('https://img/1.png');

    // Exactly the broken game record was reported; everything after it was handled.
    expect(errors).toHaveLength(1);
    expect(session.badgeUpdates).toBeGreaterThan(0);
  });
});
