/*
 * Tests the channel wrapper of a game at two levels. The first group loads a game over a fake
 * socket, emits frames straight to its listeners, and reads the messages stored, the notifications
 * counted and the errors reported. The second runs the real channel over a fake web socket, where
 * joins, leaves and their replies are separate frames; there the order of replies matters, above
 * all when a game is removed and added again before its leave has ended.
 */
import { gameRecord, messageRecord, type Json } from '../../models/__fixtures__/game_records';
import { Game } from '../../models/game';
import { GameCollection } from '../../models/game_collection';
import { connectedSocket } from '../../socket/testing/connected_socket';
import type { FakeWebSocket } from '../../socket/testing/fake_web_socket';
import { ManualClock } from '../../utils/clock';
import { FakeSocket } from '../__fixtures__/fake_socket';
import { GameChannel } from '../game_channel';
import { collectHandledErrors } from '../../models/__fixtures__/handled_errors';

/**
 * Tests compare the whole list, so it has to be empty when each one starts.
 */
const errors = collectHandledErrors();

function withFake(record: Json = gameRecord({ id: 42 })) {
  const socket = new FakeSocket();
  const counts = { game: 0, onChange: 0 };
  const collection = GameCollection.fromJsonMap(
    [record],
    socket.asSocket(),
    () => counts.onChange++,
  );
  const game = collection.gamesById.get(record.id as number)!;
  // Attached after the load, while onChange was in place from the start; an onChange count of zero
  // therefore also shows that loading does not call it.
  game.addListener(() => counts.game++);
  // Loading the collection must already have opened the topic: fake() throws if there is no
  // channel for it.
  return { socket, game, collection, counts, channel: socket.fake(`game:${game.id}`) };
}

describe('GameChannel with a recording channel', () => {
  it('setup takes "game:" and the id, subscribes and joins', () => {
    const { channel, game } = withFake();
    expect(channel.topic).toBe('game:42');
    expect(channel.joins).toBe(1);
    expect(channel.listenerCount).toBe(1);
    // asChannel only casts, so toBe checks that the wrapper holds this very object.
    expect(game.channel!.channel).toBe(channel.asChannel());
  });

  it('"new_message" stores the message and tells the game and the collection', () => {
    const { channel, game, counts } = withFake();
    channel.emit('new_message', messageRecord({ uuid: 'm1', destination: 'werewolf' }));
    expect(game.messages.get('werewolf')!.has('m1')).toBe(true);
    expect(counts).toEqual({ game: 1, onChange: 1 });
  });

  // The last case carries a well-formed game record, so it is the event name and not the payload
  // that decides.
  it.each([
    ['a reply', 'phx_reply', { status: 'ok', response: {} }],
    ['an error', 'phx_error', {}],
    ['an unknown event', 'game_update', gameRecord({ id: 42 })],
  ])('ignores %s', (_, event, payload) => {
    const { channel, counts } = withFake();
    channel.emit(event, payload);
    expect(counts).toEqual({ game: 0, onChange: 0 });
    expect(errors).toEqual([]);
  });

  it.each([
    ['a payload that is not an object', 'text'],
    ['a record without created_at', { ...messageRecord(), created_at: null }],
    ['a player message without sender', { ...messageRecord(), sender: null }],
  ])('reports %s, changes nothing and handles the next event', (_, payload) => {
    const { channel, game, counts } = withFake();
    channel.emit('new_message', payload);
    expect(errors).toHaveLength(1);
    expect(counts).toEqual({ game: 0, onChange: 0 });
    channel.emit('new_message', messageRecord({ uuid: 'next' }));
    expect(game.messages.get('standard')!.has('next')).toBe(true);
  });

  it('ignores a message for a chat the game does not have', () => {
    const { channel, game, counts } = withFake();
    channel.emit('new_message', messageRecord({ destination: 'secret' }));
    expect(counts).toEqual({ game: 0, onChange: 0 });
    expect(errors).toEqual([]);
    // Looks at every chat, so a chat newly made for "secret" and holding the message would be
    // caught as well.
    expect([...game.messages.values()].every((chat) => chat.size === 0)).toBe(true);
  });

  it('handles no frames once left', () => {
    const { channel, game, collection } = withFake();
    collection.removeGame(game.id);
    expect(channel.leaves).toBe(1);
    // The fake's leave() keeps its listeners, so zero here means that removing the game also
    // unsubscribed.
    expect(channel.listenerCount).toBe(0);
  });

  it('markAsRead swallows a push error; other commands let it through', () => {
    const { channel, game } = withFake();
    // The fake throws from push itself, so the error reaches the command synchronously.
    channel.failPushesWith = new Error('push before join');
    expect(() => game.channel!.markAsRead('standard')).not.toThrow();
    expect(() => game.channel!.requestStateUpdate()).toThrow('push before join');
  });
});

