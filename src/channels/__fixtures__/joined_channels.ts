/*
 * Builds a game and a conversation from plain records and wires each to its own channel over a
 * shared fake network, so tests can start after the joins are answered.
 */
import { Conversation } from '../../models/conversation';
import { Game } from '../../models/game';
import { gameRecord } from '../../models/__fixtures__/game_records';
import { connectedSocket } from '../../socket/testing/connected_socket';
import { ConversationChannel } from '../conversation_channel';
import { GameChannel } from '../game_channel';

/** Game 3 and conversation 8 on one connected socket, both channels joined. */
export function joinedGameAndConversation() {
  const { network, socket } = connectedSocket();
  const game = Game.fromJsonMap(gameRecord({ id: 3 }));
  game.setChannel(GameChannel.setup(game, socket));
  const conversation = Conversation.fromJsonMap({ id: 8, messages: [], created_at: 1 });
  conversation.setChannel(ConversationChannel.setup(conversation, socket));
  // One call answers the joins of both setups, so it has to follow them.
  network.last.replyAll('phx_join');
  return { network, socket, game, conversation };
}
