import { Message } from '../models/message';
import type { Conversation } from '../models/conversation';
import type { Channel } from '../socket/channel';
import type { Socket } from '../socket/socket';
import { joinWithTable, type EventTable } from './event_table';
import { isLive } from './live_push';
import { messagePush, type RefusalHandler } from './message_push';

/** The channel of one private conversation: its commands go out here, its messages come in. */
export class ConversationChannel {
  readonly conversation: Conversation;
  readonly channel: Channel;
  readonly socket: Socket;
  private _unsubscribe: (() => void) | undefined;

  constructor(conversation: Conversation, channel: Channel, socket: Socket) {
    this.conversation = conversation;
    this.channel = channel;
    this.socket = socket;
  }

  /** Takes the channel of "conversation:" and the id, and joins it. */
  static setup(conversation: Conversation, socket: Socket): ConversationChannel {
    const wrapper = new ConversationChannel(
      conversation,
      socket.channel(`conversation:${conversation.id}`),
      socket,
    );
    wrapper.join();
    return wrapper;
  }

  join(): void {
    const table: EventTable = new Map([
      ['new_message', (payload: unknown) => this.newMessageCallback(payload)],
    ]);
    this._unsubscribe = joinWithTable(this.channel, table, this._unsubscribe);
  }

  newMessageCallback(payload: unknown): void {
    this.conversation.addMessage(Message.fromJsonMap(payload));
  }

  sendMessage(
    body: string,
    uuid: string,
    quoteUuid: string | null,
    onRefused?: RefusalHandler,
  ): void {
    this.channel.push('new_message', { body, uuid, quote_uuid: quoteUuid }, messagePush(onRefused));
  }

  /** A GIF is never a quote: "type" takes the place of "quote_uuid". */
  sendGifMessage(body: string, uuid: string, onRefused?: RefusalHandler): void {
    this.channel.push('new_message', { body, uuid, type: 'gif' }, messagePush(onRefused));
  }

  /** Only on a joined channel, as a game's read marker (see `GameChannel.markAsRead`). */
  markAsRead(): void {
    if (!isLive(this.channel, this.socket)) return;
    this.channel.push('read_conversation', {});
  }
}