describe('GameChannel on the live connection', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Leaves the join unanswered; each test replies when it wants the topic joined.
  function connected() {
    const { socket, ws } = connectedSocket();
    const collection = GameCollection.fromJsonMap(
      [gameRecord({ id: 7 })],
      socket,
      () => {},
      new ManualClock(1_000_000),
    );
    return { socket, ws, collection };
  }

  // A frame holds the topic at index 2, the event at 3 and the payload at 4.
  const ofTopic = (ws: FakeWebSocket, topic: string) => ws.frames.filter((f) => f[2] === topic);
  // A join frame's own reference, its second field, doubles as the join reference of its channel;
  // pop() takes the newest join when a topic was joined more than once.
  const joinRefOf = (ws: FakeWebSocket, topic: string) =>
    ofTopic(ws, topic)
      .filter((f) => f[3] === 'phx_join')
      .pop()![1]!;
  // The null first field ties the message to no particular join, so the topic alone says where it
  // goes.
  const deliverMessage = (ws: FakeWebSocket, topic: string, uuid: string) =>
    ws.deliver([null, null, topic, 'new_message', messageRecord({ uuid, gameId: 7 })]);

  it('pushes made before the join go out after it, in order', () => {
    const { ws, collection } = connected();
    const game = collection.gamesById.get(7)!;
    game.sendMessage('one', 'u1', 'standard', null);
    game.sendAction({ action_type: 'vote', target: 3 });
    expect(ofTopic(ws, 'game:7').map((f) => f[3])).toEqual(['phx_join']);
    ws.replyAll('phx_join');
    expect(ofTopic(ws, 'game:7').map((f) => [f[3], f[4]])).toEqual([
      ['phx_join', {}],
      ['new_message', { body: 'one', uuid: 'u1', destination: 'standard', quote_uuid: null }],
      ['action', { action_type: 'vote', target: 3 }],
    ]);
  });

  it('a second wrapper on the same topic shares the channel; each frame reaches both', () => {
    const { socket, ws, collection } = connected();
    ws.replyAll('phx_join');
    const other = Game.fromJsonMap(gameRecord({ id: 7 }));
    const second = GameChannel.setup(other, socket);
    expect(second.channel).toBe(collection.gamesById.get(7)!.channel!.channel);
    deliverMessage(ws, 'game:7', 'shared');
    expect(collection.gamesById.get(7)!.messages.get('standard')!.has('shared')).toBe(true);
    expect(other.messages.get('standard')!.has('shared')).toBe(true);
  });

  it('"invitation_rejected" leaves the topic; a later "new_game" joins it again on a new channel', () => {
    const { ws, collection } = connected();
    ws.replyAll('phx_join');
    const oldChannel = collection.gamesById.get(7)!.channel!.channel;
    collection.removeGame(7);
    expect(ofTopic(ws, 'game:7').map((f) => f[3])).toEqual(['phx_join', 'phx_leave']);
    ws.replyAll('phx_leave');
    const game = collection.findOrCreateFromJsonMap(gameRecord({ id: 7 }));
    expect(game.channel!.channel).not.toBe(oldChannel);
    ws.replyAll('phx_join');
    deliverMessage(ws, 'game:7', 'after');
    expect(game.messages.get('standard')!.has('after')).toBe(true);
  });

  it('the channel still leaving when its game came back closes with the connection', () => {
    const { socket, ws, collection } = connected();
    ws.replyAll('phx_join');
    const oldChannel = collection.gamesById.get(7)!.channel!.channel;
    collection.removeGame(7);
    collection.findOrCreateFromJsonMap(gameRecord({ id: 7 }));
    expect(oldChannel.state).toBe('leaving');
    socket.disconnect();
    expect(oldChannel.state).toBe('closed');
    // Neither the unanswered leave nor the new join may keep a timeout running after the
    // disconnect.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Three ways for the old leave to end late; none may disturb the new channel.
  it.each([
    ['the leave is answered', (ws: FakeWebSocket) => ws.replyAll('phx_leave')],
    ['the leave times out', () => jest.advanceTimersByTime(10_000)],
    [
      'the server closes the old channel',
      (ws: FakeWebSocket, oldJoinRef: string) =>
        ws.deliver([oldJoinRef, null, 'game:7', 'phx_close', {}]),
    ],
  ])(
    'a game added again before its leave finished ends joined and receiving (%s)',
    (_, finishLeave) => {
      const { ws, collection } = connected();
      ws.replyAll('phx_join');
      // Read before the game is added again: afterwards the newest join on the topic is the new
      // channel's, and the phx_close case would name the wrong one.
      const oldJoinRef = joinRefOf(ws, 'game:7');
      const removed = collection.gamesById.get(7)!;
      collection.removeGame(7);
      const game = collection.findOrCreateFromJsonMap(gameRecord({ id: 7 }));
      expect(game).not.toBe(removed);
      expect(ofTopic(ws, 'game:7').map((f) => f[3])).toEqual(['phx_join', 'phx_leave', 'phx_join']);
      // The new join is answered first, so the old channel ends while the new one is already
      // joined.
      ws.replyAll('phx_join');
      finishLeave(ws, oldJoinRef);
      expect(game.channel!.channel.state).toBe('joined');
      deliverMessage(ws, 'game:7', 'kept');
      expect(game.messages.get('standard')!.has('kept')).toBe(true);
      expect(removed.messages.get('standard')!.has('kept')).toBe(false);
      game.sendMessage('hello', 'u9', 'standard', null);
      // Were the new channel not joined, the message would wait, as in the first test of this
      // group, and the last frame would still be the join.
      expect(ofTopic(ws, 'game:7').pop()![3]).toBe('new_message');
    },
  );
});
