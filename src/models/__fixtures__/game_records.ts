/** Server records for model tests, built small and overridable. */

export type Json = Record<string, unknown>;

/**
 * The default name applies only when the argument is left out: userRef(3) gives "user3", while an
 * explicit null stays null and yields a user without a name.
 */
export function userRef(id: number, username: string | null = `user${id}`): Json {
  return { id, username, avatar: null };
}

/**
 * The record id is offset from the user id, so user 2 gets membership 1002 and a test that mixes
 * up the two ids fails visibly.
 */
export function membershipRecord(
  userId: number,
  state = 'accepted',
  lastReadAtMap: Record<string, number> = {},
  username: string | null = `user${userId}`,
): Json {
  return {
    id: 1000 + userId,
    state,
    user_id: userId,
    created_at: 1_000,
    last_read_at_map: lastReadAtMap,
    user: userRef(userId, username),
  };
}

export interface MessageOptions {
  uuid?: string;
  createdAt?: number;
  destination?: string;
  senderId?: number;
  type?: string;
  extra?: number;
  bot?: boolean;
  body?: string;
  gameId?: number;
}

/**
 * Shared by every call in the module and not reset here, so default ids, bodies and uuids stay
 * distinct, but their numbers depend on the calls made before.
 */
let messageCounter = 0;

/**
 * With bot set, the sender is undefined and senderId is ignored. Otherwise the sender defaults to
 * user 2, who is an accepted member of the default game.
 */
export function messageRecord(options: MessageOptions = {}): Json {
  messageCounter += 1;
  const bot = options.bot ?? false;
  return {
    id: messageCounter,
    body: options.body ?? `message ${messageCounter}`,
    bot,
    created_at: options.createdAt ?? 10_000,
    conversation_id: null,
    game_id: options.gameId ?? 1,
    sender: bot ? undefined : userRef(options.senderId ?? 2),
    uuid: options.uuid ?? `uuid-${messageCounter}`,
    type: options.type ?? null,
    destination: options.destination ?? 'standard',
    extra: options.extra ?? null,
    custom: null,
    quote_uuid: null,
  };
}

export interface PlayerOptions {
  id: number;
  alive?: boolean;
  role?: string;
  team?: string;
  items?: Json[];
  lover?: boolean;
  actions?: Json | null;
}

export function playerRecord(options: PlayerOptions): Json {
  return {
    id: options.id,
    alive: options.alive ?? true,
    role: options.role ?? 'villager',
    team: options.team ?? 'village',
    host: false,
    actions: options.actions ?? null,
    items: options.items ?? [],
    claim: null,
    win_condition: null,
    lover: options.lover ?? false,
    lycan_curse: false,
    statuses: [],
  };
}

export interface StateOptions {
  state?: string;
  phases?: number | null;
  endAtMs?: number | null;
  players?: Json[];
}

export function stateRecord(options: StateOptions = {}): Json {
  const players: Json = {};
  // Players are keyed by their id as a string, so a repeated id keeps only the last player given.
  for (const player of options.players ?? [playerRecord({ id: 1 }), playerRecord({ id: 2 })]) {
    players[String(player.id)] = player;
  }
  // A null phases must survive as null, which ?? would turn into 2; hence the explicit comparison
  // with undefined.
  return {
    state: options.state ?? 'day_phase',
    end_phase_unix_time: options.endAtMs ?? null,
    phase_length: 'day',
    phases: options.phases === undefined ? 2 : options.phases,
    win_status: null,
    wins: [],
    players,
    targets: null,
    options: {},
  };
}

export interface GameOptions {
  id?: number;
  name?: string;
  createdAt?: number;
  members?: Json[];
  messages?: Json[];
  state?: Json;
  extra?: Json;
}

/**
 * The extra fields are spread last, so they can override any default above them, including ones
 * set through the other options.
 */
export function gameRecord(options: GameOptions = {}): Json {
  return {
    id: options.id ?? 1,
    name: options.name ?? 'A game',
    created_at: options.createdAt ?? 5_000,
    token: 'tok',
    url: 'https://example.org/g/1',
    conversation_id: null,
    mason_conversation_id: null,
    users_games: options.members ?? [membershipRecord(1, 'host'), membershipRecord(2)],
    messages: options.messages ?? [],
    state: options.state ?? stateRecord(),
    allowed_roles: ['seer'],
    time_period: 'day',
    has_join_code: false,
    join_code: null,
    notes: null,
    ...options.extra,
  };
}
