/*
 * Parses entries of the public game list and answers questions about their members. `fromJsonMap`
 * reads the record and has `userGamesFromList` build the membership map, keyed by user id. The
 * host, membership, booted and player-count queries all read that one map on each call, so nothing
 * derived is cached. Round-length codes become display text through a fixed table.
 */
import { millisToMicros, type Micros } from '../utils/clock';
import { asRecord, optBool, optInt, optString, reqInt, reqList } from './record_fields';
import type { User } from './user';
import { UserGame } from './user_game';

/** Display texts of the round-length codes. */
export const roundLengthTexts: ReadonlyMap<string, string> = new Map([
  ['two_minute', '2 minutes'],
  ['five_minute', '5 minutes'],
  ['thirty_minute', '30 minutes'],
  ['hour', '1 hour'],
  ['twelve_hour', '12 hours'],
  ['day', '24 hours'],
]);

/**
 * An absent code and a code missing from the table both give undefined.
 */
export function roundLengthText(code: string | undefined): string | undefined {
  return code === undefined ? undefined : roundLengthTexts.get(code);
}

/** Builds the memberships of a record, keyed by user id in list order. */
export function userGamesFromList(list: unknown[]): Map<number | undefined, UserGame> {
  const userGames = new Map<number | undefined, UserGame>();
  for (const entry of list) {
    // A fault thrown here is not caught, so one bad membership fails the whole list.
    const userGame = UserGame.fromJsonMap(entry);
    // If a user id repeats, the later entry wins but keeps the first one's position. Entries
    // without a user id share the undefined key, so only the last of them remains.
    userGames.set(userGame.userId, userGame);
  }
  return userGames;
}

/** One entry of the public game list. */
export class SimpleGame {
  constructor(
    readonly gameId: number | undefined,
    readonly name: string | undefined,
    readonly userGames: Map<number | undefined, UserGame>,
    readonly hasJoinCode: boolean | undefined,
    readonly type: string | undefined,
    readonly startAt: Micros,
    readonly timePeriod: string | undefined,
  ) {}

  /** Builds an entry from its server record; throws `ParseError` on a bad record. */
  static fromJsonMap(value: unknown): SimpleGame {
    const json = asRecord(value, 'public game');
    const gameId = optInt(json, 'id');
    const name = optString(json, 'name');
    // Read only as a check: a record without an integer `created_at` is refused, and the value is
    // not kept.
    reqInt(json, 'created_at');
    const hasJoinCode = optBool(json, 'has_join_code');
    const userGames = userGamesFromList(reqList(json, 'users_games'));
    // A missing or null start counts as 0 milliseconds, so `startAt` is always set.
    const startAt = millisToMicros(optInt(json, 'start_at') ?? 0);
    const type = optString(json, 'type');
    const timePeriod = optString(json, 'time_period');
    return new SimpleGame(gameId, name, userGames, hasJoinCode, type, startAt, timePeriod);
  }

  get isScheduled(): boolean {
    return this.type === 'scheduled';
  }

  /** The host's user; none for a scheduled game. */
  get host(): User | undefined {
    if (this.isScheduled) return undefined;
    // Takes the first host in list order.
    for (const userGame of this.userGames.values()) {
      if (userGame.isHost) return userGame.user;
    }
    return undefined;
  }

  /**
   * Tests for a membership entry of any state, so a booted user still counts as contained.
   */
  containsUser(user: User): boolean {
    return this.userGames.has(user.id);
  }

  /**
   * False for a user who has no membership here.
   */
  userIsBooted(user: User): boolean {
    return this.userGames.get(user.id)?.isBooted ?? false;
  }

  /**
   * Counts the memberships whose `inGame` holds, which can be fewer than the map's size.
   */
  get activePlayerCount(): number {
    let count = 0;
    for (const userGame of this.userGames.values()) if (userGame.inGame) count++;
    return count;
  }

  get roundLength(): string | undefined {
    return roundLengthText(this.timePeriod);
  }
}
