import type { ConversationChannel } from '../channels/conversation_channel';
import type { RefusalHandler } from '../channels/message_push';
import { systemClock, wholeMillis, type Clock, type Micros } from '../utils/clock';
import type { ConversationCollection } from './conversation_collection';
import { Listenable } from './listenable';
import { Message } from './message';
import { MessageStore } from './message_store';
import { asRecord, optList, optMillis, optString, reqInt, reqMillis } from './record_fields';
import { User } from './user';
import { UserConversation } from './user_conversation';

/** A conversation record, read in full before any of it is applied. */
export interface ConversationFields {
  id: number;
  name: string | undefined;
  users: User[];
  userConversations: Map<number, UserConversation>;
  lastMessageAt: Micros;
  /** In the record's order; the first is taken as the newest. */
  messages: Message[];
}

/**
 * The last-message time of a conversation record: the creation time of its first listed message,
 * or the record's own creation time while it has none (the epoch when that is absent too).
 */
export function calculateLastMessageAt(json: unknown): Micros {
  const record = asRecord(json, 'conversation');
  const messages = optList(record, 'messages') ?? [];
  if (messages.length > 0) return reqMillis(asRecord(messages[0], 'message'), 'created_at');
  return optMillis(record, 'created_at') ?? 0;
}

/** Reads a conversation record; throws on a bad record. */
export function parseConversation(json: unknown): ConversationFields {
  const record = asRecord(json, 'conversation');
  const id = reqInt(record, 'id');
  const name = optString(record, 'name');
  const users = (optList(record, 'users') ?? []).map((entry) => User.fromSimpleJsonMap(entry));
  const userConversations = new Map<number, UserConversation>();
  for (const entry of optList(record, 'users_conversations') ?? []) {
    const read = UserConversation.fromJsonMap(entry);
    userConversations.set(read.userId, read);
  }
  const lastMessageAt = calculateLastMessageAt(record);
  const messages = (optList(record, 'messages') ?? []).map((entry) => Message.fromJsonMap(entry));
  return { id, name, users, userConversations, lastMessageAt, messages };
}

/**
 * A private chat between two or more users: its messages by uuid and every participant's read
 * position. Owned by the user's `ConversationCollection`, which gives it its channel.
 */
export class Conversation extends Listenable {
  readonly id: number;
  name: string | undefined;
  users: User[];
  lastMessageAt: Micros;
  userConversations: Map<number, UserConversation>;
  channel: ConversationChannel | undefined = undefined;
  collection: ConversationCollection | undefined = undefined;

  private readonly _store = new MessageStore();
  private readonly _clock: Clock;

