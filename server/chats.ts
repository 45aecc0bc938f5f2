/*
 * Opens private conversations, takes in their messages and records how far each member has read. A
 * message passes the membership check, the posting allowance and the payload checks before it is
 * stored and sent to the conversation's topic. The methods run without awaiting, so the lookups
 * for an existing conversation or uuid still hold when the new row is added.
 */
import { idOf, isObject, text, type JsonObject } from './json';
import { type ConversationRow, type MessageRow, type UserRow } from './model';
import { conversationRecord, messageRecord } from './records';
import { type Outcome, ok, fail, MAX_BODY } from './world_core';
import { Social } from './social';

export const MESSAGE_EMPTY = 'Message is empty.';
/** The limit written out: `MAX_BODY` characters. */
export const MESSAGE_TOO_LONG = 'Message is too long (at most 4,000 characters).';

/** Private conversations and their messages. */
export class Chats extends Social {
  // ---- conversations ----------------------------------------------------------------------

  createConversation(actor: UserRow, attrs: unknown): Outcome<ConversationRow> {
    // The limit of 50 applies to the raw list, before repeats and the actor's own id are dropped.
    const list = isObject(attrs) ? attrs.user_ids : undefined;
    if (!Array.isArray(list) || list.length === 0 || list.length > 50) {
      return fail(422, 'Choose who to talk to.');
    }
    const others: number[] = [];
    for (const entry of list) {
      const id = idOf(entry);
      if (id === undefined || !this.users.has(id)) return fail(422, 'Unknown user.');
      // For actor 3 sending [5, 3, 5], `others` becomes [5] and the members [3, 5].
      if (id !== actor.id && !others.includes(id)) others.push(id);
    }
    if (others.length === 0) return fail(422, 'Choose who to talk to.');
    const members = [actor.id, ...others];
    // Sorting makes the key independent of who started the talk: members 9, 2 and 10 give
    // "2,9,10". The copy matters because `sort` works in place and `members` is stored below.
    const key = [...members].sort((a, b) => a - b).join(',');
    for (const conversation of this.conversationsOf(actor.id)) {
      // The whole set must match, so a talk between 3 and 5 is not reused for 3, 5 and 8. A reused
      // conversation is returned without telling the others again.
      if ([...conversation.userIds].sort((a, b) => a - b).join(',') === key)
        return ok(conversation);
    }
    const now = this.now();
    const conversation: ConversationRow = {
      id: this.next('conversation'),
      name: null,
      createdAt: now,
      updatedAt: now,
      userIds: members,
      readRecords: new Map(members.map((id) => [id, { id: this.next('read'), lastReadAt: now }])),
      messages: [],
      byUuid: new Map(),
    };
    this.conversations.set(conversation.id, conversation);
    // The creator gets the conversation as the return value, so the event goes to the other
    // members.
    for (const id of others) {
      this.settings.outbox.toUser(id, 'new_conversation', conversationRecord(this, conversation));
    }
    return ok(conversation);
  }

  requestConversation(actor: UserRow, payload: JsonObject): Outcome<null> {
    const conversation = this.conversations.get(idOf(payload.conversation_id) ?? -1);
    // A conversation the actor is not in gets the same answer as an unknown one, so the reply does
    // not reveal which ids exist.
    if (!conversation || !conversation.userIds.includes(actor.id)) {
      return fail(404, 'Conversation not found.');
    }
    this.settings.outbox.toUser(
      actor.id,
      'new_conversation',
      conversationRecord(this, conversation),
    );
    return ok(null);
  }

  protected readMessagePayload(
    payload: JsonObject,
  ): Outcome<{ body: string; uuid: string; quoteUuid: string | null; type: string | null }> {
    const body = text(payload.body);
    const uuid = text(payload.uuid);
    const quote = payload.quote_uuid;
    const type = payload.type;
    // Trimming serves this test alone; the body is kept with its spaces, and they count towards
    // the limit.
    if (body === undefined || body.trim().length === 0) return fail(422, MESSAGE_EMPTY);
    if (body.length > MAX_BODY) return fail(422, MESSAGE_TOO_LONG);
    if (uuid === undefined || uuid.length === 0 || uuid.length > 100) {
      return fail(422, 'A message needs a uuid.');
    }
    if (quote !== undefined && quote !== null && typeof quote !== 'string') {
      return fail(422, 'quote_uuid must be text or null.');
    }
    if (type !== undefined && type !== null && type !== 'gif')
      return fail(422, 'Unknown message type.');
    if (type === 'gif' && !/^https?:\/\//.test(body))
      return fail(422, 'A GIF is sent by its address.');
    return ok({
      body,
      uuid,
      quoteUuid: typeof quote === 'string' ? quote : null,
      type: type === 'gif' ? 'gif' : null,
    });
  }

  postConversationMessage(
    actor: UserRow,
    conversationId: number,
    payload: JsonObject,
  ): Outcome<null> {
    const conversation = this.conversations.get(conversationId);
    if (!conversation || !conversation.userIds.includes(actor.id)) {
      return fail(403, 'Not a participant.');
    }
    // The allowance is checked before the payload is read, so malformed and repeated messages go
    // through it too.
    const allowed = this.postAllowed(actor);
    if (!allowed.ok) return allowed;
    const read = this.readMessagePayload(payload);
    if (!read.ok) return read;
    const topic = `conversation:${conversation.id}`;
    const known = conversation.byUuid.get(read.value.uuid);
    // A client that missed the echo can send the same uuid again: nothing is stored twice, and the
    // stored message goes back to the sender's sockets alone. The resent body is ignored.
    if (known) {
      if (known.senderId !== actor.id) return fail(422, 'That uuid is taken.');
      this.settings.outbox.toTopic(topic, 'new_message', (id) =>
        id === actor.id ? messageRecord(this, known) : undefined,
      );
      return ok(null);
    }
    const now = this.messageTime(conversation.messages);
    const message: MessageRow = {
      id: this.next('message'),
      uuid: read.value.uuid,
      createdAt: now,
      body: read.value.body,
      bot: false,
      senderId: actor.id,
      type: read.value.type,
      destination: null,
      extra: null,
      custom: null,
      quoteUuid: read.value.quoteUuid,
      gameId: null,
      conversationId: conversation.id,
    };
    this.store(conversation, message);
    conversation.updatedAt = now;
    const record = messageRecord(this, message);
    // Delivery needs both a socket that joined the topic and a user who is a member. The record is
    // built once and shared by the recipients.
    this.settings.outbox.toTopic(topic, 'new_message', (id) =>
      conversation.userIds.includes(id) ? record : undefined,
    );
    return ok(null);
  }

  readConversation(actor: UserRow, conversationId: number): Outcome<null> {
    const conversation = this.conversations.get(conversationId);
    if (!conversation || !conversation.userIds.includes(actor.id)) {
      return fail(403, 'Not a participant.');
    }
    const now = this.readTime(conversation.messages);
    const read = conversation.readRecords.get(actor.id);
    // A member without a read record gets one here; otherwise the existing record keeps its id and
    // just its time moves.
    if (read) read.lastReadAt = now;
    else conversation.readRecords.set(actor.id, { id: this.next('read'), lastReadAt: now });
    conversation.updatedAt = now;
    return ok(null);
  }
}
