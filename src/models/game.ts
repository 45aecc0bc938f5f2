import type { GameChannel } from '../channels/game_channel';
import type { RefusalHandler } from '../channels/message_push';
import { millisToMicros, systemClock, wholeMillis, type Clock, type Micros } from '../utils/clock';
import type { GameCollection } from './game_collection';
import { GameState } from './game_state/game_state';
import type { Player } from './game_state/player';
import { Listenable } from './listenable';
import { Message } from './message';
import { MessageStore } from './message_store';
import {
  asRecord,
  optBoolOrUndefined,
  optList,
  optString,
  RecordError,
  reqInt,
  reqList,
  reqRecord,
  type JsonRecord,
} from './record_fields';
import { roundLengthText } from './simple_game';
import type { User } from './user';
import { UserGame } from './user_game';

/** The chats of a game, in the order every walk over them follows. */
export const chatDestinations = ['standard', 'werewolf', 'mason', 'dead', 'lover'] as const;
export type ChatDestination = (typeof chatDestinations)[number];

export function isChatDestination(value: unknown): value is ChatDestination {
  return (chatDestinations as readonly unknown[]).includes(value);
}

/** Delay of the check that follows a phase, player, launch or win message. */
export const recheckDelayMillis = 2000;

/**
 * Last-message time of a game record: the newest main-chat message's time, else the game's
 * creation time. Throws `ParseError` on a bad record.
 */
export function calculateLastMessageAt(value: unknown): Micros {
  const json = asRecord(value, 'game');
  let newest: number | undefined;
  for (const entry of reqList(json, 'messages')) {
    const message = asRecord(entry, 'message');
    if (message['destination'] !== 'standard') continue;
    const createdAt = reqInt(message, 'created_at');
    if (newest === undefined || createdAt > newest) newest = createdAt;
  }
  return millisToMicros(newest ?? reqInt(json, 'created_at'));
}

/** Memberships of a record keyed by user id, in list order. */
function buildUserGames(json: JsonRecord): Map<number, UserGame> {
  const userGames = new Map<number, UserGame>();
  for (const entry of reqList(json, 'users_games')) {
    const userGame = UserGame.fromJsonMap(entry);
    if (userGame.userId !== undefined) userGames.set(userGame.userId, userGame);
  }
  return userGames;
}

function buildMessages(json: JsonRecord): Message[] {
  return reqList(json, 'messages').map((entry) => Message.fromJsonMap(entry));
}

function readAllowedRoles(json: JsonRecord): string[] {
  const list = optList(json, 'allowed_roles') ?? [];
  return list.map((entry) => {
    if (typeof entry !== 'string') throw new RecordError('key "allowed_roles" holds a non-text');
    return entry;
  });
}

/** The settings that an update or a refresh of a game replaces. */
interface GameSettings {
  name: string | undefined;
  timePeriod: string | undefined;
  allowedRoles: string[];
  joinCode: string | undefined;
}

function readSettings(json: JsonRecord): GameSettings {
  return {
    name: optString(json, 'name'),
    timePeriod: optString(json, 'time_period'),
    allowedRoles: readAllowedRoles(json),
    joinCode: optString(json, 'join_code'),
  };
}

function readState(json: JsonRecord): GameState {
  return GameState.fromJsonMap(reqRecord(json, 'state'));
}

export interface GameFields {
  id: number;
  name?: string;
  createdAt: Micros;
  url?: string;
  allowedRoles?: string[];
  lastMessageAt?: Micros;
  userGames?: Map<number, UserGame>;
  messages?: Iterable<Message>;
  state: GameState;
  hasJoinCode?: boolean;
  timePeriod?: string;
  joinCode?: string;
  notes?: string;
}

/**
 * The live copy of one game the user belongs to: settings, memberships, the messages of its five
 * chats, the current game state and the channel its commands go out on.
 */
export class Game extends Listenable {
  readonly id: number;
  name: string | undefined;
  readonly createdAt: Micros;
  readonly url: string | undefined;
  allowedRoles: string[];
  lastMessageAt: Micros;
  userGames: Map<number, UserGame>;
  /** destination -> (uuid -> message), for the five chats in their fixed order. */
  readonly messages: ReadonlyMap<string, ReadonlyMap<string, Message>>;
  channel: GameChannel | undefined;
  state: GameState;
  collection: GameCollection | undefined;
  readonly hasJoinCode: boolean | undefined;
  timePeriod: string | undefined;
  joinCode: string | undefined;
  notes: string | undefined;

  /**
   * The collection's count of live records when the last live record of this game (settings,
   * memberships and state) and the last live state of it came; see `_staleParts`.
   */
  liveRecordMark = 0;
  liveStateMark = 0;

  private readonly _chats = new Map<string, MessageStore>();
  private readonly _ownClock: Clock;

