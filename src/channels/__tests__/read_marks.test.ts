import type { FakeWebSocket } from '../../socket/testing/fake_web_socket';
import { joinedGameAndConversation } from '../__fixtures__/joined_channels';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const reads = (ws: FakeWebSocket) =>
  ws.frames
    .filter((f) => f[3] === 'read_game' || f[3] === 'read_conversation')
    .map((f) => `${f[2]} ${f[3]} ${JSON.stringify(f[4])}`);

/**
 * The server stamps a read marker when it arrives. One made while the connection is down would
 * arrive after the rejoin and mark as read everything the others wrote meanwhile, which the
 * player has not seen: such a marker stays local and is never sent.
 */
describe('read markers', () => {
  it('go out at once on a joined channel', () => {
    const { network, socket, game, conversation } = joinedGameAndConversation();
    game.channel!.markAsRead('standard');
    conversation.channel!.markAsRead();
    expect(reads(network.last)).toEqual([
      'game:3 read_game {"destination":"standard"}',
      'conversation:8 read_conversation {}',
    ]);
    socket.disconnect();
  });

  it('made while the connection is down are not sent after the rejoin', () => {
    const { network, socket, game, conversation } = joinedGameAndConversation();
    network.last.drop();
    game.channel!.markAsRead('standard');
    conversation.channel!.markAsRead();
    jest.advanceTimersByTime(1);
    network.last.openAndAnswer();
    network.last.replyAll('phx_join');
    expect(reads(network.last)).toEqual([]);
    // Once joined again, markers go out as before.
    game.channel!.markAsRead('werewolf');
    expect(reads(network.last)).toEqual(['game:3 read_game {"destination":"werewolf"}']);
    socket.disconnect();
  });
});
