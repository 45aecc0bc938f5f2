import { createHash, randomUUID } from 'node:crypto';

import type { ServerClock } from './clock';
import { bool, idOf, isObject, text, type JsonObject } from './json';
import {
  defaultOptions,
  isDestination,
  isInGame,
  isPlaying,
  isPreLaunch,
  MAX_PHASES,
  MAX_PLAYERS,
  MIN_PLAYERS,
  OPTION_KEYS,
  PHASE_SECONDS,
  ROLE_TEAMS,
  seesGame,
  votesAtNight,
  type ConversationRow,
  type Destination,
  type FriendshipRow,
  type GameRow,
  type MembershipRow,
  type MembershipState,
  type MessageRow,
  type Options,
  type PlayerRow,
  type UserRow,
} from './model';
import { hashPassword, newToken, verifyPassword } from './passwords';
import {
  canPost,
  canRead,
  conversationRecord,
  friendshipRecord,
  gameRecord,
  messageRecord,
  publicGameRecord,
  stateRecord,
  userRecord,
  type RecordSource,
} from './records';

/** Where the world sends live events; the socket layer implements it. */
export interface Outbox {
  toUser(userId: number, event: string, payload: JsonObject): void;
  /** Sends to every subscriber of the topic for whom `payloadFor` gives a payload. */
  toTopic(
    topic: string,
    event: string,
    payloadFor: (userId: number) => JsonObject | undefined,
  ): void;
  /** Ends the user's subscriptions to the topic (phx_close on each of their connections). */
  closeTopic(userId: number, topic: string): void;
}

export type Outcome<T> =
  | { ok: true; value: T }
  | { ok: false; status: number; error: string; fields?: Record<string, string[]> };

function ok<T>(value: T): Outcome<T> {
  return { ok: true, value };
}

function fail<T = never>(status: number, error: string): Outcome<T> {
  return { ok: false, status, error };
}

export interface WorldSettings {
  clock: ServerClock;
  random: () => number;
  phaseScale: number;
  origin: () => string;
  /** The origin of the app that invitation addresses open; the server's own when unset. */
  appOrigin?: string;
  outbox: Outbox;
}

const PHASE_NAMES = { night: 'Night', day: 'Day' } as const;

export function phaseTitle(phase: number): string {
  return `${phase % 2 === 1 ? PHASE_NAMES.night : PHASE_NAMES.day} ${Math.ceil(phase / 2)}`;
}

function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** The longest e-mail address taken (the limit of the mail standards). */
export const MAX_EMAIL_LENGTH = 254;

/**
 * Something, an "@", and a domain with a dot that has something on both sides; no blanks and
 * no second "@". Checked in one pass: a pattern with two unbounded runs around the dot
 * backtracks quadratically on a long address with no dot after the "@".
 */
export function isEmailAddress(value: string): boolean {
  if (value.length > MAX_EMAIL_LENGTH || /\s/.test(value)) return false;
  const at = value.indexOf('@');
  if (at <= 0 || at !== value.lastIndexOf('@')) return false;
  const domain = value.slice(at + 1);
  return domain.length >= 3 && domain.slice(1, -1).includes('.');
}

const ACTION_PATTERN = /^[a-z_]{1,40}$/;

/** An action type the state record can carry: never the name of an object member. */
function isActionType(type: string | undefined): type is string {
  return type !== undefined && ACTION_PATTERN.test(type) && !(type in Object.prototype);
}
const MAX_BODY = 4000;

function checkUsername(value: string): string | undefined {
  if (value.length === 0) return 'Please enter your username.';
  if (value.length < 4) return 'Username too short. Minimum 4 characters.';
  if (value.length > 50) return 'Username too long. Maximum 50 characters';
  return undefined;
}

function checkPassword(value: string): string | undefined {
  if (value.length === 0) return 'Please enter your password.';
  if (value.length < 8) return 'Password too short. Minimum 8 characters.';
  if (value.length > 100) return 'Password too long. Maximum 100 characters';
  return undefined;
}

export class World implements RecordSource {
  readonly users = new Map<number, UserRow>();
  readonly games = new Map<number, GameRow>();
  readonly conversations = new Map<number, ConversationRow>();
  readonly friendships = new Map<number, FriendshipRow>();
  readonly reports: { id: number; reporterId: number; reportedId: number; body: string }[] = [];
  private readonly sessions = new Map<string, number>();
  private readonly memberships = new Map<number, MembershipRow>();
  private readonly ids = {
    user: 1,
    game: 1,
    membership: 1,
    message: 1,
    conversation: 1,
    read: 1,
    friendship: 1,
    report: 1,
  };

  constructor(private readonly settings: WorldSettings) {}

  now(): number {
    return this.settings.clock.now();
  }

  origin(): string {
    return this.settings.origin();
  }

  invitationOrigin(): string {
    return this.settings.appOrigin ?? this.settings.origin();
  }

  /**
   * The time of a new message in a chat: the clock's, but always after the chat's previous
   * message, so that messages sent within one millisecond keep their order wherever the chat is
   * sorted by time.
   */
  private messageTime(chat: readonly MessageRow[]): number {
    const last = chat[chat.length - 1];
    return last === undefined ? this.now() : Math.max(this.now(), last.createdAt + 1);
  }

  /** A read mark in a chat: the clock's time, never before the newest message stamped there. */
  private readTime(chat: readonly MessageRow[]): number {
    const last = chat[chat.length - 1];
    return last === undefined ? this.now() : Math.max(this.now(), last.createdAt);
  }

  user(id: number): UserRow | undefined {
    return this.users.get(id);
  }

  private next(kind: keyof World['ids']): number {
    return this.ids[kind]++;
  }

  dispose(): void {
    for (const game of this.games.values()) {
      game.cancelTimer?.();
      game.cancelTimer = null;
    }
  }

  // ---- accounts ---------------------------------------------------------------------------

