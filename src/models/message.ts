import { millisToMicros, type Micros } from '../utils/clock';
import {
  asRecord,
  optBoolOrUndefined,
  optInt,
  optString,
  reqInt,
  reqRecord,
} from './record_fields';
import { User } from './user';

export interface MessageFields {
  id?: number;
  createdAt: Micros;
  body?: string;
  bot?: boolean;
  parentId?: number;
  sender?: User;
  type?: string;
  uuid?: string;
  destination?: string;
  extra?: number;
  custom?: string;
  quoteUuid?: string;
}

/**
 * A chat message of a game or a private conversation. Messages are identified by their uuid,
 * which the sending client makes: the server's echo of a message is the same message as the
 * sender's local copy.
 */
export class Message {
  readonly id: number | undefined;
  readonly createdAt: Micros;
  readonly body: string | undefined;
  readonly bot: boolean | undefined;
  readonly parentId: number | undefined;
  readonly sender: User | undefined;
  readonly type: string | undefined;
  readonly uuid: string | undefined;
  readonly destination: string | undefined;
  readonly extra: number | undefined;
  readonly custom: string | undefined;
  readonly quoteUuid: string | undefined;

  constructor(fields: MessageFields) {
    this.id = fields.id;
    this.createdAt = fields.createdAt;
    this.body = fields.body;
    this.bot = fields.bot;
    this.parentId = fields.parentId;
    this.sender = fields.sender;
    this.type = fields.type;
    this.uuid = fields.uuid;
    this.destination = fields.destination;
    this.extra = fields.extra;
    this.custom = fields.custom;
    this.quoteUuid = fields.quoteUuid;
  }

  /** Builds a message from its server record; throws `ParseError` on a bad record. */
  static fromJsonMap(value: unknown): Message {
    const json = asRecord(value, 'message');
    const id = optInt(json, 'id');
    const body = optString(json, 'body');
    const bot = optBoolOrUndefined(json, 'bot');
    const createdAtMs = reqInt(json, 'created_at');
    const conversationId = optInt(json, 'conversation_id');
    const parentId = conversationId ?? optInt(json, 'game_id');
    let sender: User | undefined;
    if (bot !== true) sender = User.fromSimpleJsonMap(reqRecord(json, 'sender'));
    return new Message({
      id,
      createdAt: millisToMicros(createdAtMs),
      body,
      bot,
      parentId,
      sender,
      uuid: optString(json, 'uuid'),
      type: optString(json, 'type'),
      destination: optString(json, 'destination'),
      extra: optInt(json, 'extra'),
      custom: optString(json, 'custom'),
      quoteUuid: optString(json, 'quote_uuid'),
    });
  }

  /** Two messages are the same message when their uuids are equal. */
  equals(other: unknown): boolean {
    return other instanceof Message && other.uuid === this.uuid;
  }

  /** Hash key consistent with `equals`. */
  get hashKey(): string | undefined {
    return this.uuid;
  }

  get isGif(): boolean {
    return this.type === 'gif';
  }
}
