import { GameChannel } from '../channels/game_channel';
import { handleError } from '../platform/error_handler';
import type { Socket } from '../socket/socket';
import { systemClock, type Clock } from '../utils/clock';
import { Game } from './game';
import { Listenable } from './listenable';
import type { Message } from './message';
import { asRecord, readEachRecord, RecordError, reqInt } from './record_fields';
import type { User } from './user';

/** What the collection asks of the user channel. */
export interface GameRequester {
  requestGame(gameId: number): void;
}

function recordId(record: unknown): number {
  return reqInt(asRecord(record, 'game'), 'id');
}

function recordList(records: unknown): unknown[] {
  if (!Array.isArray(records)) throw new RecordError('games is not a list');
  return records;
}

/**
 * The signed-in user's games by id. It builds them from the server's records, gives each its
 * channel, merges updates and refreshes, and runs the change callback (the application badge)
 * when games or their messages change.
 */
export class GameCollection extends Listenable {
  readonly gamesById: Map<number, Game>;
  readonly socket: Socket;
  onChange: () => void;
  userChannel: GameRequester | undefined;
  activeGameId: number | undefined;
  readonly clock: Clock;
  /** The screen that made `activeGameId` the active game. */
  private _activeBy: object | undefined;
  /** How many live records and states (and games added) have been applied so far. */
  private _liveCount = 0;

  constructor(
    gamesById: Map<number, Game>,
    socket: Socket,
    onChange: () => void,
    clock: Clock = systemClock,
  ) {
    super();
    this.gamesById = gamesById;
    this.socket = socket;
    this.onChange = onChange;
    this.userChannel = undefined;
    this.activeGameId = undefined;
    this.clock = clock;
  }

  /**
   * Builds the collection from the game records of the user record and joins every game's
   * channel. A record that does not parse is left out and reported; the others load.
   */
  static fromJsonMap(
    records: unknown,
    socket: Socket,
    onChange: () => void,
    clock: Clock = systemClock,
  ): GameCollection {
    const gamesById = new Map<number, Game>();
    for (const game of readEachRecord(records, 'games', (record) =>
      Game.fromJsonMap(record, clock),
    )) {
      if (gamesById.has(game.id)) continue;
      gamesById.set(game.id, game);
      game.setChannel(GameChannel.setup(game, socket));
    }
    const collection = new GameCollection(gamesById, socket, onChange, clock);
    for (const game of gamesById.values()) game.setCollection(collection);
    return collection;
  }

  // ---- Building and merging ----

  /** The known game with the record's id, unchanged; else a new game built, added and joined. */
  findOrCreateFromJsonMap(record: unknown): Game {
    const known = this.gamesById.get(recordId(record));
    if (known !== undefined) return known;
    const game = Game.fromJsonMap(record, this.clock);
    this.addGame(game);
    this.notifyListeners();
    return game;
  }

  /**
   * A mark to take just before sending a request whose answer carries game records: given back
   * with the answer's records, it keeps them from taking back what live records brought while
   * the request ran (see `Game.updateFromMap`).
   */
  requestMark(): number {
    return this._liveCount;
  }

  /**
   * Updates the known game from the record, or adds a new one. A record answering a request
   * sent at `sentAt` (see `requestMark`) takes nothing back that a later live record brought.
   */
  createOrUpdateGameFromMap(record: unknown, sentAt?: number): Game {
    const id = recordId(record);
    const known = this.gamesById.get(id);
    if (known !== undefined) known.updateFromMap(record, sentAt);
    else this.addGame(Game.fromJsonMap(record, this.clock));
    this.notifyListeners();
    return this.gamesById.get(id) as Game;
  }

  /** Applies a live record to the known game with its id (an unknown id changes nothing). */
  updateGameFromMap(record: unknown): void {
    const game = this.gamesById.get(recordId(record));
    if (game === undefined) return;
    game.updateFromMap(record);
    game.liveRecordMark = game.liveStateMark = ++this._liveCount;
    this.notifyListeners();
  }

