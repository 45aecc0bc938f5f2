/*
 * Turns stored rows into the plain JSON objects that clients receive, cut down to what the viewer
 * may know. Game records are built from the outside in: the game gathers memberships, messages and
 * state, and the state gathers players and their actions, with the viewer's id handed down so that
 * each level can hide its own secrets. Chat access rests on canRead, which looks at membership,
 * game state and the player's team and life; posting and history add their own conditions to it.
 * Since the result depends on the viewer, a game record made for one member must not be sent to
 * another. Nothing here changes a row.
 */
import type { JsonObject } from './json';
import {
  isPlaying,
  seesGame,
  type ConversationRow,
  type Destination,
  type FriendshipRow,
  type GameRow,
  type MembershipRow,
  type MessageRow,
  type PlayerRow,
  type UserRow,
} from './model';

/** Read access to what the records are built from. */
export interface RecordSource {
  user(id: number): UserRow | undefined;
  origin(): string;
  /** Where invitation addresses lead: the app's origin when it is served apart, else origin(). */
  invitationOrigin?(): string;
  /** The most messages of one chat a record carries: the newest ones. */
  readonly messagesPerChat: number;
}

/**
 * Gives the three fields other people may see; the email stays out. An id with no user behind it
 * still yields an object, with null name and avatar, so old messages and memberships can be shown.
 */
export function simpleUser(src: RecordSource, id: number | null): JsonObject | null {
  if (id === null) return null;
  const user = src.user(id);
  return { id, username: user?.username ?? null, avatar: user?.avatar ?? null };
}

/**
 * Carries the email and the block list, so it belongs to the account's owner; simpleUser is the
 * form for everyone else.
 */
export function userRecord(user: UserRow): JsonObject {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    avatar: user.avatar,
    notify_on_game_creation: user.notifyOnGameCreation,
    has_username: user.hasUsername,
    blocks: user.blocks.map((id) => ({ blocked_user_id: id })),
  };
}

/**
 * The conversation and game ids are left out when null, while the other optional fields are sent
 * as explicit nulls.
 */
export function messageRecord(src: RecordSource, message: MessageRow): JsonObject {
  const record: JsonObject = {
    id: message.id,
    created_at: message.createdAt,
    body: message.body,
    bot: message.bot,
  };
  if (message.conversationId !== null) record.conversation_id = message.conversationId;
  if (message.gameId !== null) record.game_id = message.gameId;
  // A bot message hides its sender even when a senderId is stored.
  record.sender = message.bot ? null : simpleUser(src, message.senderId);
  record.uuid = message.uuid;
  record.type = message.type;
  record.destination = message.destination;
  record.extra = message.extra;
  record.custom = message.custom;
  record.quote_uuid = message.quoteUuid;
  return record;
}

/**
 * A membership as the viewer sees it: read marks only on their own (a mark on a team chat would
 * tell who reads it); none for a viewer who is not a member.
 */
export function membershipRecord(
  src: RecordSource,
  membership: MembershipRow,
  viewerId: number | null,
): JsonObject {
  // The Map has to become a plain object first, because JSON.stringify writes a Map as {}. A null
  // viewer equals no numeric userId, so it gets the empty marks.
  return {
    id: membership.id,
    state: membership.state,
    user_id: membership.userId,
    created_at: membership.createdAt,
    last_read_at_map:
      membership.userId === viewerId ? Object.fromEntries(membership.lastReadAt) : {},
    user: simpleUser(src, membership.userId),
  };
}

/** The newest messages the viewer may read of each chat, as many as a record carries; oldest first. */
function recordMessages(src: RecordSource, game: GameRow, viewerId: number): MessageRow[] {
  // One count per chat, so a busy standard chat cannot push the others out. With a limit of 2 and
  // messages S1, S2, W1, S3 (S standard, W werewolf, both readable), the walk keeps S3, W1, S2 and
  // drops S1; the reversal gives S2, W1, S3.
  const counts = new Map<string, number>();
  const kept: MessageRow[] = [];
  // Walks from the end because the newest messages are last; this relies on messages being
  // appended in order.
  for (let i = game.messages.length - 1; i >= 0; i -= 1) {
    const message = game.messages[i]!;
    const chat = message.destination ?? 'standard';
    const count = counts.get(chat) ?? 0;
    // A message the viewer may not read is skipped before it is counted, so hidden messages do not
    // use up the limit.
    if (count >= src.messagesPerChat || !mayReadHistory(game, viewerId, message)) continue;
    counts.set(chat, count + 1);
    kept.push(message);
  }
  return kept.reverse();
}

