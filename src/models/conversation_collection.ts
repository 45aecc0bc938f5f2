import { ConversationChannel } from '../channels/conversation_channel';
import type { UserChannel } from '../channels/user_channel';
import type { Socket } from '../socket/socket';
import { systemClock, type Clock } from '../utils/clock';
import { Conversation, parseConversation, type ConversationFields } from './conversation';
import { Listenable } from './listenable';
import type { Message } from './message';
import { asRecord, readEachRecord, reqInt } from './record_fields';
import type { User } from './user';

/** The conversations of a list (none when absent); a bad entry is reported and left out. */
function parseConversationList(records: unknown): ConversationFields[] {
  return readEachRecord(records ?? [], 'conversations', parseConversation);
}

/**
 * Every conversation of the signed-in user by id. It owns them: it joins each one's channel,
 * runs the home screen's change callback and remembers which conversation is on screen.
 */
export class ConversationCollection extends Listenable {
  readonly conversationsById: Map<number, Conversation>;
  readonly socket: Socket;
  readonly onChange: () => void;
  userChannel: UserChannel | undefined = undefined;
  activeConversationId: number | undefined = undefined;
  /** The screen that made `activeConversationId` the active conversation. */
  private _activeBy: object | undefined = undefined;

  /** The clock that stamps read marks of the conversations built here. */
  readonly clock: Clock;

  constructor(
    conversationsById: Map<number, Conversation>,
    socket: Socket,
    onChange: () => void,
    clock: Clock = systemClock,
  ) {
    super();
    this.conversationsById = conversationsById;
    this.socket = socket;
    this.onChange = onChange;
    this.clock = clock;
  }

  /**
   * Builds the collection from the first load's list, joining every channel; notifies nobody. An
   * id listed twice keeps its first record, so that each topic has one conversation listening.
   */
  static fromJsonMap(
    records: unknown,
    socket: Socket,
    onChange: () => void,
    clock: Clock = systemClock,
  ): ConversationCollection {
    const byId = new Map<number, Conversation>();
    for (const fields of parseConversationList(records)) {
      if (byId.has(fields.id)) continue;
      const conversation = new Conversation(fields, clock);
      byId.set(conversation.id, conversation);
      conversation.setChannel(ConversationChannel.setup(conversation, socket));
    }
    const collection = new ConversationCollection(byId, socket, onChange, clock);
    collection.setCollectionOnConversations();
    return collection;
  }

  /**
   * The held conversation of the record's id (the record is then not applied), or a new one
   * built from it, set up and announced. Throws on a bad record, changing nothing.
   */
  findOrCreateFromJsonMap(json: unknown): Conversation {
    const known = this.conversationsById.get(reqInt(asRecord(json, 'conversation'), 'id'));
    if (known) return known;
    const conversation = new Conversation(parseConversation(json), this.clock);
    this.addConversation(conversation);
    this.notifyListeners();
    return conversation;
  }

  /** Merges a refresh: known conversations refreshed, new ones set up; one trigger at the end. */
  refreshFromMap(records: unknown): void {
    for (const fields of parseConversationList(records)) {
      const known = this.conversationsById.get(fields.id);
      if (known) known.applyRefresh(fields);
      else this._setUpConversation(new Conversation(fields, this.clock));
    }
    this.triggerNotifyListeners();
  }

  addConversation(conversation: Conversation): void {
    this._setUpConversation(conversation);
    this.triggerNotifyListeners();
  }

  /**
   * A message that came by push: stored in its conversation, or, for a conversation not held,
   * dropped while the server is asked for the conversation (which carries the message).
   */
  addMessage(message: Message): void {
    const parentId = message.parentId;
    if (parentId === undefined) return;
    const conversation = this.conversationsById.get(parentId);
    if (conversation) conversation.addMessage(message);
    else this.userChannel?.requestConversation(parentId);
  }

  getConversation(id: number): Conversation | undefined {
    return this.conversationsById.get(id);
  }

  hasConversation(id: number): boolean {
    return this.conversationsById.has(id);
  }

  /** Conversations with at least one message, newest last message first. */
  toActiveList(): Conversation[] {
    const active: Conversation[] = [];
    for (const conversation of this.conversationsById.values()) {
      if (conversation.active) active.push(conversation);
    }
    return this._sortByLastMessageAt(active);
  }

  unreadMessageCount(user: User): number {
    let total = 0;
    for (const conversation of this.conversationsById.values()) {
      total += conversation.unreadMessageCount(user);
    }
    return total;
  }

  /** The change callback first, then the listeners. */
  triggerNotifyListeners(): void {
    this.onChange();
    this.notifyListeners();
  }

  setChannel(userChannel: UserChannel): void {
    this.userChannel = userChannel;
  }

  setCollectionOnConversations(): void {
    for (const conversation of this.conversationsById.values()) conversation.setCollection(this);
  }

  private _setUpConversation(conversation: Conversation): void {
    conversation.setChannel(ConversationChannel.setup(conversation, this.socket));
    conversation.setCollection(this);
    this.conversationsById.set(conversation.id, conversation);
  }

  private _sortByLastMessageAt(conversations: Conversation[]): Conversation[] {
    return conversations.sort((a, b) => b.lastMessageAt - a.lastMessageAt);
  }

  /** Makes the conversation the active one; `by` names the screen that shows it. */
  setActiveConversationId(conversationId: number, by?: object): void {
    this.activeConversationId = conversationId;
    this._activeBy = by;
  }

  /** The screen `by` has gone: none is active, unless another screen made one since. */
  clearActiveConversationId(by: object): void {
    if (this._activeBy !== by) return;
    this.activeConversationId = undefined;
    this._activeBy = undefined;
  }
}
