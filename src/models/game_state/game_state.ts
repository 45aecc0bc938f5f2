import { ItemInformationCollection } from '../../items/item_information_collection';
import { RoleCollection } from '../../roles/role_collection';
import {
  systemClock,
  wholeMillis,
  millisToMicros,
  type Clock,
  type Micros,
} from '../../utils/clock';
import { WinConditionCollection } from '../../win_condition/win_condition_collection';
import { Listenable } from '../listenable';
import {
  asObject,
  decimalKey,
  isJsonObject,
  optInt,
  optString,
  reqObject,
  reqStringList,
  wrongKind,
} from './json_reader';
import { KillTarget } from './kill_target';
import { Options } from './options';
import { ParseError, rethrowUnder } from './parse_error';
import { Player } from './player';

/** The values of a state's `state` text. */
export const GamePhaseState = {
  initialized: 'initialized',
  ready: 'ready',
  dayPhase: 'day_phase',
  nightPhase: 'night_phase',
  gameOver: 'game_over',
} as const;

/** Chat destinations of a game. */
export const Destination = {
  standard: 'standard',
  werewolf: 'werewolf',
  mason: 'mason',
  lover: 'lover',
  dead: 'dead',
} as const;

const SILENCED = 'silenced';
const IMPRISONED = 'imprisoned';
const PHONE = 'phone';
const CRYSTAL_BALL = 'crystal_ball';

export interface GameStateFields {
  readonly state: string | null;
  readonly phaseEndAt: Micros | null;
  readonly phaseLength: string | null;
  readonly phases: number | null;
  readonly wins: readonly string[];
  readonly players: ReadonlyMap<number | null, Player>;
  readonly targets: ReadonlyMap<number, readonly KillTarget[]> | null;
  readonly options: Options;
}

/**
 * The parsed state of one game, as the server last sent it, and the rule queries the screens ask
 * of it. Never changed after parsing: each new record from the server replaces it whole. Built
 * observable like the other models, but it never notifies.
 */
export class GameState extends Listenable implements GameStateFields {
  /** "initialized", "ready", "day_phase", "night_phase" or "game_over". */
  readonly state: string | null;
  /** Local time (epoch microseconds) at which the current phase ends; none without a clock. */
  readonly phaseEndAt: Micros | null;
  /** The round-length code. */
  readonly phaseLength: string | null;
  /** The current phase number: odd phases are nights, even phases days. */
  readonly phases: number | null;
  /** Win-condition keys of the winners. */
  readonly wins: readonly string[];
  /** Player id to player, in the record's order. */
  readonly players: ReadonlyMap<number | null, Player>;
  /** Phase number to the end-of-phase target records of that phase; none without targets. */
  readonly targets: ReadonlyMap<number, readonly KillTarget[]> | null;
  readonly options: Options;
  readonly roleCollection: RoleCollection;
  readonly itemInformationCollection: ItemInformationCollection;
  readonly winConditionCollection: WinConditionCollection;

  constructor(fields: GameStateFields) {
    super();
    this.roleCollection = new RoleCollection();
    this.itemInformationCollection = new ItemInformationCollection();
    this.winConditionCollection = new WinConditionCollection();
    this.state = fields.state;
    this.phaseEndAt = fields.phaseEndAt;
    this.phaseLength = fields.phaseLength;
    this.phases = fields.phases;
    this.wins = fields.wins;
    this.players = fields.players;
    this.targets = fields.targets;
    this.options = fields.options;
  }

  /**
   * Parses a game-state record. A record that cannot be read throws a `ParseError` naming the
   * fault; nothing of it is kept.
   */
  static fromJsonMap(json: unknown): GameState {
    try {
      return parseGameState(json);
    } catch (error) {
      if (error instanceof ParseError) throw error.inRecord('game state');
      throw error;
    }
  }

  // ---- The state text ----

  get isPreLaunch(): boolean {
    return this.state === GamePhaseState.ready || this.state === GamePhaseState.initialized;
  }

  get isPlaying(): boolean {
    return this.state === GamePhaseState.dayPhase || this.state === GamePhaseState.nightPhase;
  }