// ---- what a member may read -------------------------------------------------------------

/** Whether the user may read that chat of the game now. */
export function canRead(game: GameRow, userId: number, destination: Destination): boolean {
  // Booted, rejected and unknown users stop here; pending ones go on and can read the standard
  // chat.
  if (!seesGame(game.memberships.get(userId)?.state)) return false;
  if (destination === 'standard') return true;
  // The private chats are open during day and night phases alone. After the end, mayReadHistory
  // decides on old messages instead.
  if (!isPlaying(game)) return false;
  const player = game.players.get(userId);
  if (!player) return false;
  switch (destination) {
    case 'werewolf':
      // A werewolf who dies loses this chat and gains the dead one, because the two cases ask for
      // opposite values of alive.
      return player.team === 'werewolf' && player.alive;
    case 'dead':
      return !player.alive;
    default:
      // No phones and no lovers are dealt, so these chats have no readers.
      return false;
  }
}

/** Whether a stored message belongs in the user's copy of the game's history. */
function mayReadHistory(game: GameRow, userId: number, message: MessageRow): boolean {
  const destination = message.destination ?? 'standard';
  if (canRead(game, userId, destination)) return true;
  // Users keep their own lines after losing a chat: a dead werewolf still sees what they wrote to
  // the pack, but not the pack's other messages until the game is over.
  if (message.senderId === userId) return true;
  if (game.state !== 'game_over') return false;
  const player = game.players.get(userId);
  // Life no longer matters once the game is over, so the whole pack gets its chat history back,
  // dead members included.
  if (destination === 'werewolf') return player?.team === 'werewolf';
  if (destination === 'dead') return player !== undefined && !player.alive;
  return false;
}

/** Whether the user may post to that chat of the game now. */
export function canPost(game: GameRow, userId: number, destination: Destination): boolean {
  const state = game.memberships.get(userId)?.state;
  // Stricter than reading: a pending member may follow the standard chat but not write in it.
  if (state !== 'host' && state !== 'accepted') return false;
  // After the end everyone in the game may talk in the standard chat again, the dead included, and
  // the other chats are closed.
  if (game.state === 'game_over') return destination === 'standard';
  if (!canRead(game, userId, destination)) return false;
  // During play the dead can read the standard chat but not post there. A member with no player
  // entry gives undefined, which also fails the comparison with true.
  if (isPlaying(game) && destination === 'standard')
    return game.players.get(userId)?.alive === true;
  return true;
}

// ---- game state, seen by one member ------------------------------------------------------

function seesEverything(game: GameRow, viewer: PlayerRow | undefined, player: PlayerRow): boolean {
  if (game.state === 'game_over') return true;
  if (viewer?.id === player.id) return true;
  if (viewer?.team === 'werewolf' && player.team === 'werewolf') return true;
  // Last resort for other viewers: a living player's role stays hidden, and a dead one's is shown
  // if the game reveals roles.
  return !player.alive && game.options.reveal_role;
}

/**
 * Filters a player's actions one by one for this viewer. Actions other than votes stay with the
 * player who made them until the game is over.
 */
function actionsRecord(
  game: GameRow,
  viewer: PlayerRow | undefined,
  player: PlayerRow,
): JsonObject {
  const phases: JsonObject = {};
  for (const [phase, actions] of player.actions) {
    const entries: JsonObject = {};
    for (const [key, action] of actions) {
      // Even phase numbers are days and odd ones nights: a vote in phase 2 falls under
      // display_votes, one in phase 3 under the pack rule.
      const isDay = phase % 2 === 0;
      const visible =
        viewer?.id === player.id ||
        game.state === 'game_over' ||
        // Day votes are announced when the game displays votes; the pack sees its own night votes.
        (action.type === 'vote' && isDay && game.options.display_votes) ||
        (action.type === 'vote' &&
          !isDay &&
          viewer?.team === 'werewolf' &&
          player.team === 'werewolf');
      if (visible)
        entries[key] = { type: action.type, target: action.target, result: action.result };
    }
    // A phase whose actions are all hidden is left out, so the viewer is not told that something
    // was done in it.
    if (Object.keys(entries).length > 0) phases[String(phase)] = entries;
  }
  return phases;
}