  constructor(fields: ConversationFields, clock: Clock = systemClock) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.users = fields.users;
    this.lastMessageAt = fields.lastMessageAt;
    this.userConversations = fields.userConversations;
    this._clock = clock;
    for (const message of fields.messages) this._store.put(message);
  }

  /** Builds a conversation from its record, without channel or collection. */
  static fromJsonMap(json: unknown, clock: Clock = systemClock): Conversation {
    return new Conversation(parseConversation(json), clock);
  }

  /** Every known message by uuid, in the order the uuids arrived. */
  get messages(): ReadonlyMap<string, Message> {
    return this._store.byUuid;
  }

  /** Applies a newer record of this conversation; a bad record changes nothing. */
  refreshFromMap(json: unknown): void {
    this.applyRefresh(parseConversation(json));
  }

  /** Applies a refresh already read from a record of this conversation. */
  applyRefresh(fields: ConversationFields): void {
    this.name = fields.name;
    this.users = fields.users;
    // The server's read positions replace ours, except where ours is newer: a read the record
    // was made before must not count the conversation unread again.
    const held = this.userConversations;
    this.userConversations = new Map(
      [...fields.userConversations].map(([userId, read]) => [
        userId,
        read.keepingNewerReadTimeOf(held.get(userId)),
      ]),
    );
    for (const message of fields.messages) this._storeMessage(message);
    this.notifyListeners();
  }

  /** Stores a message (the server's copy replaces a local one of the same uuid). */
  addMessage(message: Message): void {
    this._storeMessage(message);
    this.notifyListeners();
    this.collection?.triggerNotifyListeners();
  }

  /**
   * Marks the conversation read by `user` now. A conversation that lacks the user's read record
   * gets one.
   */
  markAsRead(user: User): void {
    const read = this.userConversation(user);
    if (read) read.updateLastReadAt(this._clock);
    else
      this.userConversations.set(user.id, new UserConversation(user.id, this._clock.nowMicros()));
    this.channel?.markAsRead();
    this.collection?.triggerNotifyListeners();
  }

  /** Makes this conversation the collection's active one; `by` names the screen showing it. */
  setAsActive(by?: object): void {
    this.collection?.setActiveConversationId(this.id, by);
  }

  /** The screen `by` that made this conversation active has gone. */
  clearAsActive(by: object): void {
    this.collection?.clearActiveConversationId(by);
  }

  /** Sends a text message; conversations have one chat, so the destination is not used. */
  sendMessage(
    body: string,
    uuid: string,
    _destination: string | undefined,
    quoteUuid: string | null | undefined,
    onRefused?: RefusalHandler,
  ): void {
    this._requireChannel().sendMessage(body, uuid, quoteUuid ?? null, onRefused);
  }

  /** Sends a GIF by its address; the destination is not used. */
  sendGifMessage(
    body: string,
    uuid: string,
    _destination?: string,
    onRefused?: RefusalHandler,
  ): void {
    this._requireChannel().sendGifMessage(body, uuid, onRefused);
  }

  /**
   * Takes back the local copy of a message the server refused; a copy the server sent (with an
   * id) stays. The destination is not used.
   */
  withdrawMessage(uuid: string, _destination?: string): void {
    const held = this._store.get(uuid);
    if (held === undefined || held.id !== undefined) return;
    this._store.remove(uuid);
    this.notifyListeners();
    this.collection?.triggerNotifyListeners();
  }

  /** The first participant other than `user`, if any. */
  otherUser(user: User): User | undefined {
    return this.users.find((participant) => participant.id !== user.id);
  }

  /** The conversation's own name, or the other participants' user names. */
  conversationName(user: User): string {
    if (this.name !== undefined) return this.name;
    return this.users
      .filter((participant) => participant.id !== user.id)
      .map((participant) => participant.username ?? '')
      .join(', ');
  }

  /** Exactly two read records (participants listed in `users` are not counted). */
  get onlyTwoUsers(): boolean {
    return this.userConversations.size === 2;
  }

  get active(): boolean {
    return this._store.size > 0;
  }

  /** The messages `user` may see, newest first. */
  allowedMessages(user: User): Message[] {
    const newestFirst = this._store.newestFirst();
    const keep = senderFilter(user);
    return keep ? newestFirst.filter(keep) : newestFirst.slice();
  }

  /**
   * Allowed messages of other senders strictly newer than the user's read position (one stamped
   * exactly then is read). Without a read record of the user every such message is unread. The
   * user's own messages never count: the server's copy of a sent message is stamped after the
   * read mark of the open conversation.
   */
  unreadMessageCount(user: User): number {
    const allowed = senderFilter(user);
    const keep = (message: Message) =>
      message.sender?.id !== user.id && (allowed === undefined || allowed(message));
    const read = this.userConversation(user);
    if (!read) return this._store.count(keep);
    return this._store.countNewerThan(read.lastReadAt, keep);
  }

  userConversation(user: User): UserConversation | undefined {
    return this.userConversations.get(user.id);
  }

  setChannel(channel: ConversationChannel): void {
    this.channel = channel;
  }

  setCollection(collection: ConversationCollection): void {
    this.collection = collection;
  }

  private _storeMessage(message: Message): void {
    this._store.put(message);
    if (wholeMillis(message.createdAt) >= wholeMillis(this.lastMessageAt)) {
      this.lastMessageAt = message.createdAt;
    }
  }

  private _requireChannel(): ConversationChannel {
    if (!this.channel) throw new Error(`conversation ${this.id} has no channel`);
    return this.channel;
  }
}

/** Keeps messages of senders `user` allows; none needed while `user` blocks nobody. */
function senderFilter(user: User): ((message: Message) => boolean) | undefined {
  if (!user.blockIds || user.blockIds.size === 0) return undefined;
  return (message) => user.allowedUser(message.sender);
}