  get isComplete(): boolean {
    return this.state === GamePhaseState.gameOver;
  }

  get isReady(): boolean {
    return this.state === GamePhaseState.ready;
  }

  /** The state for display: "_" as blanks, first character upper-cased ("Day phase"). */
  get formattedState(): string {
    return upperFirst((this.state ?? '').replaceAll('_', ' '));
  }

  /**
   * Whether a running phase has reached its end: the clock's whole milliseconds are at or past
   * those of `phaseEndAt`. False outside a day or night phase and without an end time.
   */
  phaseTimedOut(clock: Clock = systemClock): boolean {
    if (!this.isPlaying || this.phaseEndAt === null) return false;
    return wholeMillis(clock.nowMicros()) >= wholeMillis(this.phaseEndAt);
  }

  // ---- Players ----

  /** The player stored under that id, or none. */
  player(playerId: number | null | undefined): Player | null {
    if (playerId === null || playerId === undefined) return null;
    return this.players.get(playerId) ?? null;
  }

  /** Whether that player may read the chat of that destination now. */
  ableToSeeMessage(playerId: number | null | undefined, destination: string): boolean {
    const player = this.player(playerId);
    switch (destination) {
      case Destination.werewolf:
        if (!this.isPlaying || player === null || !player.isWerewolf) return false;
        return player.isAlive || player.isGhost;
      case Destination.mason:
        if (!this.isPlaying || player === null) return false;
        return player.hasItem(PHONE) && player.isAlive;
      case Destination.lover:
        if (!this.isPlaying || player === null) return false;
        return player.isLover && player.isAlive;
      case Destination.dead:
        if (!this.isPlaying || player === null) return false;
        if (player.isAlive && !player.hasItem(CRYSTAL_BALL)) return false;
        if (player.isGhost) return this.state !== GamePhaseState.nightPhase;
        return true;
      default:
        return true;
    }
  }

  /** Whether that player may post to the chat of that destination now. */
  ableToMessage(playerId: number | null | undefined, destination: string): boolean {
    if (destination === Destination.dead) return true;
    if (!this.isPlaying) return true;
    const player = this.player(playerId);
    if (player === null) return false;
    if (player.hasStatus(SILENCED) || player.hasStatus(IMPRISONED)) return false;
    if (player.isAlive) return true;
    if (player.isGhost) return this.state === GamePhaseState.nightPhase;
    return false;
  }

  /** Whether the player has a vote in the current phase. */
  playerCanVote(player: Player | null | undefined): player is Player {
    if (!this.mayTakePart(player)) return false;
    const state = this.state;
    if (state === null) return false;
    return this.roleCollection.findByKey(player.role ?? '').voteActions.has(state);
  }

  /**
   * Whether the player holds an item that acts in the current phase. Spent items count: the
   * server decides whether a use is left.
   */
  playerCanPerformAction(player: Player | null | undefined): player is Player {
    if (!this.mayTakePart(player)) return false;
    const state = this.state;
    if (state === null) return false;
    for (const item of player.items) {
      const info = this.itemInformationCollection.findByKey(item.type ?? '');
      if (info.actions.has(state)) return true;
    }
    return false;
  }

  /** The gates that both voting and acting pass first. */
  private mayTakePart(player: Player | null | undefined): player is Player {
    if (this.isPreLaunch || this.isComplete) return false;
    if (player === null || player === undefined || !player.isAlive) return false;
    return !player.hasStatus(SILENCED) && !player.hasStatus(IMPRISONED);
  }

  /** Whether the player has recorded any action in the current phase. */
  playerHasPerformedAction(player: Player | null | undefined): boolean {
    if (this.isComplete || player === null || player === undefined) return false;
    if (player.actions === null || this.phases === null) return false;
    return player.actions.has(this.phases);
  }

  /** Whether the player has recorded an action of that key in the current phase. */
  playerHasPerformedActionType(player: Player | null | undefined, actionKey: string): boolean {
    if (this.isComplete || player === null || player === undefined) return false;
    return player.performedAction(this.phases, actionKey);
  }