  constructor(fields: GameFields, clock: Clock = systemClock) {
    super();
    const messages = new Map<string, ReadonlyMap<string, Message>>();
    for (const destination of chatDestinations) {
      const store = new MessageStore();
      this._chats.set(destination, store);
      messages.set(destination, store.byUuid);
    }
    this.messages = messages;
    this.id = fields.id;
    this.name = fields.name;
    this.createdAt = fields.createdAt;
    this.url = fields.url;
    this.allowedRoles = fields.allowedRoles ?? [];
    this.lastMessageAt = fields.lastMessageAt ?? fields.createdAt;
    this.userGames = fields.userGames ?? new Map();
    this.channel = undefined;
    this.state = fields.state;
    this.collection = undefined;
    this.hasJoinCode = fields.hasJoinCode;
    this.timePeriod = fields.timePeriod;
    this.joinCode = fields.joinCode;
    this.notes = fields.notes;
    this._ownClock = clock;
    for (const message of fields.messages ?? []) this._store(message);
  }

  /** Builds a game from its server record; throws on a bad record. No channel, no collection. */
  static fromJsonMap(value: unknown, clock: Clock = systemClock): Game {
    const json = asRecord(value, 'game');
    const id = reqInt(json, 'id');
    const name = optString(json, 'name');
    const createdAt = millisToMicros(reqInt(json, 'created_at'));
    const url = optString(json, 'url');
    const userGames = buildUserGames(json);
    const lastMessageAt = calculateLastMessageAt(json);
    const messages = buildMessages(json);
    const state = readState(json);
    return new Game(
      {
        id,
        name,
        createdAt,
        url,
        allowedRoles: readAllowedRoles(json),
        lastMessageAt,
        userGames,
        messages,
        state,
        timePeriod: optString(json, 'time_period'),
        hasJoinCode: optBoolOrUndefined(json, 'has_join_code'),
        joinCode: optString(json, 'join_code'),
        notes: optString(json, 'notes'),
      },
      clock,
    );
  }

  /** The clock of the owning collection, else the game's own. */
  get clock(): Clock {
    return this.collection?.clock ?? this._ownClock;
  }

  // ---- Updates from the server ----

  /**
   * Applies a game record the server sent (update, join, players edit). The whole record is read
   * before anything changes: a bad record throws and leaves the game as it was. Messages of the
   * record are not stored.
   */
  updateFromMap(value: unknown, sentAt?: number): void {
    const json = asRecord(value, 'game');
    const settings = readSettings(json);
    const hasState = json['state'] !== undefined && json['state'] !== null;
    const state = hasState ? readState(json) : undefined;
    const userGames = buildUserGames(json);
    const lastMessageAt = calculateLastMessageAt(json);

    const stale = this._staleParts(sentAt);
    if (!stale.record) {
      this._applySettings(settings);
      this.userGames = this._keepingReadTimes(userGames);
      this.lastMessageAt = lastMessageAt;
    }
    if (state !== undefined && !stale.state) this.state = state;
    this.notifyListeners();
  }

  /**
   * Merges a game record of a refresh: settings, state and memberships replaced, messages merged
   * by uuid. A bad record throws and leaves the game as it was.
   */
  refreshFromMap(value: unknown, sentAt?: number): void {
    const json = asRecord(value, 'game');
    const settings = readSettings(json);
    const state = readState(json);
    const userGames = buildUserGames(json);
    const messages = buildMessages(json);

    const stale = this._staleParts(sentAt);
    if (!stale.record) {
      this._applySettings(settings);
      this.userGames = this._keepingReadTimes(userGames);
    }
    if (!stale.state) this.state = state;
    for (const message of messages) {
      if (this._store(message)) this._raiseLastMessageAt(message);
    }
    this.notifyListeners();
  }

  /**
   * Which parts of a record from an answer to a request sent at `sentAt` (the collection's
   * `requestMark`) are older than what the live connection has brought since: the connection
   * delivers the server's records in order, and every change of a game goes to its members on
   * it, so a live record that came while the request ran holds at least what the answer could
   * add. Without `sentAt` (a live record) nothing is stale.
   */
  private _staleParts(sentAt: number | undefined): { record: boolean; state: boolean } {
    if (sentAt === undefined) return { record: false, state: false };
    return { record: this.liveRecordMark > sentAt, state: this.liveStateMark > sentAt };
  }

  /** The memberships of a record, with the read times held here where they are newer. */
  private _keepingReadTimes(userGames: Map<number, UserGame>): Map<number, UserGame> {
    const held = this.userGames;
    const merged = new Map<number, UserGame>();
    for (const [userId, userGame] of userGames) {
      merged.set(userId, userGame.keepingNewerReadTimesOf(held.get(userId)));
    }
    return merged;
  }