export function playerRecord(game: GameRow, viewerId: number, player: PlayerRow): JsonObject {
  // Undefined for a member who does not play; such a viewer sees just what is open to everyone.
  const viewer = game.players.get(viewerId);
  const full = seesEverything(game, viewer, player);
  // The host is known from the memberships, not from the player row, so it is looked up there;
  // with no host, the comparison below is false for each player.
  const hostId = [...game.memberships.values()].find((m) => m.state === 'host')?.userId;
  // Hidden fields keep their keys and carry 'none' or null, so the shape is the same whether or
  // not the viewer may see them.
  return {
    id: player.id,
    alive: player.alive,
    role: full ? player.role : 'none',
    team: full ? player.team : null,
    host: player.id === hostId,
    actions: actionsRecord(game, viewer, player),
    items: [],
    claim: player.claim,
    win_condition: full ? player.winCondition : 'none',
    lover: false,
    lycan_curse: false,
    statuses: [],
  };
}

export function stateRecord(game: GameRow, viewerId: number): JsonObject {
  const players: JsonObject = {};
  for (const player of game.players.values()) {
    players[String(player.id)] = playerRecord(game, viewerId, player);
  }
  const targets: JsonObject = {};
  for (const [phase, list] of game.targets) {
    // With reveal_type_of_death off, each type reads 'death' until the game is over; who was hit
    // is shown either way.
    targets[String(phase)] = list.map((t) => ({
      type: game.options.reveal_type_of_death || game.state === 'game_over' ? t.type : 'death',
      target: t.target,
    }));
  }
  return {
    state: game.state,
    end_phase_unix_time: game.phaseEndAt,
    phase_length: game.timePeriod,
    phases: game.phases,
    win_status: game.wins.length > 0 ? game.wins.join(',') : null,
    wins: [...game.wins],
    players,
    targets,
    options: { ...game.options },
  };
}

export function gameUrl(src: RecordSource, game: GameRow): string {
  // The fallback covers both a source without the optional method and one whose method returns
  // undefined.
  const base = src.invitationOrigin?.() ?? src.origin();
  // The token is escaped to stay a single path segment; the invitation route decodes it again.
  return `${base}/invitation/${encodeURIComponent(game.token)}`;
}

export function gameRecord(src: RecordSource, game: GameRow, viewerId: number): JsonObject {
  // Undefined for a viewer without a membership, which makes the join code and the notes below
  // null.
  const own = game.memberships.get(viewerId);
  const isHost = own?.state === 'host';
  return {
    id: game.id,
    name: game.name,
    created_at: game.createdAt,
    token: game.token,
    url: gameUrl(src, game),
    conversation_id: null,
    mason_conversation_id: null,
    users_games: [...game.memberships.values()].map((m) => membershipRecord(src, m, viewerId)),
    messages: recordMessages(src, game, viewerId).map((m) => messageRecord(src, m)),
    state: stateRecord(game, viewerId),
    allowed_roles: [...game.allowedRoles],
    time_period: game.timePeriod,
    has_join_code: game.joinCode !== '',
    // The password is a host setting; other members already got in.
    join_code: isHost ? game.joinCode : null,
    notes: own?.notes ?? null,
  };
}

/**
 * The form for people outside the game: it leaves out the token, invitation address, join code,
 * messages and state. The null viewer strips the read marks of all members.
 */
export function publicGameRecord(src: RecordSource, game: GameRow): JsonObject {
  return {
    id: game.id,
    name: game.name,
    created_at: game.createdAt,
    has_join_code: game.joinCode !== '',
    users_games: [...game.memberships.values()].map((m) => membershipRecord(src, m, null)),
    start_at: null,
    type: 'standard',
    time_period: game.timePeriod,
  };
}

/**
 * Order differs from game records, which run oldest first. With five messages and a limit of 3,
 * slice() takes 3, 4, 5 and the result is 5, 4, 3; slice() also makes the copy that keeps
 * reverse() from reordering the stored list.
 */
export function conversationRecord(src: RecordSource, conversation: ConversationRow): JsonObject {
  return {
    id: conversation.id,
    name: conversation.name,
    created_at: conversation.createdAt,
    users: conversation.userIds.map((id) => simpleUser(src, id)),
    users_conversations: [...conversation.readRecords].map(([userId, read]) => ({
      id: read.id,
      user_id: userId,
      last_read_at: read.lastReadAt,
    })),
    // Newest first.
    messages: conversation.messages
      .slice(-src.messagesPerChat)
      .reverse()
      .map((m) => messageRecord(src, m)),
  };
}

export function friendshipRecord(src: RecordSource, friendship: FriendshipRow): JsonObject {
  return {
    id: friendship.id,
    state: friendship.state,
    created_at: friendship.createdAt,
    user: simpleUser(src, friendship.userId),
    friend: simpleUser(src, friendship.friendId),
  };
}
