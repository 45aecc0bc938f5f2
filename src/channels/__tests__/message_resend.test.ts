import { Conversation } from '../../models/conversation';
import { Game } from '../../models/game';
import { gameRecord } from '../../models/__fixtures__/game_records';
import { Socket } from '../../socket/socket';
import { FakeNetwork, type FakeWebSocket } from '../../socket/testing/fake_web_socket';
import { ConversationChannel } from '../conversation_channel';
import { GameChannel } from '../game_channel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const sent = (ws: FakeWebSocket) =>
  ws.frames
    .filter((f) => f[3] !== 'heartbeat' && f[3] !== 'phx_join')
    .map((f) => `${f[2]} ${f[3]} ${String(f[4].uuid ?? '')}`);

describe('messages on a connection that fails before the server answers', () => {
  it('go out again after the rejoin; other commands do not', () => {
    const network = new FakeNetwork();
    const socket = new Socket({
      endpoint: 'wss://game.test/socket/websocket',
      transport: network.transport,
      random: () => 0,
      log: () => {},
    });
    void socket.connect(
      'token',
      () => {},
      () => {},
    );
    network.last.openAndAnswer();
    const game = Game.fromJsonMap(gameRecord({ id: 3 }));
    game.setChannel(GameChannel.setup(game, socket));
    const conversation = Conversation.fromJsonMap({ id: 8, messages: [], created_at: 1 });
    conversation.setChannel(ConversationChannel.setup(conversation, socket));
    network.last.replyAll('phx_join');

    game.sendMessage('hello', 'm1', 'standard', null);
    game.sendGifMessage('https://gif.example/1', 'm2', 'standard');
    game.launch();
    conversation.sendMessage('hi', 'c1', 'standard', null);
    conversation.sendGifMessage('https://gif.example/2', 'c2');
    network.last.drop();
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