  /** Replaces the state of the game named by the record's "id"; an unknown id changes nothing. */
  updateGameStateFromMap(record: unknown): void {
    const game = this.gamesById.get(recordId(record));
    if (game === undefined) return;
    game.updateStateFromMap(record);
    game.liveStateMark = ++this._liveCount;
    this.notifyListeners();
  }

  /**
   * Merges the game records of a refresh: known games merge, new ones are added and joined; the
   * change callback runs once at the end. A record that does not parse is skipped and reported.
   * `sentAt` is the `requestMark` taken before the refresh was asked for.
   */
  refreshFromMap(records: unknown, sentAt?: number): void {
    for (const record of recordList(records)) {
      try {
        const known = this.gamesById.get(recordId(record));
        if (known !== undefined) known.refreshFromMap(record, sentAt);
        else this._setUp(Game.fromJsonMap(record, this.clock));
      } catch (error) {
        handleError(error);
      }
    }
    this.triggerNotifyListeners();
  }

  /** Adds and joins a game whose id is new; a game with a known id is dropped. */
  addGame(game: Game): void {
    if (this.gamesById.has(game.id)) return;
    this._setUp(game);
    this.triggerNotifyListeners();
  }

  /** Leaves the game's channel and forgets the game. */
  removeGame(gameId: number): void {
    const game = this.gamesById.get(gameId);
    if (game === undefined) return;
    game.leave();
    this.gamesById.delete(gameId);
    this.notifyListeners();
  }

  /** Routes a pushed message to its game, or asks the server for a game it does not hold. */
  addGameMessage(message: Message): void {
    const gameId = message.parentId;
    if (gameId === undefined) return;
    const game = this.gamesById.get(gameId);
    if (game !== undefined) game.addMessage(message);
    else this.userChannel?.requestGame(gameId);
  }

  setChannel(userChannel: GameRequester): void {
    this.userChannel = userChannel;
  }

  /** Makes the game the active one; `by` names the screen that shows it. */
  setActiveGameId(gameId: number, by?: object): void {
    this.activeGameId = gameId;
    this._activeBy = by;
  }

  /** The screen `by` has gone: no game is active, unless another screen made one since. */
  clearActiveGameId(by: object): void {
    if (this._activeBy !== by) return;
    this.activeGameId = undefined;
    this._activeBy = undefined;
  }

  /** Runs the change callback, then tells the listeners. */
  triggerNotifyListeners(): void {
    this.onChange();
    this.notifyListeners();
  }

  // ---- Queries ----

  hasGame(gameId: number): boolean {
    return this.gamesById.has(gameId);
  }

  getGame(gameId: number): Game | undefined {
    return this.gamesById.get(gameId);
  }

  get length(): number {
    return this.gamesById.size;
  }

  get isEmpty(): boolean {
    return this.gamesById.size === 0;
  }

  /** The games the user plays in (host or accepted), most recent message first. */
  toList(user: User): Game[] {
    const games = [...this.gamesById.values()].filter((game) => game.accepted(user));
    games.sort((a, b) => b.lastMessageAt - a.lastMessageAt);
    return games;
  }

  /** The game invitations, in collection order, without those from a blocked host. */
  toPendingList(user: User): Game[] {
    return [...this.gamesById.values()].filter(
      (game) => game.pending(user) && user.allowedUser(game.host),
    );
  }

  /** Unread messages over every game, invitations included. */
  unreadMessageCount(user: User): number {
    let total = 0;
    for (const game of this.gamesById.values()) total += game.unreadMessageCount(user);
    return total;
  }

  /** Every game whose phase has run out asks for its new state. */
  updateExpiredStates(): void {
    for (const game of [...this.gamesById.values()]) {
      try {
        game.updateIfPhaseFinished();
      } catch (error) {
        handleError(error);
      }
    }
  }

  private _setUp(game: Game): void {
    // A game that arrives whole is as new as a live record of it.
    game.liveRecordMark = game.liveStateMark = ++this._liveCount;
    game.setChannel(GameChannel.setup(game, this.socket));
    game.setCollection(this);
    this.gamesById.set(game.id, game);
  }
}