  private findByEmail(email: string): UserRow | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email.toLowerCase() === wanted) return user;
    return undefined;
  }

  private usernameTaken(name: string, exceptId?: number): boolean {
    const wanted = name.toLowerCase();
    for (const user of this.users.values()) {
      if (user.id !== exceptId && user.username?.toLowerCase() === wanted) return true;
    }
    return false;
  }

  private issueToken(userId: number): string {
    const token = newToken();
    this.sessions.set(tokenKey(token), userId);
    return token;
  }

  userForToken(token: string | undefined): UserRow | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(tokenKey(token));
    return id === undefined ? undefined : this.users.get(id);
  }

  async createUser(attrs: unknown): Promise<Outcome<{ token: string; user: UserRow }>> {
    if (!isObject(attrs)) return fail(400, 'Bad request');
    const username = text(attrs.username) ?? '';
    const email = (text(attrs.email) ?? '').trim();
    const password = text(attrs.password) ?? '';
    const fields: Record<string, string[]> = {};
    const usernameError =
      checkUsername(username) ??
      (this.usernameTaken(username) ? 'Username has already been taken' : undefined);
    if (usernameError) fields.username = [usernameError];
    if (email.length === 0) fields.email = ['Please enter your email.'];
    else if (!isEmailAddress(email)) fields.email = ['Please enter a valid email address'];
    else if (this.findByEmail(email)) fields.email = ['Email has already been taken'];
    const passwordError = checkPassword(password);
    if (passwordError) fields.password = [passwordError];
    if (Object.keys(fields).length > 0) {
      return { ok: false, status: 422, error: 'Invalid account', fields };
    }
    const user: UserRow = {
      id: this.next('user'),
      username,
      email,
      password: await hashPassword(password),
      avatar: null,
      notifyOnGameCreation: false,
      hasUsername: true,
      blocks: [],
      fcmToken: null,
      updatedAt: this.now(),
    };
    // Another request may have taken the name or address while the hash was made.
    if (this.usernameTaken(username)) {
      return {
        ok: false,
        status: 422,
        error: 'Invalid account',
        fields: { username: ['Username has already been taken'] },
      };
    }
    if (this.findByEmail(email)) {
      return {
        ok: false,
        status: 422,
        error: 'Invalid account',
        fields: { email: ['Email has already been taken'] },
      };
    }
    this.users.set(user.id, user);
    return ok({ token: this.issueToken(user.id), user });
  }

  async signIn(attrs: unknown): Promise<Outcome<string>> {
    if (!isObject(attrs)) return fail(400, 'Bad request');
    const email = text(attrs.email);
    const password = text(attrs.password);
    if (email === undefined || password === undefined) {
      return fail(401, 'This sign-in method is not available on this server.');
    }
    const user = this.findByEmail(email);
    if (!(await verifyPassword(password, user?.password)) || !user) {
      return fail(401, 'Invalid email or password');
    }
    return ok(this.issueToken(user.id));
  }

  forgottenPassword(attrs: unknown): Outcome<null> {
    const email = isObject(attrs) ? text(attrs.email) : undefined;
    if (email === undefined || !isEmailAddress(email.trim())) {
      return fail(422, 'Please enter a valid email address');
    }
    // No mail leaves a development server; the answer is the same for every address.
    return ok(null);
  }

  async updateUser(actor: UserRow, targetId: number, attrs: unknown): Promise<Outcome<UserRow>> {
    if (actor.id !== targetId) return fail(403, 'You may only change your own account.');
    if (!isObject(attrs)) return fail(400, 'Bad request');
    if ('username' in attrs) {
      const name = text(attrs.username);
      if (name === undefined) return fail(422, 'Please enter your username.');
      const error =
        checkUsername(name) ??
        (this.usernameTaken(name, actor.id) ? 'Username has already been taken' : undefined);
      if (error) return fail(422, error);
      actor.username = name;
      actor.hasUsername = true;
    } else if ('password' in attrs) {
      const password = text(attrs.password);
      if (password === undefined) return fail(422, 'Please enter your password.');
      const error = checkPassword(password);
      if (error) return fail(422, error);
      actor.password = await hashPassword(password);
    } else if ('notify_on_game_creation' in attrs) {
      const notify = bool(attrs.notify_on_game_creation);
      if (notify === undefined) return fail(422, 'Expected true or false.');
      actor.notifyOnGameCreation = notify;
    } else {
      return fail(422, 'Nothing to change.');
    }
    actor.updatedAt = this.now();
    return ok(actor);
  }

  setAvatar(user: UserRow, bytes: Buffer, contentType: string): void {
    const version = (user.avatarImage?.version ?? 0) + 1;
    user.avatarImage = { bytes, contentType, version };
    user.avatar = `${this.origin()}/api/avatars/${user.id}/${version}`;
    user.updatedAt = this.now();
    this.settings.outbox.toUser(user.id, 'new_avatar', {
      avatar: user.avatar,
      username: user.username,
    });
  }

  block(actor: UserRow, body: unknown): Outcome<null> {
    const id = isObject(body) ? idOf(body.user_id) : undefined;
    if (id === undefined || !this.users.has(id) || id === actor.id) {
      return fail(422, 'Unknown user.');
    }
    if (!actor.blocks.includes(id)) actor.blocks.push(id);
    this.settings.outbox.toUser(actor.id, 'new_avatar', {
      avatar: actor.avatar,
      username: actor.username,
      blocks: actor.blocks.map((b) => ({ blocked_user_id: b })),
    });
    return ok(null);
  }

  report(actor: UserRow, body: unknown): Outcome<null> {
    if (!isObject(body)) return fail(400, 'Bad request');
    const reportedId = idOf(body.reported_user_id);
    const reason = text(body.body)?.trim() ?? '';
    if (reportedId === undefined || !this.users.has(reportedId)) return fail(422, 'Unknown user.');
    if (reason.length === 0) return fail(422, 'Please say what happened.');
    if (reason.length > MAX_BODY) return fail(422, 'That report is too long.');
    this.reports.push({ id: this.next('report'), reporterId: actor.id, reportedId, body: reason });
    return ok(null);
  }

  updateFcmToken(actor: UserRow, payload: JsonObject): Outcome<null> {
    const token = payload.fcm_token;
    if (token !== null && typeof token !== 'string')
      return fail(400, 'fcm_token must be text or null');
    actor.fcmToken = token;
    return ok(null);
  }

  // ---- records for one user -------------------------------------------------------------

  private gamesOf(userId: number): GameRow[] {
    return [...this.games.values()].filter((g) => seesGame(g.memberships.get(userId)?.state));
  }

  private conversationsOf(userId: number): ConversationRow[] {
    return [...this.conversations.values()].filter((c) => c.userIds.includes(userId));
  }

  private friendshipsOf(userId: number): FriendshipRow[] {
    return [...this.friendships.values()].filter(
      (f) => f.userId === userId || f.friendId === userId,
    );
  }

  fullUserRecord(user: UserRow, since?: number): JsonObject {
    const fresh = (row: { updatedAt: number }) => since === undefined || row.updatedAt >= since;
    return {
      user: {
        ...userRecord(user),
        games: this.gamesOf(user.id)
          .filter(fresh)
          .map((g) => gameRecord(this, g, user.id)),
        conversations: this.conversationsOf(user.id)
          .filter(fresh)
          .map((c) => conversationRecord(this, c)),
        friendships: this.friendshipsOf(user.id)
          .filter(fresh)
          .map((f) => friendshipRecord(this, f)),
      },
    };
  }

  // ---- friendships ------------------------------------------------------------------------

  requestFriend(actor: UserRow, body: unknown): Outcome<FriendshipRow> {
    const id = isObject(body) ? idOf(body.user_id) : undefined;
    if (id === undefined || !this.users.has(id) || id === actor.id)
      return fail(422, 'Unknown user.');
    const exists = [...this.friendships.values()].some(
      (f) =>
        (f.userId === actor.id && f.friendId === id) ||
        (f.userId === id && f.friendId === actor.id),
    );
    if (exists) return fail(422, 'You already have a friendship with this user.');
    const now = this.now();
    const friendship: FriendshipRow = {
      id: this.next('friendship'),
      state: 'pending',
      createdAt: now,
      updatedAt: now,
      userId: actor.id,
      friendId: id,
    };
    this.friendships.set(friendship.id, friendship);
    const record = friendshipRecord(this, friendship);
    this.settings.outbox.toUser(id, 'new_friend_request', record);
    this.settings.outbox.toUser(actor.id, 'new_friend_request', record);
    return ok(friendship);
  }

  answerFriend(actor: UserRow, friendshipId: number, body: unknown): Outcome<null> {
    const friendship = this.friendships.get(friendshipId);
    if (!friendship || (friendship.friendId !== actor.id && friendship.userId !== actor.id)) {
      return fail(404, 'Friend request not found.');
    }
    if (friendship.friendId !== actor.id) return fail(403, 'Only the addressee answers a request.');
    const state = isObject(body) && isObject(body.friend) ? text(body.friend.state) : undefined;
    if (state !== 'accepted' && state !== 'rejected') return fail(422, 'Unknown state.');
    friendship.state = state;
    friendship.updatedAt = this.now();
    for (const id of [friendship.friendId, friendship.userId]) {
      this.settings.outbox.toUser(id, 'friend_request_updated', { id: friendship.id, state });
    }
    return ok(null);
  }

  // ---- conversations ----------------------------------------------------------------------

  createConversation(actor: UserRow, attrs: unknown): Outcome<ConversationRow> {
    const list = isObject(attrs) ? attrs.user_ids : undefined;
    if (!Array.isArray(list) || list.length === 0 || list.length > 50) {
      return fail(422, 'Choose who to talk to.');
    }
    const others: number[] = [];
    for (const entry of list) {
      const id = idOf(entry);
      if (id === undefined || !this.users.has(id)) return fail(422, 'Unknown user.');
      if (id !== actor.id && !others.includes(id)) others.push(id);
    }
    if (others.length === 0) return fail(422, 'Choose who to talk to.');
    const members = [actor.id, ...others];
    const key = [...members].sort((a, b) => a - b).join(',');
    for (const conversation of this.conversationsOf(actor.id)) {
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
    };
    this.conversations.set(conversation.id, conversation);
    for (const id of others) {
      this.settings.outbox.toUser(id, 'new_conversation', conversationRecord(this, conversation));
    }
    return ok(conversation);
  }

  requestConversation(actor: UserRow, payload: JsonObject): Outcome<null> {
    const conversation = this.conversations.get(idOf(payload.conversation_id) ?? -1);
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

  private readMessagePayload(
    payload: JsonObject,
  ): Outcome<{ body: string; uuid: string; quoteUuid: string | null; type: string | null }> {
    const body = text(payload.body);
    const uuid = text(payload.uuid);
    const quote = payload.quote_uuid;
    const type = payload.type;
    if (body === undefined || body.trim().length === 0) return fail(422, 'A message needs a body.');
    if (body.length > MAX_BODY) return fail(422, 'That message is too long.');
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
    const read = this.readMessagePayload(payload);
    if (!read.ok) return read;
    const topic = `conversation:${conversation.id}`;
    const known = conversation.messages.find((m) => m.uuid === read.value.uuid);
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
    conversation.messages.push(message);
    conversation.updatedAt = now;
    const record = messageRecord(this, message);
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
    if (read) read.lastReadAt = now;
    else conversation.readRecords.set(actor.id, { id: this.next('read'), lastReadAt: now });
    conversation.updatedAt = now;
    return ok(null);
  }

  // ---- games: set-up ----------------------------------------------------------------------

  private readSettings(
    attrs: JsonObject,
    base: {
      name: string;
      joinCode: string;
      timePeriod: string;
      allowedRoles: string[];
      options: Options;
    },
  ): Outcome<typeof base> {
    const result = { ...base, allowedRoles: [...base.allowedRoles], options: { ...base.options } };
    if ('name' in attrs) {
      const name = text(attrs.name)?.trim();
      if (!name) return fail(422, 'Please enter the name of your game.');
      if (name.length < 4) return fail(422, 'Name too short. Minimum 4 characters.');
      if (name.length > 50) return fail(422, 'Name too long. Maximum 50 characters');
      result.name = name;
    }
    if ('join_code' in attrs && attrs.join_code !== null) {
      const code = text(attrs.join_code);
      if (code === undefined) return fail(422, 'The password must be text.');
      if (code !== '' && code.length < 4)
        return fail(422, 'Password too short. Minimum 4 characters.');
      if (code.length > 10) return fail(422, 'Password too long. Maximum 10 characters');
      result.joinCode = code;
    }
    if ('time_period' in attrs) {
      const period = text(attrs.time_period);
      if (period === undefined || !Object.hasOwn(PHASE_SECONDS, period))
        return fail(422, 'Unknown round length.');
      result.timePeriod = period;
    }
    if ('allowed_roles' in attrs) {
      const roles = attrs.allowed_roles;
      if (!Array.isArray(roles)) return fail(422, 'allowed_roles must be a list.');
      const keys: string[] = [];
      for (const role of roles) {
        if (typeof role !== 'string' || !Object.hasOwn(ROLE_TEAMS, role))
          return fail(422, 'Unknown role.');
        if (!keys.includes(role)) keys.push(role);
      }
      result.allowedRoles = keys;
    }
    if ('options' in attrs && attrs.options !== null) {
      const options = attrs.options;
      if (!isObject(options)) return fail(422, 'options must be an object.');
      for (const key of OPTION_KEYS) {
        if (!(key in options) || options[key] === null) continue;
        const value = bool(options[key]);
        if (value === undefined) return fail(422, `${key} must be true or false.`);
        result.options[key] = value;
      }
    }
    return ok(result);
  }

  createGame(host: UserRow, attrs: unknown): Outcome<GameRow> {
    if (!isObject(attrs)) return fail(400, 'Bad request');
    if (!('name' in attrs)) return fail(422, 'Please enter the name of your game.');
    const read = this.readSettings(attrs, {
      name: '',
      joinCode: '',
      timePeriod: 'two_minute',
      allowedRoles: [],
      options: defaultOptions(),
    });
    if (!read.ok) return read;
    const now = this.now();
    const game: GameRow = {
      id: this.next('game'),
      name: read.value.name,
      createdAt: now,
      updatedAt: now,
      token: newToken(12),
      joinCode: read.value.joinCode,
      timePeriod: read.value.timePeriod,
      allowedRoles: read.value.allowedRoles,
      options: read.value.options,
      memberships: new Map(),
      messages: [],
      state: 'initialized',
      phases: 0,
      phaseEndAt: null,
      players: new Map(),
      targets: new Map(),
      wins: [],
      cancelTimer: null,
      deadChatOpened: false,
    };
    this.games.set(game.id, game);
    this.setMembership(game, host.id, 'host');
    this.syncLobby(game);
    return ok(game);
  }

  private setMembership(game: GameRow, userId: number, state: MembershipState): MembershipRow {
    let membership = game.memberships.get(userId);
    if (membership) {
      membership.state = state;
    } else {
      membership = {
        id: this.next('membership'),
        gameId: game.id,
        userId,
        state,
        createdAt: this.now(),
        lastReadAt: new Map(),
        notes: null,
      };
      game.memberships.set(userId, membership);
      this.memberships.set(membership.id, membership);
    }
    game.updatedAt = this.now();
    return membership;
  }

  /** Before the launch: one placeholder player per member in the game, and the ready flag. */
  private syncLobby(game: GameRow): void {
    if (!isPreLaunch(game)) return;
    const players = new Map<number, PlayerRow>();
    for (const membership of game.memberships.values()) {
      if (!isInGame(membership.state)) continue;
      players.set(membership.userId, {
        id: membership.userId,
        alive: true,
        role: 'none',
        team: null,
        winCondition: 'none',
        claim: null,
        actions: new Map(),
      });
    }
    game.players = players;
    game.state = players.size >= MIN_PLAYERS ? 'ready' : 'initialized';
    game.updatedAt = this.now();
  }

  publicGames(viewer: UserRow): JsonObject {
    const games = [...this.games.values()]
      .filter((g) => isPreLaunch(g) && g.memberships.get(viewer.id)?.state !== 'booted')
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((g) => publicGameRecord(this, g));
    return { games };
  }

  ownGames(viewer: UserRow, offset: number): JsonObject[] {
    return this.gamesOf(viewer.id)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .slice(offset, offset + 10)
      .map((g) => gameRecord(this, g, viewer.id));
  }

  gameRecordFor(game: GameRow, userId: number): JsonObject {
    return gameRecord(this, game, userId);
  }

  private hostOf(game: GameRow): UserRow | undefined {
    const host = [...game.memberships.values()].find((m) => m.state === 'host');
    return host ? this.users.get(host.userId) : undefined;
  }

  updateGame(actor: UserRow, gameId: number, attrs: unknown): Outcome<GameRow> {
    const game = this.visibleGame(actor, gameId);
    if (!game) return fail(404, 'Game not found.');
    if (game.memberships.get(actor.id)?.state !== 'host')
      return fail(403, 'Only the host edits a game.');
    if (!isObject(attrs)) return fail(400, 'Bad request');
    if (!isPreLaunch(game)) return fail(422, 'The game has already started.');
    if ('user_ids' in attrs) {
      const list = attrs.user_ids;
      if (!Array.isArray(list)) return fail(422, 'user_ids must be a list.');
      const ids: number[] = [];
      for (const entry of list) {
        const id = idOf(entry);
        if (id === undefined || !this.users.has(id)) return fail(422, 'Unknown user.');
        if (!ids.includes(id)) ids.push(id);
      }
      if (game.memberships.size + ids.length > MAX_PLAYERS * 2)
        return fail(422, 'Too many players.');
      for (const id of ids) {
        if (seesGame(game.memberships.get(id)?.state)) continue;
        this.setMembership(game, id, 'pending');
        this.settings.outbox.toUser(id, 'new_game', gameRecord(this, game, id));
      }
    } else {
      const read = this.readSettings(attrs, {
        name: game.name,
        joinCode: game.joinCode,
        timePeriod: game.timePeriod,
        allowedRoles: game.allowedRoles,
        options: game.options,
      });
      if (!read.ok) return read;
      game.name = read.value.name;
      game.joinCode = read.value.joinCode;
      game.timePeriod = read.value.timePeriod;
      game.allowedRoles = read.value.allowedRoles;
      game.options = read.value.options;
      game.updatedAt = this.now();
    }
    this.broadcastGame(game);
    return ok(game);
  }

  invitationInfo(token: string): Outcome<JsonObject> {
    const game = [...this.games.values()].find((g) => g.token === token);
    if (!game) return fail(404, 'This invitation is not valid.');
    return ok({ name: game.name, host_name: this.hostOf(game)?.username ?? null });
  }

  /** Joins by invitation token or by game id (with the password where the game has one). */
  join(actor: UserRow, body: unknown): Outcome<GameRow> {
    if (!isObject(body)) return fail(400, 'Bad request');
    let game: GameRow | undefined;
    let invited = false;
    if ('token' in body) {
      const token = text(body.token);
      game =
        token === undefined ? undefined : [...this.games.values()].find((g) => g.token === token);
      if (!game) return fail(404, 'This invitation is not valid.');
      invited = true;
    } else {
      game = this.games.get(idOf(body.game_id) ?? -1);
      if (!game) return fail(404, 'Game not found.');
    }
    const current = game.memberships.get(actor.id)?.state;
    if (isInGame(current)) return ok(game);
    if (current === 'booted') return fail(403, 'You have been removed from this game.');
    if (!isPreLaunch(game)) return fail(422, 'This game has already started.');
    if (!invited && current !== 'pending' && game.joinCode !== '') {
      if (text(body.join_code) !== game.joinCode) return fail(403, 'Incorrect game password.');
    }
    if (game.players.size >= MAX_PLAYERS) return fail(422, 'This game is full.');
    this.addPlayer(game, actor);
    return ok(game);
  }

  private addPlayer(game: GameRow, user: UserRow): void {
    this.setMembership(game, user.id, 'accepted');
    this.syncLobby(game);
    this.broadcastGame(game);
    this.narrate(
      game,
      'standard',
      'add_player',
      `${user.username ?? 'A player'} has joined the game.`,
      {
        extra: user.id,
      },
    );
  }

  private removePlayer(
    game: GameRow,
    membership: MembershipRow,
    state: 'rejected' | 'booted',
  ): void {
    const wasPlaying = isInGame(membership.state);
    membership.state = state;
    game.updatedAt = this.now();
    // The membership has ended: so has the subscription to the game's events.
    this.settings.outbox.closeTopic(membership.userId, `game:${game.id}`);
    this.syncLobby(game);
    this.settings.outbox.toUser(membership.userId, 'invitation_rejected', { game_id: game.id });
    this.broadcastGame(game);
    if (wasPlaying) {
      const name = this.users.get(membership.userId)?.username ?? 'A player';
      this.narrate(game, 'standard', 'remove_player', `${name} has left the game.`, {
        extra: membership.userId,
      });
    }
  }

  answerInvitation(actor: UserRow, membershipId: number, body: unknown): Outcome<GameRow> {
    const membership = this.memberships.get(membershipId);
    if (!membership || membership.userId !== actor.id) return fail(404, 'Invitation not found.');
    const game = this.games.get(membership.gameId);
    if (!game) return fail(404, 'Invitation not found.');
    const state =
      isObject(body) && isObject(body.users_game) ? text(body.users_game.state) : undefined;
    if (state === 'accepted') {
      if (isInGame(membership.state)) return ok(game);
      if (membership.state !== 'pending') return fail(422, 'There is no invitation to accept.');
      if (!isPreLaunch(game)) return fail(422, 'This game has already started.');
      this.addPlayer(game, actor);
      return ok(game);
    }
    if (state === 'rejected') {
      if (membership.state === 'host') return fail(422, 'The host cannot leave the game.');
      if (membership.state === 'accepted' && !isPreLaunch(game)) {
        return fail(422, 'This game has already started.');
      }
      if (membership.state !== 'rejected' && membership.state !== 'booted') {
        this.removePlayer(game, membership, 'rejected');
      }
      return ok(game);
    }
    return fail(422, 'Unknown state.');
  }

  deleteMembership(actor: UserRow, membershipId: number, state: string | null): Outcome<null> {
    const membership = this.memberships.get(membershipId);
    const game = membership ? this.games.get(membership.gameId) : undefined;
    if (!membership || !game || !seesGame(game.memberships.get(actor.id)?.state)) {
      return fail(404, 'Membership not found.');
    }
    if (state === 'rejected') {
      if (membership.userId !== actor.id) return fail(403, 'You may only leave for yourself.');
    } else if (state === 'booted') {
      if (game.memberships.get(actor.id)?.state !== 'host')
        return fail(403, 'Only the host removes players.');
    } else {
      return fail(400, 'state must be "rejected" or "booted".');
    }
    if (membership.state === 'host') return fail(422, 'The host cannot leave the game.');
    if (!isPreLaunch(game)) return fail(422, 'This game has already started.');
    if (membership.state === 'rejected' || membership.state === 'booted') return ok(null);
    this.removePlayer(game, membership, state);
    return ok(null);
  }

  // ---- games: messages --------------------------------------------------------------------

  private deliver(game: GameRow, message: MessageRow): void {
    const record = messageRecord(this, message);
    const destination = message.destination ?? 'standard';
    this.settings.outbox.toTopic(`game:${game.id}`, 'new_message', (userId) =>
      canRead(game, userId, destination) ||
      (userId === message.senderId && seesGame(game.memberships.get(userId)?.state))
        ? record
        : undefined,
    );
  }

  private narrate(
    game: GameRow,
    destination: Destination,
    type: string,
    body: string,
    more: { extra?: number; custom?: string } = {},
  ): MessageRow {
    const message: MessageRow = {
      id: this.next('message'),
      uuid: randomUUID(),
      createdAt: this.messageTime(game.messages),
      body,
      bot: true,
      senderId: null,
      type,
      destination,
      extra: more.extra ?? null,
      custom: more.custom ?? null,
      quoteUuid: null,
      gameId: game.id,
      conversationId: null,
    };
    game.messages.push(message);
    game.updatedAt = message.createdAt;
    this.deliver(game, message);
    return message;
  }

  postGameMessage(actor: UserRow, gameId: number, payload: JsonObject): Outcome<null> {
    // Members only, before anything else: no one else learns which uuids the game holds.
    const game = this.visibleGame(actor, gameId);
    if (!game) return fail(404, 'Game not found.');
    const read = this.readMessagePayload(payload);
    if (!read.ok) return read;
    const destination = payload.destination ?? 'standard';
    if (!isDestination(destination)) return fail(422, 'Unknown chat.');
    const known = game.messages.find((m) => m.uuid === read.value.uuid);
    if (known) {
      if (known.senderId !== actor.id) return fail(422, 'That uuid is taken.');
      this.deliver(game, known);
      return ok(null);
    }
    if (!canPost(game, actor.id, destination))
      return fail(403, 'You may not post in this chat now.');
    const message: MessageRow = {
      id: this.next('message'),
      uuid: read.value.uuid,
      createdAt: this.messageTime(game.messages),
      body: read.value.body,
      bot: false,
      senderId: actor.id,
      type: read.value.type,
      destination,
      extra: null,
      custom: null,
      quoteUuid: read.value.quoteUuid,
      gameId: game.id,
      conversationId: null,
    };
    game.messages.push(message);
    game.updatedAt = message.createdAt;
    this.deliver(game, message);
    return ok(null);
  }

  readGame(actor: UserRow, gameId: number, payload: JsonObject): Outcome<null> {
    const game = this.visibleGame(actor, gameId);
    const membership = game?.memberships.get(actor.id);
    if (!game || !membership) return fail(404, 'Game not found.');
    if (!isDestination(payload.destination)) return fail(422, 'Unknown chat.');
    membership.lastReadAt.set(payload.destination, this.readTime(game.messages));
    game.updatedAt = this.now();
    return ok(null);
  }

  updateNotes(actor: UserRow, gameId: number, payload: JsonObject): Outcome<null> {
    const membership = this.visibleGame(actor, gameId)?.memberships.get(actor.id);
    if (!membership) return fail(404, 'Game not found.');
    const notes = text(payload.notes);
    if (notes === undefined) return fail(422, 'notes must be text.');
    if (notes.length > 20000) return fail(422, 'Those notes are too long.');
    membership.notes = notes;
    return ok(null);
  }

  // ---- games: updates to members ------------------------------------------------------------

  private members(game: GameRow): number[] {
    return [...game.memberships.values()].filter((m) => seesGame(m.state)).map((m) => m.userId);
  }

  private broadcastGame(game: GameRow): void {
    for (const id of this.members(game)) {
      this.settings.outbox.toUser(id, 'game_update', gameRecord(this, game, id));
    }
  }

  private sendState(game: GameRow, userId: number): void {
    this.settings.outbox.toUser(userId, 'game_state_update', {
      ...stateRecord(game, userId),
      id: game.id,
    });
  }

  private broadcastState(game: GameRow): void {
    for (const id of this.members(game)) this.sendState(game, id);
  }

  requestState(actor: UserRow, gameId: number): Outcome<null> {
    const game = this.visibleGame(actor, gameId);
    if (!game) return fail(404, 'Game not found.');
    if (this.catchUp(game)) return ok(null); // the new state went to every member
    this.sendState(game, actor.id);
    return ok(null);
  }

  requestGame(actor: UserRow, gameId: number, event: 'game_update' | 'new_game'): Outcome<null> {
    const game = this.visibleGame(actor, gameId);
    if (!game) return fail(404, 'Game not found.');
    this.settings.outbox.toUser(actor.id, event, gameRecord(this, game, actor.id));
    return ok(null);
  }

  // ---- games: play ----------------------------------------------------------------------------

  private phaseLength(game: GameRow): number {
    const seconds = PHASE_SECONDS[game.timePeriod] ?? PHASE_SECONDS.two_minute;
    return Math.max(1, Math.round(seconds * 1000 * this.settings.phaseScale));
  }

  private startPhase(game: GameRow, phase: number): void {
    game.phases = phase;
    game.state = phase % 2 === 1 ? 'night_phase' : 'day_phase';
    game.phaseEndAt = this.now() + this.phaseLength(game);
    game.updatedAt = this.now();
    game.cancelTimer?.();
    game.cancelTimer = this.settings.clock.schedule(game.phaseEndAt - this.now(), () => {
      game.cancelTimer = null;
      if (game.phases === phase && isPlaying(game)) this.endPhase(game);
    });
  }

  /** Ends a phase whose time has run out; true when it did. */
  private catchUp(game: GameRow): boolean {
    let ended = false;
    while (isPlaying(game) && game.phaseEndAt !== null && this.now() >= game.phaseEndAt) {
      this.endPhase(game);
      ended = true;
    }
    return ended;
  }

  private shuffle<T>(items: T[]): T[] {
    const list = [...items];
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(this.settings.random() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  }

  /** One werewolf per four players (at least one); picked roles first, then plain roles. */
  private dealRoles(count: number, allowed: string[]): string[] {
    const wolves = Math.max(1, Math.floor(count / 4));
    const wolfExtras = this.shuffle(
      allowed.filter((r) => ROLE_TEAMS[r] === 'werewolf' && r !== 'werewolf'),
    );
    const villageExtras = this.shuffle(
      allowed.filter((r) => ROLE_TEAMS[r] !== 'werewolf' && r !== 'villager'),
    );
    const roles = ['werewolf'];
    while (roles.length < wolves) roles.push(wolfExtras.shift() ?? 'werewolf');
    while (roles.length < count) roles.push(villageExtras.shift() ?? 'villager');
    return roles;
  }

  launch(actor: UserRow, gameId: number): Outcome<null> {
    const game = this.games.get(gameId);
    if (!game) return fail(404, 'Game not found.');
    if (game.memberships.get(actor.id)?.state !== 'host')
      return fail(403, 'Only the host launches.');
    if (game.state !== 'ready') return fail(422, 'The game is not ready to launch.');
    const ids = [...game.memberships.values()]
      .filter((m) => isInGame(m.state))
      .map((m) => m.userId);
    const roles = this.dealRoles(ids.length, game.allowedRoles);
    const seats = this.shuffle(ids);
    const roleOf = new Map(seats.map((id, i) => [id, roles[i]]));
    game.players = new Map(
      ids.map((id) => {
        const role = roleOf.get(id) ?? 'villager';
        const team = ROLE_TEAMS[role] ?? 'village';
        return [
          id,
          {
            id,
            alive: true,
            role,
            team,
            winCondition: team === 'werewolf' ? 'werewolf_win' : 'village_win',
            claim: null,
            actions: new Map(),
          },
        ];
      }),
    );
    game.targets = new Map();
    game.wins = [];
    this.startPhase(game, 1);
    this.broadcastState(game);
    this.narrate(
      game,
      'standard',
      'launch_game',
      'The game has launched. The first night has begun.',
    );
    this.narrate(game, 'werewolf', 'werewolf_chat', 'This is the werewolf group chat.');
    for (const player of game.players.values()) {
      if (player.team !== 'werewolf') continue;
      const name = this.users.get(player.id)?.username ?? 'A player';
      this.narrate(game, 'werewolf', 'werewolf_intro', `Welcome ${name} to the werewolf chat.`, {
        extra: player.id,
      });
    }
    return ok(null);
  }

  private livingPlayer(actor: UserRow, game: GameRow): Outcome<PlayerRow> {
    if (!isPlaying(game)) return fail(422, 'The game is not running.');
    const player = game.players.get(actor.id);
    if (!player) return fail(403, 'You are not playing in this game.');
    if (!player.alive) return fail(422, 'The dead cannot act.');
    return ok(player);
  }

  private nameOf(id: number): string {
    return this.users.get(id)?.username ?? `player ${id}`;
  }

  action(actor: UserRow, gameId: number, payload: JsonObject): Outcome<null> {
    const game = this.games.get(gameId);
    if (!game) return fail(404, 'Game not found.');
    this.catchUp(game);
    const living = this.livingPlayer(actor, game);
    if (!living.ok) return living;
    const player = living.value;
    const type = text(payload.action_type);
    if (!isActionType(type)) return fail(422, 'Unknown action.');
    const night = game.state === 'night_phase';
    let target: number | 'no_kill' | null = null;
    if (payload.target === 'no_kill') {
      target = 'no_kill';
    } else if (payload.target !== undefined && payload.target !== null) {
      const id = idOf(payload.target);
      if (id === undefined || !game.players.has(id)) return fail(422, 'Unknown target.');
      target = id;
    }
    if (type === 'vote') {
      if (night && !votesAtNight(player.role)) return fail(422, 'You do not vote at night.');
      if (target === null) return fail(422, 'A vote needs a target.');
      if (target === 'no_kill') {
        if (!game.options.allow_no_kill_vote) return fail(422, 'This game has no "no kill" vote.');
      } else {
        const victim = game.players.get(target);
        if (!victim?.alive || target === player.id)
          return fail(422, 'You cannot vote for that player.');
        if (night && victim.team === 'werewolf')
          return fail(422, 'The pack does not hunt its own.');
      }
    } else if (target === 'no_kill') {
      return fail(422, 'Unknown target.');
    }
    let phaseActions = player.actions.get(game.phases);
    if (!phaseActions) {
      phaseActions = new Map();
      player.actions.set(game.phases, phaseActions);
    }
    if (phaseActions.has(type) && !game.options.allow_action_changes) {
      return fail(422, 'You have already acted this phase.');
    }
    phaseActions.set(type, { type, target, result: null });
    game.updatedAt = this.now();
    this.broadcastState(game);
    if (type === 'vote') {
      const whom = target === 'no_kill' ? 'no kill' : this.nameOf(target as number);
      const sentence = `${this.nameOf(player.id)} voted for ${whom}.`;
      if (night) this.narrate(game, 'werewolf', 'werewolf_vote', sentence);
      else if (game.options.display_votes) this.narrate(game, 'standard', 'day_vote', sentence);
    }
    return ok(null);
  }

  cancelAction(actor: UserRow, gameId: number, payload: JsonObject): Outcome<null> {
    const game = this.games.get(gameId);
    if (!game) return fail(404, 'Game not found.');
    this.catchUp(game);
    const living = this.livingPlayer(actor, game);
    if (!living.ok) return living;
    if (!game.options.allow_action_changes)
      return fail(422, 'Actions cannot be changed in this game.');
    const type = text(payload.action_type);
    const phaseActions = living.value.actions.get(game.phases);
    if (type === undefined || !phaseActions?.has(type)) return fail(422, 'Nothing to cancel.');
    phaseActions.delete(type);
    if (phaseActions.size === 0) living.value.actions.delete(game.phases);
    game.updatedAt = this.now();
    this.broadcastState(game);
    return ok(null);
  }

  claimRole(actor: UserRow, gameId: number, payload: JsonObject): Outcome<null> {
    const game = this.games.get(gameId);
    if (!game) return fail(404, 'Game not found.');
    const living = this.livingPlayer(actor, game);
    if (!living.ok) return living;
    if (!game.options.allow_claim_role) return fail(422, 'Claims are off in this game.');
    const claim = text(payload.claim);
    if (claim === undefined || !Object.hasOwn(ROLE_TEAMS, claim)) return fail(422, 'Unknown role.');
    living.value.claim = claim;
    game.updatedAt = this.now();
    this.broadcastState(game);
    this.narrate(game, 'standard', 'claim', `${this.nameOf(actor.id)} claims to be a ${claim}.`, {
      extra: actor.id,
      custom: claim,
    });
    return ok(null);
  }

  endPhaseByHost(actor: UserRow, gameId: number): Outcome<null> {
    const game = this.games.get(gameId);
    if (!game) return fail(404, 'Game not found.');
    if (game.memberships.get(actor.id)?.state !== 'host')
      return fail(403, 'Only the host ends a phase.');
    if (!game.options.allow_host_end_phase) return fail(422, 'The host may not end phases here.');
    if (!isPlaying(game)) return fail(422, 'The game is not running.');
    this.endPhase(game);
    return ok(null);
  }

  endGameByHost(actor: UserRow, gameId: number): Outcome<null> {
    const game = this.games.get(gameId);
    if (!game) return fail(404, 'Game not found.');
    if (game.memberships.get(actor.id)?.state !== 'host')
      return fail(403, 'Only the host ends a game.');
    if (!game.options.allow_host_end_game) return fail(422, 'The host may not end this game.');
    if (!isPlaying(game)) return fail(422, 'The game is not running.');
    this.finish(game, ['host_end'], 'The host has ended the game.');
    return ok(null);
  }

  /** Plurality of the phase's votes; a tie, or most votes for "no kill", kills nobody. */
  private tally(game: GameRow, night: boolean): number | null {
    const counts = new Map<number | 'no_kill', number>();
    for (const player of game.players.values()) {
      if (!player.alive || (night && !votesAtNight(player.role))) continue;
      const vote = player.actions.get(game.phases)?.get('vote');
      if (!vote || vote.target === null) continue;
      if (vote.target !== 'no_kill' && !game.players.get(vote.target)?.alive) continue;
      counts.set(vote.target, (counts.get(vote.target) ?? 0) + 1);
    }
    let best: number | 'no_kill' | null = null;
    let bestCount = 0;
    let tied = false;
    for (const [target, count] of counts) {
      if (count > bestCount) {
        best = target;
        bestCount = count;
        tied = false;
      } else if (count === bestCount) {
        tied = true;
      }
    }
    return best === null || tied || best === 'no_kill' ? null : best;
  }

  private winners(game: GameRow): string[] {
    const alive = [...game.players.values()].filter((p) => p.alive);
    const wolves = alive.filter((p) => p.team === 'werewolf').length;
    if (wolves === 0) return ['village_win'];
    if (wolves >= alive.length - wolves) return ['werewolf_win'];
    if (game.phases >= MAX_PHASES) return ['too_many_phases'];
    return [];
  }

  private endPhase(game: GameRow): void {
    const phase = game.phases;
    const night = game.state === 'night_phase';
    const victimId = this.tally(game, night);
    const victim = victimId === null ? undefined : game.players.get(victimId);
    let summary = night
      ? 'Nobody was killed during the night.'
      : 'The village could not agree; nobody was burned.';
    if (victim) {
      victim.alive = false;
      game.targets.set(phase, [{ type: night ? 'werewolf' : 'vote', target: victim.id }]);
      summary = night
        ? `${this.nameOf(victim.id)} was killed during the night.`
        : `${this.nameOf(victim.id)} was burned by the village.`;
    }
    const wins = this.winners(game);
    if (wins.length > 0) {
      this.finish(
        game,
        wins,
        `${summary} ${wins[0] === 'werewolf_win' ? 'The werewolves win!' : wins[0] === 'village_win' ? 'The village wins!' : 'The game is a tie.'}`,
      );
      return;
    }
    this.startPhase(game, phase + 1);
    this.broadcastState(game);
    this.announceDeath(game, victim);
    this.narrate(
      game,
      'standard',
      'phase_begin',
      `${summary} ${phaseTitle(phase + 1)} has begun.`,
      {
        extra: phase + 1,
      },
    );
  }

  private announceDeath(game: GameRow, victim: PlayerRow | undefined): void {
    if (!victim || !isPlaying(game)) return;
    if (!game.deadChatOpened) {
      game.deadChatOpened = true;
      this.narrate(game, 'dead', 'dead_chat', 'This is the dead group chat.');
    }
    this.narrate(
      game,
      'dead',
      'death_intro',
      `Welcome ${this.nameOf(victim.id)} to the dead chat.`,
      {
        extra: victim.id,
      },
    );
  }

  private finish(game: GameRow, wins: string[], body: string): void {
    game.cancelTimer?.();
    game.cancelTimer = null;
    game.state = 'game_over';
    game.phaseEndAt = null;
    game.wins = wins;
    game.updatedAt = this.now();
    this.broadcastState(game);
    this.narrate(game, 'standard', 'win', body, { extra: 1 });
  }

  // ---- channel access -----------------------------------------------------------------------

  mayJoin(userId: number, topic: string): boolean {
    const match = /^(user|game|conversation):(\d{1,15})$/.exec(topic);
    if (!match) return false;
    const id = Number(match[2]);
    switch (match[1]) {
      case 'user':
        return id === userId;
      case 'game':
        return seesGame(this.games.get(id)?.memberships.get(userId)?.state);
      default:
        return this.conversations.get(id)?.userIds.includes(userId) ?? false;
    }
  }

  /** The game, when the actor is one of its members; else none, as for an unknown game. */
  private visibleGame(actor: UserRow, gameId: number): GameRow | undefined {
    const game = this.games.get(gameId);
    return game && seesGame(game.memberships.get(actor.id)?.state) ? game : undefined;
  }

  /** Whether the user is still a member of the game (used when a message is read back). */
  seesGame(userId: number, gameId: number): boolean {
    return seesGame(this.games.get(gameId)?.memberships.get(userId)?.state);
  }

  conversationRecordFor(conversation: ConversationRow): JsonObject {
    return conversationRecord(this, conversation);
  }

  userRecordFor(user: UserRow): JsonObject {
    return userRecord(user);
  }
}