  private _applySettings(settings: GameSettings): void {
    this.name = settings.name;
    this.timePeriod = settings.timePeriod;
    this.allowedRoles = settings.allowedRoles;
    this.joinCode = settings.joinCode;
  }

  /** Replaces the game state with the parsed record; a bad record throws and changes nothing. */
  updateStateFromMap(value: unknown): void {
    this.state = GameState.fromJsonMap(value);
    this.notifyListeners();
  }

  setChannel(channel: GameChannel): void {
    this.channel = channel;
  }

  setCollection(collection: GameCollection): void {
    this.collection = collection;
  }

  // ---- Messages and reading ----

  /**
   * Stores a message from the channel, a push or the composer, replacing the copy with its uuid.
   * A message for a chat the game does not have is ignored.
   */
  addMessage(message: Message): void {
    if (!this._store(message)) return;
    this._raiseLastMessageAt(message);
    this.checkStateByMessage(message);
    this.notifyListeners();
    this.collection?.triggerNotifyListeners();
  }

  /** Marks a chat read for the signed-in user, here and on the server. */
  markAsRead(user: User, destination: string): void {
    this.userGame(user.id)?.updateLastReadAt(destination, this.clock);
    this.channel?.markAsRead(destination);
    this.notifyListeners();
    this.collection?.triggerNotifyListeners();
  }

  /** A chat's messages without those of blocked senders, newest first. */
  allowedMessages(user: User, destination: string): readonly Message[] {
    const store = this._chats.get(destination);
    if (store === undefined) return [];
    const newestFirst = store.newestFirst();
    if (!hasBlocks(user)) return newestFirst;
    return newestFirst.filter((message) => user.allowedUser(message.sender));
  }

  /** A chat's messages, newest first, blocked senders included. */
  chatMessages(destination: string): readonly Message[] {
    return this._chats.get(destination)?.newestFirst() ?? [];
  }

  /** The message with that uuid in a chat, if held (for quotes). */
  findMessage(destination: string, uuid: string): Message | undefined {
    return this._chats.get(destination)?.get(uuid);
  }

  /** Unread messages per chat for the signed-in user, in chat order. */
  allUnreadMessageCount(user: User): Map<ChatDestination, number> {
    const counts = new Map<ChatDestination, number>();
    for (const destination of chatDestinations) {
      counts.set(destination, this._unreadCount(user, destination));
    }
    return counts;
  }

  unreadMessageCount(user: User): number {
    let total = 0;
    for (const destination of chatDestinations) total += this._unreadCount(user, destination);
    return total;
  }

  /** Unread messages of one chat for the signed-in user. */
  unreadCountOf(user: User, destination: string): number {
    return this._unreadCount(user, destination);
  }

  // ---- Memberships ----

  userGame(userId: number): UserGame | undefined {
    return this.userGames.get(userId);
  }

  /**
   * The members to list: everyone before the launch, afterwards the host and accepted members;
   * by lower-cased user name (a member without one sorts as the empty name).
   */
  get userGamesList(): UserGame[] {
    const preLaunch = this.state.isPreLaunch;
    const list = [...this.userGames.values()].filter((userGame) => preLaunch || userGame.inGame);
    const keyed = list.map((userGame) => ({
      userGame,
      key: (userGame.user.username ?? '').toLowerCase(),
    }));
    keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    return keyed.map((entry) => entry.userGame);
  }

  get playerCount(): number {
    return this.userGamesList.length;
  }

  get participantIds(): number[] {
    return [...this.userGames.keys()];
  }

  get activePlayerCount(): number {
    let count = 0;
    for (const userGame of this.userGames.values()) if (userGame.inGame) count++;
    return count;
  }

  launchable(user: User): boolean {
    return (this.userGame(user.id)?.isHost ?? false) && this.state.isReady;
  }

  accepted(user: User): boolean {
    return this.userGame(user.id)?.inGame ?? false;
  }

  pending(user: User): boolean {
    return this.userGame(user.id)?.isPending ?? false;
  }

  get host(): User | undefined {
    for (const userGame of this.userGames.values()) {
      if (userGame.isHost) return userGame.user;
    }
    return undefined;
  }

  /** Whom the player's vote of the current phase targets: "no kill" or a member's name. */
  playerCurrentTarget(player: Player): string | undefined {
    const phase = this.state.phases;
    if (phase === undefined || phase === null) return undefined;
    const vote = player.actions?.get(phase)?.get('vote');
    if (vote === undefined) return undefined;
    if (vote.targetedNoKill) return 'no kill';
    if (typeof vote.target !== 'number') return undefined;
    return this.userGames.get(vote.target)?.user.username;
  }

  get roundLength(): string | undefined {
    return roundLengthText(this.timePeriod);
  }

  // ---- Commands ----

