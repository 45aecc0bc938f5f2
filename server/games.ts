import { randomUUID } from 'node:crypto';

import { bool, idOf, isObject, text, type JsonObject } from './json';
import {
  defaultOptions,
  isDestination,
  isInGame,
  isPreLaunch,
  MAX_PLAYERS,
  MIN_PLAYERS,
  OPTION_KEYS,
  PHASE_SECONDS,
  ROLE_TEAMS,
  seesGame,
  type Destination,
  type GameRow,
  type MembershipRow,
  type MembershipState,
  type MessageRow,
  type Options,
  type PlayerRow,
  type UserRow,
} from './model';
import { newToken } from './passwords';
import {
  canPost,
  canRead,
  gameRecord,
  messageRecord,
  publicGameRecord,
  stateRecord,
} from './records';
import { type Outcome, ok, fail } from './world_core';
import { Chats } from './chats';

/** Games: set-up, members and invitations, game chats, and what members are sent. */
export abstract class Games extends Chats {
  /** Ends every phase whose time is up; true when the game moved on (the rules, in World). */
  protected abstract catchUp(game: GameRow): boolean;

  // ---- games: set-up ----------------------------------------------------------------------

  protected readSettings(
    attrs: JsonObject,
    base: {
      name: string;
      joinCode: string;
      timePeriod: string;
      allowedRoles: string[];
      options: Options;
    },
  ): Outcome<typeof base> {
    // Works on copies because updateGame passes the game's live role list and options: a failure
    // halfway through must leave the game as it was. Keys absent from attrs keep their base
    // values.
    const result = { ...base, allowedRoles: [...base.allowedRoles], options: { ...base.options } };
    if ('name' in attrs) {
      // Trimming comes before the length checks, so "  ab  " counts as 2 characters and is
      // refused.
      const name = text(attrs.name)?.trim();
      if (!name) return fail(422, 'Please enter the name of your game.');
      if (name.length < 4) return fail(422, 'Name too short. Minimum 4 characters.');
      if (name.length > 50) return fail(422, 'Name too long. Maximum 50 characters');
      result.name = name;
    }
    // null leaves the password as it is, while an empty string removes it; anything else needs 4
    // to 10 characters.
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
      // An own-property test, since a plain lookup would also accept inherited names such as
      // "toString".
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
        // Duplicates are dropped and the first occurrence sets the order.
        if (!keys.includes(role)) keys.push(role);
      }
      result.allowedRoles = keys;
    }
    if ('options' in attrs && attrs.options !== null) {
      const options = attrs.options;
      if (!isObject(options)) return fail(422, 'options must be an object.');
      for (const key of OPTION_KEYS) {
        // A missing or null option keeps its base value, so a client can send just the ones it
        // changes. Keys outside OPTION_KEYS are ignored.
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
      byUuid: new Map(),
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

  /**
   * Each user has at most one row per game, and a change of state reuses it. Its id, notes and
   * read times therefore survive leaving and coming back.
   */
  protected setMembership(game: GameRow, userId: number, state: MembershipState): MembershipRow {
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
      // The same object sits in two maps: by user id in the game, and by membership id here for
      // answerInvitation and deleteMembership. A row missing from either could not be found by
      // half of the callers.
      this.memberships.set(membership.id, membership);
    }
    game.updatedAt = this.now();
    return membership;
  }

  /** Before the launch: one placeholder player per member in the game, and the ready flag. */
  protected syncLobby(game: GameRow): void {
    // Rebuilding after the launch would replace the real players with placeholders and lose their
    // roles, claims and actions.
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
    // The flag goes both ways: when a departure takes the count below MIN_PLAYERS, a ready game
    // becomes 'initialized' again.
    game.state = players.size >= MIN_PLAYERS ? 'ready' : 'initialized';
    game.updatedAt = this.now();
  }

  /**
   * Lists the games not yet launched, newest first, with the higher id first when creation times
   * are equal. Games with a password are included, and those the viewer was booted from are left
   * out.
   */
  publicGames(viewer: UserRow): JsonObject {
    const games = [...this.games.values()]
      .filter((g) => isPreLaunch(g) && g.memberships.get(viewer.id)?.state !== 'booted')
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((g) => publicGameRecord(this, g));
    return { games };
  }

  /**
   * Pages hold 10 games: offset 10 gives the 11th to the 20th, and an offset past the end gives an
   * empty list.
   */
  ownGames(viewer: UserRow, offset: number): JsonObject[] {
    return this.gamesOf(viewer.id)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .slice(offset, offset + 10)
      .map((g) => gameRecord(this, g, viewer.id));
  }

  gameRecordFor(game: GameRow, userId: number): JsonObject {
    return gameRecord(this, game, userId);
  }

  protected hostOf(game: GameRow): UserRow | undefined {
    const host = [...game.memberships.values()].find((m) => m.state === 'host');
    return host ? this.users.get(host.userId) : undefined;
  }

  /**
   * Does one of two jobs: with user_ids present it only invites, and any settings in the same
   * request are ignored; otherwise it edits the settings. Both are for the host, and only before
   * the launch.
   */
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
      // The whole list is checked before any row changes, so one unknown id means nobody is
      // invited.
      const ids: number[] = [];
      for (const entry of list) {
        const id = idOf(entry);
        if (id === undefined || !this.users.has(id)) return fail(422, 'Unknown user.');
        if (!ids.includes(id)) ids.push(id);
      }
      // Existing rows count whatever their state, as do listed ids that already have a row.
      if (game.memberships.size + ids.length > MAX_PLAYERS * 2)
        return fail(422, 'Too many players.');
      for (const id of ids) {
        // Whoever already sees the game keeps their state, so inviting an accepted player again
        // does not set them back to 'pending'.
        if (seesGame(game.memberships.get(id)?.state)) continue;
        this.setMembership(game, id, 'pending');
        // When 5 and 6 are invited together, the record for 5 is built before 6 is set to
        // 'pending'. The broadcast at the end sends records built with both rows in place.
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
      // Nothing is assigned until every field has passed, so a refused edit changes no setting.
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

  /**
   * The game of an invitation token. Unknown tokens count against the actor, and a valid one
   * forgives nothing: anyone holds the token of a game of their own.
   */
  protected gameOfToken(actor: UserRow, token: string | undefined): Outcome<GameRow> {
    const allowed = this.notWaiting(this.tokenFailures, [actor.id]);
    if (!allowed.ok) return allowed;
    const game =
      token === undefined ? undefined : [...this.games.values()].find((g) => g.token === token);
    if (game) return ok(game);
    this.failed(this.tokenFailures, [actor.id]);
    return fail(404, 'This invitation is not valid.');
  }

  invitationInfo(actor: UserRow, token: string): Outcome<JsonObject> {
    const found = this.gameOfToken(actor, token);
    if (!found.ok) return found;
    const game = found.value;
    return ok({ name: game.name, host_name: this.hostOf(game)?.username ?? null });
  }

  /** Joins by invitation token or by game id (with the password where the game has one). */
  join(actor: UserRow, body: unknown): Outcome<GameRow> {
    if (!isObject(body)) return fail(400, 'Bad request');
    let game: GameRow | undefined;
    let invited = false;
    if ('token' in body) {
      const found = this.gameOfToken(actor, text(body.token));
      if (!found.ok) return found;
      game = found.value;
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
      // Wrong passwords count against the game and against the one who guesses; the right one
      // forgives the game's (the guesser may know the password of another game).
      const keys = [`game:${game.id}`, `user:${actor.id}`];
      const allowed = this.notWaiting(this.gamePasswordFailures, keys);
      if (!allowed.ok) return allowed;
      if (text(body.join_code) !== game.joinCode) {
        this.failed(this.gamePasswordFailures, keys);
        return fail(403, 'Incorrect game password.');
      }
      this.gamePasswordFailures.succeed(keys[0]!);
    }
    if (game.players.size >= MAX_PLAYERS) return fail(422, 'This game is full.');
    this.addPlayer(game, actor);
    return ok(game);
  }

  /**
   * Makes no checks of its own; callers have already ruled out a launched game and a user who is
   * in it.
   */
  protected addPlayer(game: GameRow, user: UserRow): void {
    this.setMembership(game, user.id, 'accepted');
    this.syncLobby(game);
    // The announcement first: the record the new player is then sent carries it, since their
    // socket has not joined the game's topic yet.
    this.narrate(
      game,
      'standard',
      'add_player',
      `${user.username ?? 'A player'} has joined the game.`,
      {
        extra: user.id,
      },
    );
    this.broadcastGame(game);
  }

  protected removePlayer(
    game: GameRow,
    membership: MembershipRow,
    state: 'rejected' | 'booted',
  ): void {
    // Must be read before the state is overwritten. It separates a player who leaves, which is
    // announced, from an invitee who declines, which is not.
    const wasPlaying = isInGame(membership.state);
    membership.state = state;
    game.updatedAt = this.now();
    // The membership has ended: so has the subscription to the game's events.
    this.settings.outbox.closeTopic(membership.userId, `game:${game.id}`);
    // A pending invitation can still be declined after the launch; syncLobby then leaves the
    // players alone.
    this.syncLobby(game);
    // Goes over the user's own topic, as the game's topic has just been closed for them.
    this.settings.outbox.toUser(membership.userId, 'invitation_rejected', { game_id: game.id });
    this.broadcastGame(game);
    if (wasPlaying) {
      const name = this.users.get(membership.userId)?.username ?? 'A player';
      this.narrate(game, 'standard', 'remove_player', `${name} has left the game.`, {
        extra: membership.userId,
      });
    }
  }

  /**
   * Ends the invitations still open at the launch, as if declined: an invitee can no longer
   * join, so they lose the game and its topic.
   */
  protected endInvitations(game: GameRow): void {
    for (const membership of game.memberships.values()) {
      if (membership.state !== 'pending') continue;
      membership.state = 'rejected';
      this.settings.outbox.closeTopic(membership.userId, `game:${game.id}`);
      this.settings.outbox.toUser(membership.userId, 'invitation_rejected', { game_id: game.id });
    }
  }

  answerInvitation(actor: UserRow, membershipId: number, body: unknown): Outcome<GameRow> {
    const membership = this.memberships.get(membershipId);
    // Someone else's membership id gets the same answer as one that does not exist.
    if (!membership || membership.userId !== actor.id) return fail(404, 'Invitation not found.');
    const game = this.games.get(membership.gameId);
    if (!game) return fail(404, 'Invitation not found.');
    const state =
      isObject(body) && isObject(body.users_game) ? text(body.users_game.state) : undefined;
    if (state === 'accepted') {
      // Accepting again is a success with no effect, so a repeated request does no harm.
      if (isInGame(membership.state)) return ok(game);
      if (membership.state !== 'pending') return fail(422, 'There is no invitation to accept.');
      if (!isPreLaunch(game)) return fail(422, 'This game has already started.');
      this.addPlayer(game, actor);
      return ok(game);
    }
    if (state === 'rejected') {
      if (membership.state === 'host') return fail(422, 'The host cannot leave the game.');
      // Only accepted players are tied to a launched game; a pending invitee may still decline.
      if (membership.state === 'accepted' && !isPreLaunch(game)) {
        return fail(422, 'This game has already started.');
      }
      // Rejecting an ended membership succeeds silently, and a booted user stays 'booted' instead
      // of becoming 'rejected'.
      if (membership.state !== 'rejected' && membership.state !== 'booted') {
        this.removePlayer(game, membership, 'rejected');
      }
      return ok(game);
    }
    return fail(422, 'Unknown state.');
  }

  /**
   * Ends a membership before the launch: 'rejected' is for leaving oneself, 'booted' for the host
   * removing someone. The actor must see the game, otherwise even an existing membership is
   * reported as not found.
   */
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
    // Applies to both states, so a host cannot boot themselves and leave the game without a host.
    if (membership.state === 'host') return fail(422, 'The host cannot leave the game.');
    if (!isPreLaunch(game)) return fail(422, 'This game has already started.');
    // Repeating the call sends no events and keeps the state the membership first ended with.
    if (membership.state === 'rejected' || membership.state === 'booted') return ok(null);
    this.removePlayer(game, membership, state);
    return ok(null);
  }

  // ---- games: messages --------------------------------------------------------------------

  protected deliver(game: GameRow, message: MessageRow): void {
    const record = messageRecord(this, message);
    // A message stored without a destination is treated as one for the 'standard' chat.
    const destination = message.destination ?? 'standard';
    // The sender gets their own message back even from a chat they cannot read, as long as they
    // still see the game.
    this.settings.outbox.toTopic(`game:${game.id}`, 'new_message', (userId) =>
      canRead(game, userId, destination) ||
      (userId === message.senderId && seesGame(game.memberships.get(userId)?.state))
        ? record
        : undefined,
    );
  }

  protected narrate(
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
    this.store(game, message);
    game.updatedAt = message.createdAt;
    this.deliver(game, message);
    return message;
  }

  postGameMessage(actor: UserRow, gameId: number, payload: JsonObject): Outcome<null> {
    // Members only, before anything else: no one else learns which uuids the game holds.
    const game = this.visibleGame(actor, gameId);
    if (!game) return fail(404, 'Game not found.');
    const allowed = this.postAllowed(actor);
    if (!allowed.ok) return allowed;
    const read = this.readMessagePayload(payload);
    if (!read.ok) return read;
    const destination = payload.destination ?? 'standard';
    if (!isDestination(destination)) return fail(422, 'Unknown chat.');
    const known = game.byUuid.get(read.value.uuid);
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
    this.store(game, message);
    game.updatedAt = message.createdAt;
    this.deliver(game, message);
    return ok(null);
  }

  readGame(actor: UserRow, gameId: number, payload: JsonObject): Outcome<null> {
    const game = this.visibleGame(actor, gameId);
    const membership = game?.memberships.get(actor.id);
    if (!game || !membership) return fail(404, 'Game not found.');
    if (!isDestination(payload.destination)) return fail(422, 'Unknown chat.');
    // A read mark says who reads a chat: only a reader of it may leave one.
    if (!canRead(game, actor.id, payload.destination))
      return fail(403, 'You may not read this chat.');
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
    // Notes belong to the membership, and saving them sends no event and leaves the game's
    // updatedAt alone. Exactly 20000 characters still pass, and an empty text clears them.
    membership.notes = notes;
    return ok(null);
  }

  // ---- games: updates to members ------------------------------------------------------------

  protected members(game: GameRow): number[] {
    return [...game.memberships.values()].filter((m) => seesGame(m.state)).map((m) => m.userId);
  }

  protected broadcastGame(game: GameRow): void {
    // The record is built anew for each member because gameRecord takes the viewer's id. Sending
    // it to the user topic also reaches members who have not joined the game's topic.
    for (const id of this.members(game)) {
      this.settings.outbox.toUser(id, 'game_update', gameRecord(this, game, id));
    }
  }

  protected sendState(game: GameRow, userId: number): void {
    // id comes after the spread, so the game's id wins over an id in the state record.
    this.settings.outbox.toUser(userId, 'game_state_update', {
      ...stateRecord(game, userId),
      id: game.id,
    });
  }

  protected broadcastState(game: GameRow): void {
    for (const id of this.members(game)) this.sendState(game, id);
  }

  requestState(actor: UserRow, gameId: number): Outcome<null> {
    const game = this.visibleGame(actor, gameId);
    if (!game) return fail(404, 'Game not found.');
    // Sending here as well would give the actor the same state twice.
    if (this.catchUp(game)) return ok(null); // the new state went to every member
    this.sendState(game, actor.id);
    return ok(null);
  }

  /**
   * Answers the actor alone. The event name depends on where the hub got the request:
   * 'game_update' on a game topic, 'new_game' on the user topic.
   */
  requestGame(actor: UserRow, gameId: number, event: 'game_update' | 'new_game'): Outcome<null> {
    const game = this.visibleGame(actor, gameId);
    if (!game) return fail(404, 'Game not found.');
    this.settings.outbox.toUser(actor.id, event, gameRecord(this, game, actor.id));
    return ok(null);
  }
}
