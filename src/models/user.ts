import type { UserChannel } from '../channels/user_channel';
import { Listenable } from './listenable';
import { asRecord, optBool, optList, optString, reqInt, reqList } from './record_fields';

export interface UserOptions {
  blockIds?: Map<number, number>;
  email?: string;
  hasUsername?: boolean;
  notifyOnGameCreation?: boolean;
}

/**
 * A user. The full form is the signed-in user: e-mail, blocked users and settings, and the user
 * channel. The simple form is any other user a record names, with id, user name and avatar only.
 */
export class User extends Listenable {
  readonly id: number;
  username: string | undefined;
  readonly email: string | undefined;
  avatar: string | undefined;
  channel: UserChannel | undefined;
  blockIds: Map<number, number> | undefined;
  /** Set by the settings switch once the server took the change; the user does not notify. */
  notifyOnGameCreation: boolean | undefined;
  readonly hasUsername: boolean | undefined;

  constructor(
    id: number,
    username: string | undefined,
    avatar: string | undefined,
    options: UserOptions = {},
  ) {
    super();
    this.id = id;
    this.username = username;
    this.email = options.email;
    this.avatar = avatar;
    this.channel = undefined;
    this.blockIds = options.blockIds;
    this.notifyOnGameCreation = options.notifyOnGameCreation;
    this.hasUsername = options.hasUsername;
  }

  /** The signed-in user from the full user record; throws on a bad record (e.g. no "blocks"). */
  static fromJsonMap(json: unknown): User {
    const record = asRecord(json, 'user record');
    const id = reqInt(record, 'id');
    const username = optString(record, 'username');
    const email = optString(record, 'email');
    const avatar = optString(record, 'avatar');
    const notifyOnGameCreation = optBool(record, 'notify_on_game_creation');
    const hasUsername = optBool(record, 'has_username');
    const blockIds = new Map<number, number>();
    for (const blockedId of readBlockedIds(reqList(record, 'blocks'))) {
      blockIds.set(blockedId, blockedId);
    }
    return new User(id, username, avatar, { blockIds, email, hasUsername, notifyOnGameCreation });
  }

  /** Another user named by a record: id, user name and avatar. */
  static fromSimpleJsonMap(json: unknown): User {
    const record = asRecord(json, 'user reference');
    return new User(
      reqInt(record, 'id'),
      optString(record, 'username'),
      optString(record, 'avatar'),
    );
  }

  /**
   * Applies a user record sent by the server: avatar and user name, and any newly blocked ids
   * (none are removed). The whole record is read before anything changes.
   */
  updateFromMap(json: unknown): void {
    const record = asRecord(json, 'user record');
    const avatar = optString(record, 'avatar');
    const username = optString(record, 'username');
    const blocks = optList(record, 'blocks');
    const blockedIds = blocks === undefined ? [] : readBlockedIds(blocks);

    this.avatar = avatar;
    this.username = username;
    if (blockedIds.length > 0) {
      const ids = this._ownBlockIds();
      for (const blockedId of blockedIds) ids.set(blockedId, blockedId);
    }
    this.notifyListeners();
  }

  /** Records a block the server confirmed. */
  addBlockedId(userId: number): void {
    this._ownBlockIds().set(userId, userId);
    this.notifyListeners();
  }

  /** Whether this user lets `user` be seen: always for nobody, else unless blocked. */
  allowedUser(user: User | null | undefined): boolean {
    if (user === null || user === undefined) return true;
    return !(this.blockIds?.has(user.id) ?? false);
  }

  /** Sends the device's push token (or null to stop pushes) on the user channel. */
  updateFcmToken(token: string | null | undefined): void {
    this.channel?.updateFcmToken(token ?? null);
  }

  setChannel(channel: UserChannel): void {
    this.channel = channel;
  }

  private _ownBlockIds(): Map<number, number> {
    if (this.blockIds === undefined) this.blockIds = new Map();
    return this.blockIds;
  }
}

function readBlockedIds(blocks: unknown[]): number[] {
  return blocks.map((entry) => reqInt(asRecord(entry, 'block'), 'blocked_user_id'));
}