  /**
   * The players the given player may vote for: the others who are alive, and at night not those
   * of the werewolf team. In the order of the players map.
   */
  votablePlayers(player: Player | null | undefined): Player[] {
    const selfId = player?.id;
    const night = this.state === GamePhaseState.nightPhase;
    const out: Player[] = [];
    for (const other of this.players.values()) {
      if (player && other.id === selfId) continue;
      if (!other.isAlive) continue;
      if (night && other.isWerewolf) continue;
      out.push(other);
    }
    return out;
  }

  /** Every alive player, the asking player included, in the order of the players map. */
  get allAliveVotablePlayers(): Player[] {
    const out: Player[] = [];
    for (const player of this.players.values()) if (player.isAlive) out.push(player);
    return out;
  }

  /** The dead players other than the given one, leaving out ghosts (targets for the dead). */
  deadVotablePlayers(player: Player | null | undefined): Player[] {
    const selfId = player?.id;
    const out: Player[] = [];
    for (const other of this.players.values()) {
      if (player && other.id === selfId) continue;
      if (other.isAlive || other.isGhost) continue;
      out.push(other);
    }
    return out;
  }

  /** The target records of the phase before the current one; empty when there are none. */
  get previousPhaseTargets(): readonly KillTarget[] {
    if (this.targets === null || this.phases === null) return [];
    return this.targets.get(this.phases - 1) ?? [];
  }

  /** The game-over title: the winners' win texts joined with " and ", then "!!!". */
  get winText(): string {
    const texts = this.wins.map((key) => this.winConditionCollection.findByKey(key).winText);
    return upperFirst(`${texts.join(' and ')}!!!`);
  }
}

function parseGameState(json: unknown): GameState {
  const record = asObject(json);
  const state = optString(record, 'state');
  const phaseEndAt = calculatePhaseEndAtFromMilliseconds(optInt(record, 'end_phase_unix_time'));
  const phaseLength = optString(record, 'phase_length');
  const phases = optInt(record, 'phases');
  optString(record, 'win_status'); // read for its kind, not kept
  const wins = reqStringList(record, 'wins');

  const playersJson = reqObject(record, 'players');
  const players = new Map<number | null, Player>();
  for (const key in playersJson) {
    let player: Player;
    try {
      player = Player.fromJsonMap(playersJson[key]);
    } catch (error) {
      rethrowUnder(error, `players.${key}`);
    }
    players.set(player.id, player);
  }

  const targets = buildTargets(record.targets);
  let options: Options;
  try {
    options = Options.fromJsonMap(reqObject(record, 'options'));
  } catch (error) {
    if (error instanceof ParseError && error.path !== 'options') rethrowUnder(error, 'options');
    throw error;
  }

  return new GameState({ state, phaseEndAt, phaseLength, phases, wins, players, targets, options });
}

/**
 * The "targets" object as phase number -> target records, in the record's order; none for none.
 * A phase key that is not a decimal integer fails the parse.
 */
export function buildTargets(json: unknown): Map<number, KillTarget[]> | null {
  if (json === undefined || json === null) return null;
  if (!isJsonObject(json)) throw wrongKind('targets', 'an object', json);
  const byPhase = new Map<number, KillTarget[]>();
  for (const phaseKey in json) {
    const phase = decimalKey(phaseKey, `targets.${phaseKey}`);
    const list = json[phaseKey];
    if (!Array.isArray(list)) throw wrongKind(`targets.${phaseKey}`, 'a list', list);
    const targets: KillTarget[] = new Array(list.length);
    for (let i = 0; i < list.length; i++) {
      try {
        targets[i] = KillTarget.fromJsonMap(list[i]);
      } catch (error) {
        rethrowUnder(error, `targets.${phaseKey}[${i}]`);
      }
    }
    byPhase.set(phase, targets);
  }
  return byPhase;
}

/** A server time in integer milliseconds as a local time (epoch microseconds); none for none. */
export function calculatePhaseEndAtFromMilliseconds(ms: number | null | undefined): Micros | null {
  if (ms === null || ms === undefined) return null;
  return millisToMicros(ms);
}

function upperFirst(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}
