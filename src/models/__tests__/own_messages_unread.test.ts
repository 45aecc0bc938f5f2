/*
 * Sends a message through the composer's `sendText`, then plays the server's echo over a fake
 * socket and checks that the sender's unread count stays at zero. The two set-up functions build a
 * game and a conversation through their collections, each with a manual clock that starts at `T`.
 * The order in a test matters: the chat is marked read first, then the clock advances, then the
 * message is sent and echoed, so the echo is newer than the read mark and only its sender can keep
 * it from counting. A later message from user 2 shows that counting still works.
 */
import { FakeSocket } from '../../channels/__fixtures__/fake_socket';
import { ManualClock } from '../../utils/clock';
import { sendText, type ComposerContext } from '../../widgets/new_message_form';
import { ReturnedDrafts } from '../../widgets/returned_drafts';
import {
  gameRecord,
  membershipRecord,
  messageRecord,
  stateRecord,
  userRef,
} from '../__fixtures__/game_records';
import { ConversationCollection } from '../conversation_collection';
import { GameCollection } from '../game_collection';
import type { Game } from '../game';
import { Message } from '../message';
import { User } from '../user';

const ME = 1;
/**
 * In milliseconds, as the records carry times; the clock takes microseconds, hence `T * 1000` in
 * the set-ups.
 */
const T = 1_700_000_000_000;
/**
 * Gives a new object on each call, so the counts have to match the user by id. The empty
 * `blockIds` means no sender is filtered out as blocked.
 */
const me = () => new User(ME, 'user1', undefined, { blockIds: new Map() });

function gameSetUp() {
  const socket = new FakeSocket();
  const clock = new ManualClock(T * 1000);
  const collection = GameCollection.fromJsonMap(
    [
      gameRecord({
        members: [membershipRecord(ME, 'host'), membershipRecord(2)],
        state: stateRecord(),
      }),
    ],
    socket.asSocket(),
    () => undefined,
    clock,
  );
  const game = collection.gamesById.get(1) as Game;
  return { game, clock, channel: socket.fake('game:1') };
}

function conversationSetUp() {
  const socket = new FakeSocket();
  const clock = new ManualClock(T * 1000);
  const collection = ConversationCollection.fromJsonMap(
    [
      {
        id: 10,
        name: null,
        created_at: T - 1000,
        users: [userRef(ME), userRef(2)],
        users_conversations: [
          { id: 1, user_id: ME, last_read_at: T - 500 },
          { id: 2, user_id: 2, last_read_at: T - 500 },
        ],
        messages: [],
      },
    ],
    socket.asSocket(),
    () => undefined,
    clock,
  );
  return { conversation: collection.getConversation(10)!, clock, socket };
}

function context(chatable: ComposerContext['chatable'], clock: ManualClock): ComposerContext {
  return {
    chatable,
    user: me(),
    destination: 'standard',
    analytics: { logEvent: () => undefined },
    // A fixed uuid lets the tests build an echo with the same uuid, which is what makes it replace
    // the local copy instead of adding a second message.
    uuid: () => 'sent-1',
    clock,
    drafts: new ReturnedDrafts(),
    showToast: () => undefined,
  };
}

describe("the user's own messages never count as unread", () => {
  it('in a game chat: the server copy of a sent message, stamped after the read mark, stays read', () => {
    const { game, clock, channel } = gameSetUp();
    game.markAsRead(me(), 'standard');
    // Moves past the read mark, so the message is not sent at the very moment of reading.
    clock.advanceMillis(10);
    sendText(context(game, clock), 'hello', undefined, () => undefined);
    expect(game.unreadCountOf(me(), 'standard')).toBe(0);

    // The echo replaces the local copy; the server stamps it later than the read mark.
    channel.emit(
      'new_message',
      messageRecord({ uuid: 'sent-1', createdAt: T + 900, senderId: ME, body: 'hello' }),
    );
    // One message, not two: the echo took the local copy's place.
    expect(game.messages.get('standard')!.size).toBe(1);
    expect(game.unreadCountOf(me(), 'standard')).toBe(0);

    // Another player's message after it still counts.
    channel.emit('new_message', messageRecord({ uuid: 'other', createdAt: T + 950, senderId: 2 }));
    expect(game.unreadCountOf(me(), 'standard')).toBe(1);
    expect(game.unreadMessageCount(me())).toBe(1);
  });

  it('in a game chat never read: only the other senders and the narrator count', () => {
    const { game } = gameSetUp();
    for (const [uuid, senderId, bot] of [
      ['a', ME, false],
      ['b', 2, false],
      ['c', ME, false],
      ['d', undefined, true],
    ] as const) {
      // The character code spreads the times from T + 97 for 'a' to T + 100 for 'd'. Of the four,
      // 'b' and the narrator's 'd' count, which gives 2.
      game.addMessage(
        Message.fromJsonMap(
          messageRecord({ uuid, senderId: senderId ?? 2, bot, createdAt: T + uuid.charCodeAt(0) }),
        ),
      );
    }
    expect(game.unreadCountOf(me(), 'standard')).toBe(2);
  });

  it('in a conversation: the echo of a sent message leaves the unread count at 0', () => {
    const { conversation, clock, socket } = conversationSetUp();
    conversation.markAsRead(me());
    clock.advanceMillis(10);
    sendText(context(conversation, clock), 'hi', undefined, () => undefined);
    // The fields after the spread turn the game chat record into one of conversation 10.
    socket.fake('conversation:10').emit('new_message', {
      ...messageRecord({ uuid: 'sent-1', createdAt: T + 900, senderId: ME, body: 'hi' }),
      game_id: null,
      conversation_id: 10,
      destination: null,
    });
    expect(conversation.messages.size).toBe(1);
    // The read mark is at T and the echo at T + 900, so by time alone the count would be 1;
    // `unreadMessageCount` drops it because the sender's id is the user's own.
    expect(conversation.unreadMessageCount(me())).toBe(0);
    expect(conversation.collection!.unreadMessageCount(me())).toBe(0);

    socket.fake('conversation:10').emit('new_message', {
      ...messageRecord({ uuid: 'reply', createdAt: T + 950, senderId: 2 }),
      game_id: null,
      conversation_id: 10,
      destination: null,
    });
    expect(conversation.unreadMessageCount(me())).toBe(1);
  });
});
