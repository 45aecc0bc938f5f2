/*
 * Defines the fixed vocabulary of the game (chats, rule options, roles, states) and the shapes of
 * the rows the server works on, with small predicates over them. The constant lists come first and
 * the union types are derived from them, so the runtime checks and the compile-time types change
 * together. Rows point at each other by numeric id, and a game row holds its own memberships,
 * players, messages and targets. Membership state and game state are separate: the first tells how
 * a user relates to a game, the second how far the game has come, and the closing predicates
 * answer questions about one or the other.
 */
import type { PasswordHash } from './passwords';

/** Chats of a game, in the order the client seeds them. */
export const DESTINATIONS = ['standard', 'werewolf', 'mason', 'dead', 'lover'] as const;
/**
 * Derived from the list, so adding a chat there widens this type and the check in isDestination at
 * once.
 */
export type Destination = (typeof DESTINATIONS)[number];

/**
 * Narrows untrusted input to a chat name by exact, case-sensitive match: 'dead' passes, while
 * 'Dead', null and 3 do not.
 */
export function isDestination(value: unknown): value is Destination {
  // The cast is needed because includes() on the literal tuple would accept just the five literals
  // as its argument.
  return typeof value === 'string' && (DESTINATIONS as readonly string[]).includes(value);
}

/** Round-length codes and their length in seconds. */
export const PHASE_SECONDS: Readonly<Record<string, number>> = {
  two_minute: 120,
  five_minute: 300,
  thirty_minute: 1800,
  hour: 3600,
  twelve_hour: 43200,
  day: 86400,
};

/** The eleven rule options, in the order they are written back. */
export const OPTION_KEYS = [
  'allow_action_changes',
  'allow_claim_role',
  'allow_host_end_game',
  'allow_host_end_phase',
  'allow_no_kill_vote',
  'display_votes',
  'reveal_role_on_inspect',
  'reveal_role',
  'reveal_type_of_death',
  'allow_lovers',
  'allow_lycan_curse',
] as const;
export type OptionKey = (typeof OPTION_KEYS)[number];
/**
 * Each option key is required, so code that builds an Options value has to settle all eleven.
 */
export type Options = Record<OptionKey, boolean>;

/**
 * Builds a new object on each call, so one game's options can be changed without touching
 * another's. Nine options start as true; lovers and the lycan curse start as false.
 */
export function defaultOptions(): Options {
  // The cast is untrue until the loop below has run: it walks the same list the key type comes
  // from, so no key is left unset on return.
  const options = {} as Options;
  for (const key of OPTION_KEYS)
    options[key] = !(key === 'allow_lovers' || key === 'allow_lycan_curse');
  return options;
}

/** Every role key the game knows, with its team. */
export const ROLE_TEAMS: Readonly<Record<string, 'village' | 'werewolf' | 'independent'>> = {
  detective: 'village',
  devil: 'werewolf',
  doctor: 'village',
  ghost: 'village',
  guard: 'village',
  fool: 'independent',
  gravedigger: 'village',
  hunter: 'village',
  judge: 'village',
  knight: 'village',
  lawyer: 'werewolf',
  little_girl: 'village',
  mason: 'village',
  medium: 'village',
  ninja: 'village',
  serial_killer: 'independent',
  summoner: 'village',
  villager: 'village',
  werewolf: 'werewolf',
  werewolf_alpha: 'werewolf',
  werewolf_brewer: 'werewolf',
  werewolf_collector: 'werewolf',
  werewolf_detective: 'werewolf',
  werewolf_mage: 'werewolf',
  werewolf_saboteur: 'werewolf',
  werewolf_thief: 'werewolf',
  werewolf_thug: 'werewolf',
  witch: 'village',
  zombie: 'independent',
  zombie_leader: 'independent',
};

/** Roles a host may pick for a game (the two always-present roles are not picked). */
export const OPTIONAL_ROLES: readonly string[] = [
  'detective',
  'devil',
  'doctor',
  'guard',
  'fool',
  'gravedigger',
  'hunter',
  'judge',
  'lawyer',
  'little_girl',
  'mason',
  'medium',
  'ninja',
  'serial_killer',
  'summoner',
  'werewolf_alpha',
  'werewolf_collector',
  'werewolf_detective',
  'werewolf_mage',
  'werewolf_saboteur',
  'werewolf_thief',
  'werewolf_thug',
  'witch',
];