  sendMessage(
    body: string,
    uuid: string,
    destination: string,
    quoteUuid?: string | null,
    onRefused?: RefusalHandler,
  ): void {
    this.channel?.sendMessage(body, uuid, destination, quoteUuid ?? null, onRefused);
  }

  sendGifMessage(url: string, uuid: string, destination: string, onRefused?: RefusalHandler): void {
    this.channel?.sendGifMessage(url, uuid, destination, onRefused);
  }

  /**
   * Takes back the local copy of a message the server refused. A copy the server sent (it has
   * an id) stays.
   */
  withdrawMessage(uuid: string, destination: string): void {
    const store = this._chats.get(destination);
    const held = store?.get(uuid);
    if (store === undefined || held === undefined || held.id !== undefined) return;
    store.remove(uuid);
    this.notifyListeners();
    this.collection?.triggerNotifyListeners();
  }

  sendAction(action: Record<string, unknown>): void {
    this.channel?.sendAction(action);
  }

  sendClaim(claim: Record<string, unknown>): void {
    this.channel?.sendClaim(claim);
  }

  cancelAction(actionType: string): void {
    this.channel?.cancelAction(actionType);
  }

  launch(): void {
    this.channel?.launch();
  }

  endPhase(): void {
    this.channel?.endPhase();
  }

  endGame(): void {
    this.channel?.endGame();
  }

  refresh(): void {
    this.channel?.requestGameUpdate();
  }

  leave(): void {
    this.channel?.leave();
  }

  /** Keeps the notes at once and sends them; nobody is notified. */
  updateNotes(notes: string): void {
    this.notes = notes;
    this.channel?.updateNotes(notes);
  }

  /** Asks for the new state when the current phase has run out. */
  updateIfPhaseFinished(): void {
    if (this.state.phaseTimedOut(this.clock)) this.channel?.requestStateUpdate();
  }

  /** Makes this game the collection's active one; `by` names the screen that shows it. */
  setAsActive(by?: object): void {
    this.collection?.setActiveGameId(this.id, by);
  }

  /** The screen `by` that made this game active has gone. */
  clearAsActive(by: object): void {
    this.collection?.clearActiveGameId(by);
  }

  /**
   * After a message that changes the game (a new phase, a new player, the launch, the end),
   * checks 2 seconds later that the matching data arrived, and asks for it otherwise.
   */
  checkStateByMessage(message: Message): void {
    const test = message.type === undefined ? undefined : recheckTests.get(message.type);
    if (test === undefined) return;
    setTimeout(() => test(this, message), recheckDelayMillis);
  }

  // ---- Internals ----

  /** Stores a message under its chat; false when the game has no such chat. */
  private _store(message: Message): boolean {
    const store =
      message.destination === undefined ? undefined : this._chats.get(message.destination);
    if (store === undefined) return false;
    store.put(message);
    return true;
  }

  private _raiseLastMessageAt(message: Message): void {
    if (wholeMillis(message.createdAt) >= wholeMillis(this.lastMessageAt)) {
      this.lastMessageAt = message.createdAt;
    }
  }

  private _unreadCount(user: User, destination: string): number {
    const store = this._chats.get(destination);
    if (store === undefined || store.size === 0) return 0;
    if (!this.state.ableToSeeMessage(user.id, destination)) return 0;
    const keep = unreadFilter(user);
    const lastReadAt = this.userGame(user.id)?.lastReadAtMap.get(destination);
    if (lastReadAt === undefined) return store.count(keep);
    return store.countNewerThan(lastReadAt, keep);
  }
}

function hasBlocks(user: User): boolean {
  return (user.blockIds?.size ?? 0) > 0;
}

/**
 * The messages that can be unread for `user`: not the user's own (the server's copy of a sent
 * message is stamped after the read mark of the chat the user is looking at) and not those of
 * blocked senders.
 */
function unreadFilter(user: User): (message: Message) => boolean {
  if (!hasBlocks(user)) return (message) => message.sender?.id !== user.id;
  return (message) => message.sender?.id !== user.id && user.allowedUser(message.sender);
}

type Recheck = (game: Game, message: Message) => void;

const recheckTests = new Map<string, Recheck>([
  [
    'phase_begin',
    (game, message) => {
      if (message.extra === undefined) return;
      const phase = game.state.phases;
      if (phase === undefined || phase === null || phase < message.extra) {
        game.channel?.requestStateUpdate();
      }
    },
  ],
  [
    'add_player',
    (game, message) => {
      if (message.extra === undefined) return;
      if (!game.userGames.has(message.extra)) game.channel?.requestGameUpdate();
    },
  ],
  [
    'launch_game',
    (game) => {
      if (!game.state.isPlaying) game.channel?.requestStateUpdate();
    },
  ],
  [
    'win',
    (game) => {
      if (!game.state.isComplete) game.channel?.requestStateUpdate();
    },
  ],
]);
