/*
 * Drops a connection with unanswered commands on it and checks what the next connection carries:
 * chat and GIF messages go out again under their uuids, while the game launch does not.
 */
import type { FakeWebSocket } from '../../socket/testing/fake_web_socket';
import { joinedGameAndConversation } from '../__fixtures__/joined_channels';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Heartbeats and joins belong to any new connection, so they are left out to show the commands
 * alone.
 */
const sent = (ws: FakeWebSocket) =>
  ws.frames
    .filter((f) => f[3] !== 'heartbeat' && f[3] !== 'phx_join')
    .map((f) => `${f[2]} ${f[3]} ${String(f[4].uuid ?? '')}`);

describe('messages on a connection that fails before the server answers', () => {
  it('go out again after the rejoin; other commands do not', () => {
    const { network, socket, game, conversation } = joinedGameAndConversation();

    game.sendMessage('hello', 'm1', 'standard', null);
    game.sendGifMessage('https://gif.example/1', 'm2', 'standard');
    game.launch();
    conversation.sendMessage('hi', 'c1', 'standard', null);
    conversation.sendGifMessage('https://gif.example/2', 'c2');
    network.last.drop();
    // Lets the reconnect timer fire, after which "last" is the new connection.
    jest.advanceTimersByTime(1);
    network.last.openAndAnswer();
    network.last.replyAll('phx_join');

    expect(sent(network.last)).toEqual([
      'game:3 new_message m1',
      'game:3 new_message m2',
      'conversation:8 new_message c1',
      'conversation:8 new_message c2',
    ]);
    socket.disconnect();
  });
});