/** Roles that take part in the werewolves' night vote. */
export function votesAtNight(role: string): boolean {
  // The team alone is not enough: 'devil' and 'lawyer' are on the werewolf team but lack the
  // prefix, so they give false. The prefix alone is not enough either: a made-up 'werewolf_x' has
  // no entry in ROLE_TEAMS and gives false.
  return role === 'werewolf' || (role.startsWith('werewolf_') && ROLE_TEAMS[role] === 'werewolf');
}

export const MIN_PLAYERS = 3;
export const MAX_PLAYERS = 24;
/** A game that has not ended by this phase ends in a tie. */
export const MAX_PHASES = 40;

export type MembershipState = 'host' | 'accepted' | 'pending' | 'booted' | 'rejected';
export type GameStateName = 'initialized' | 'ready' | 'day_phase' | 'night_phase' | 'game_over';

export interface UserRow {
  id: number;
  username: string | null;
  email: string;
  password: PasswordHash;
  avatar: string | null;
  /**
   * The version is matched against the one in the requested avatar address, so it has to change
   * whenever the bytes do.
   */
  avatarImage?: { bytes: Buffer; contentType: string; version: number };
  notifyOnGameCreation: boolean;
  hasUsername: boolean;
  blocks: number[];
  fcmToken: string | null;
  updatedAt: number;
}

export interface MessageRow {
  id: number;
  uuid: string;
  createdAt: number;
  body: string;
  bot: boolean;
  senderId: number | null;
  type: string | null;
  /**
   * Null is read as the 'standard' chat when a game's history is put together.
   */
  destination: Destination | null;
  extra: number | null;
  custom: string | null;
  quoteUuid: string | null;
  gameId: number | null;
  conversationId: number | null;
}

export interface MembershipRow {
  id: number;
  gameId: number;
  userId: number;
  state: MembershipState;
  createdAt: number;
  lastReadAt: Map<string, number>;
  notes: string | null;
}

export interface ActionRow {
  type: string;
  target: number | 'no_kill' | null;
  result: string | null;
}

export interface PlayerRow {
  id: number;
  alive: boolean;
  role: string;
  team: string | null;
  winCondition: string;
  claim: string | null;
  /** phase number -> action type -> action, in the order made */
  actions: Map<number, Map<string, ActionRow>>;
}

export interface TargetRow {
  type: string;
  target: number;
}

export interface GameRow {
  id: number;
  name: string;
  createdAt: number;
  updatedAt: number;
  token: string;
  joinCode: string;
  timePeriod: string;
  allowedRoles: string[];
  options: Options;
  memberships: Map<number, MembershipRow>;
  messages: MessageRow[];
  /** The same messages by uuid. */
  byUuid: Map<string, MessageRow>;
  state: GameStateName;
  phases: number;
  phaseEndAt: number | null;
  /**
   * Keyed by user id, the same key as memberships; a member without an entry here has no part in
   * the play.
   */
  players: Map<number, PlayerRow>;
  /**
   * Keyed by phase number, like the actions of a player.
   */
  targets: Map<number, TargetRow[]>;
  wins: string[];
  cancelTimer: (() => void) | null;
  deadChatOpened: boolean;
}

export interface ConversationRow {
  id: number;
  name: string | null;
  createdAt: number;
  updatedAt: number;
  userIds: number[];
  /**
   * Keyed by user id; the id inside the value belongs to the read record itself.
   */
  readRecords: Map<number, { id: number; lastReadAt: number }>;
  messages: MessageRow[];
  /** The same messages by uuid. */
  byUuid: Map<string, MessageRow>;
}

export interface FriendshipRow {
  id: number;
  state: string;
  createdAt: number;
  updatedAt: number;
  userId: number;
  friendId: number;
}

/**
 * Takes undefined so that a caller can pass the state of a missing membership straight in; a
 * stranger then counts as outside.
 */
export function isInGame(state: MembershipState | undefined): boolean {
  return state === 'host' || state === 'accepted';
}

/** Members who hold the game in their lists and receive its events. */
export function seesGame(state: MembershipState | undefined): boolean {
  return state === 'host' || state === 'accepted' || state === 'pending';
}

export function isPlaying(game: GameRow): boolean {
  return game.state === 'day_phase' || game.state === 'night_phase';
}

/**
 * Together with isPlaying and 'game_over' this splits the five states into three groups without
 * overlap.
 */
export function isPreLaunch(game: GameRow): boolean {
  return game.state === 'initialized' || game.state === 'ready';
}
