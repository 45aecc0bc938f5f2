import { createHash } from 'node:crypto';

import type { ServerClock } from './clock';
import { type JsonObject } from './json';
import { AttemptLimit, RateLimit, waitReason } from './limits';
import {
  seesGame,
  type ConversationRow,
  type FriendshipRow,
  type GameRow,
  type MembershipRow,
  type MessageRow,
  type UserRow,
} from './model';
import {
  conversationRecord,
  friendshipRecord,
  gameRecord,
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

export function ok<T>(value: T): Outcome<T> {
  return { ok: true, value };
}

export function fail<T = never>(status: number, error: string): Outcome<T> {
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
  limits?: Partial<ChatLimits>;
}

/** How much one user may post, and how much of each chat a record carries. */
export interface ChatLimits {
  postsPerSecond: number;
  postBurst: number;
  messagesPerChat: number;
}

export const PHASE_NAMES = { night: 'Night', day: 'Day' } as const;

export function phaseTitle(phase: number): string {
  return `${phase % 2 === 1 ? PHASE_NAMES.night : PHASE_NAMES.day} ${Math.ceil(phase / 2)}`;
}

export function tokenKey(token: string): string {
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

export const ACTION_PATTERN = /^[a-z_]{1,40}$/;

/** An action type the state record can carry: never the name of an object member. */
export function isActionType(type: string | undefined): type is string {
  return type !== undefined && ACTION_PATTERN.test(type) && !(type in Object.prototype);
}
export const MAX_BODY = 4000;

/** Chat posts of one user: this many a second, after a burst of `POST_BURST`. */
export const POSTS_PER_SECOND = 5;
export const POST_BURST = 10;
/** The most messages of one chat a record carries: the newest ones. */
export const MESSAGES_PER_CHAT = 200;
export const POSTING_TOO_FAST = 'You are sending messages too fast. Please wait a moment.';

/**
 * Control and format characters (line breaks, zero-width and bidirectional controls among
 * them) and the line and paragraph separators: none of them belongs in a name shown to others.
 */
const HIDDEN_CHARACTERS = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/** The name the chat gives the game's own messages. */
export const RESERVED_USERNAME = 'Narrator';

/**
 * The form two names are compared in: compatibility forms folded together (NFKC), then case
 * (upper then lower case, which also folds "ß" into "ss" and a final sigma into sigma).
 */
export function usernameKey(name: string): string {
  return name.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

export function checkUsername(value: string): string | undefined {
  if (value.length === 0) return 'Please enter your username.';
  if (value.length < 4) return 'Username too short. Minimum 4 characters.';
  if (value.length > 50) return 'Username too long. Maximum 50 characters';
  if (HIDDEN_CHARACTERS.test(value))
    return 'Username may not contain line breaks, control or formatting characters.';
  if (usernameKey(value) === usernameKey(RESERVED_USERNAME)) return 'This username is reserved.';
  return undefined;
}

export function checkPassword(value: string): string | undefined {
  if (value.length === 0) return 'Please enter your password.';
  if (value.length < 8) return 'Password too short. Minimum 8 characters.';
  if (value.length > 100) return 'Password too long. Maximum 100 characters';
  return undefined;
}

/** What every part of the world shares: its tables, its clock, and who may see what. */
export class WorldCore implements RecordSource {
  readonly users = new Map<number, UserRow>();
  readonly games = new Map<number, GameRow>();
  readonly conversations = new Map<number, ConversationRow>();
  readonly friendships = new Map<number, FriendshipRow>();
  readonly reports: { id: number; reporterId: number; reportedId: number; body: string }[] = [];
  protected readonly sessions = new Map<string, number>();
  protected readonly memberships = new Map<number, MembershipRow>();
  /** Chat posts by user id. */
  protected readonly posts: RateLimit<number>;
  readonly messagesPerChat: number;
  /** Failed sign-ins by e-mail address (known or not, so the wait tells nothing). */
  protected readonly signInFailures = new AttemptLimit<string>();
  /** Failed game passwords, by "game:" and game id and by "user:" and user id. */
  protected readonly gamePasswordFailures = new AttemptLimit<string>();
  /** Unknown invitation tokens, by user id. */
  protected readonly tokenFailures = new AttemptLimit<number>();
  protected readonly ids = {
    user: 1,
    game: 1,
    membership: 1,
    message: 1,
    conversation: 1,
    read: 1,
    friendship: 1,
    report: 1,
  };

  constructor(protected readonly settings: WorldSettings) {
    this.posts = new RateLimit(
      settings.limits?.postsPerSecond ?? POSTS_PER_SECOND,
      settings.limits?.postBurst ?? POST_BURST,
    );
    this.messagesPerChat = settings.limits?.messagesPerChat ?? MESSAGES_PER_CHAT;
  }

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
  protected messageTime(chat: readonly MessageRow[]): number {
    const last = chat[chat.length - 1];
    return last === undefined ? this.now() : Math.max(this.now(), last.createdAt + 1);
  }

  /** A read mark in a chat: the clock's time, never before the newest message stamped there. */
  protected readTime(chat: readonly MessageRow[]): number {
    const last = chat[chat.length - 1];
    return last === undefined ? this.now() : Math.max(this.now(), last.createdAt);
  }

  /** Stores a new message of a game or conversation. */
  protected store(
    chat: { messages: MessageRow[]; byUuid: Map<string, MessageRow> },
    message: MessageRow,
  ): void {
    chat.messages.push(message);
    chat.byUuid.set(message.uuid, message);
  }

  /** Refuses a post when the user has used up their share (see `POSTS_PER_SECOND`). */
  protected postAllowed(actor: UserRow): Outcome<null> {
    return this.posts.take(actor.id, this.now()) ? ok(null) : fail(429, POSTING_TOO_FAST);
  }

  /** Refuses an attempt while any of its keys still waits after failures. */
  protected notWaiting<K>(limit: AttemptLimit<K>, keys: K[]): Outcome<null> {
    const now = this.now();
    const wait = Math.max(0, ...keys.map((key) => limit.waitFor(key, now)));
    return wait > 0 ? fail(429, waitReason(wait)) : ok(null);
  }

  /** Counts a failed attempt against each key. */
  protected failed<K>(limit: AttemptLimit<K>, keys: K[]): void {
    for (const key of keys) limit.fail(key, this.now());
  }

  user(id: number): UserRow | undefined {
    return this.users.get(id);
  }

  protected next(kind: keyof WorldCore['ids']): number {
    return this.ids[kind]++;
  }

  dispose(): void {
    for (const game of this.games.values()) {
      game.cancelTimer?.();
      game.cancelTimer = null;
    }
  }

  // ---- records for one user -------------------------------------------------------------

  protected gamesOf(userId: number): GameRow[] {
    return [...this.games.values()].filter((g) => seesGame(g.memberships.get(userId)?.state));
  }

  protected conversationsOf(userId: number): ConversationRow[] {
    return [...this.conversations.values()].filter((c) => c.userIds.includes(userId));
  }

  protected friendshipsOf(userId: number): FriendshipRow[] {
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
  protected visibleGame(actor: UserRow, gameId: number): GameRow | undefined {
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
