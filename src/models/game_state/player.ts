import { Listenable } from '../listenable';
import { GameAction } from './game_action';
import { Item } from './item';
import {
  asObject,
  decimalKey,
  isJsonObject,
  optBool,
  optInt,
  optList,
  optString,
  reqStringList,
  wrongKind,
  type JsonObject,
} from './json_reader';
import { rethrowUnder } from './parse_error';

/** Phase number to action key to the recorded action. */
export type ActionMap = ReadonlyMap<number, ReadonlyMap<string, GameAction>>;

export const GHOST_ROLE = 'ghost';
export const WEREWOLF_TEAM = 'werewolf';

export interface PlayerFields {
  readonly id: number | null;
  readonly alive: boolean | null;
  readonly role: string | null;
  readonly actions: ActionMap | null;
  readonly items: readonly Item[];
  readonly team: string | null;
  readonly claim: string | null;
  readonly winCondition: string | null;
  readonly lover: boolean | null;
  readonly lycanCurse: boolean | null;
  readonly statuses: readonly string[];
}

/**
 * One player of a game state; the id is the member's user id. Built observable like the other
 * state records, but never changed after parsing. Booleans the server left out are none and
 * count as false.
 */
export class Player extends Listenable implements PlayerFields {
  readonly id: number | null;
  readonly alive: boolean | null;
  /** The role key. */
  readonly role: string | null;
  /** Phase number to action key to action; none when the server sent no actions. */
  readonly actions: ActionMap | null;
  readonly items: readonly Item[];
  /** The team key; "werewolf" marks the werewolf team. */
  readonly team: string | null;
  /** The role key the player claimed. */
  readonly claim: string | null;
  /** The win-condition key. */
  readonly winCondition: string | null;
  readonly lover: boolean | null;
  readonly lycanCurse: boolean | null;
  /** Status keys ("silenced", "imprisoned", "drunk", ...). */
  readonly statuses: readonly string[];

  constructor(fields: PlayerFields) {
    super();
    this.id = fields.id;
    this.alive = fields.alive;
    this.role = fields.role;
    this.actions = fields.actions;
    this.items = fields.items;
    this.team = fields.team;
    this.claim = fields.claim;
    this.winCondition = fields.winCondition;
    this.lover = fields.lover;
    this.lycanCurse = fields.lycanCurse;
    this.statuses = fields.statuses;
  }

  static fromJsonMap(json: unknown): Player {
    const record = asObject(json);
    const id = optInt(record, 'id');
    const alive = optBool(record, 'alive');
    const role = optString(record, 'role');
    const team = optString(record, 'team');
    optBool(record, 'host'); // read for its kind, not kept
    const actions = buildActionMap(record.actions);
    const items = readItems(record);
    const claim = optString(record, 'claim');
    const winCondition = optString(record, 'win_condition');
    const lover = optBool(record, 'lover');
    const lycanCurse = optBool(record, 'lycan_curse');
    const statuses = reqStringList(record, 'statuses');
    return new Player({
      id,
      alive,
      role,
      actions,
      items,
      team,
      claim,
      winCondition,
      lover,
      lycanCurse,
      statuses,
    });
  }

  get isAlive(): boolean {
    return this.alive === true;
  }

  get isLover(): boolean {
    return this.lover === true;
  }

  hasStatus(status: string): boolean {
    return this.statuses.includes(status);
  }

  /** Whether the player's actions of that phase hold one under the action key. */
  performedAction(phase: number | null | undefined, actionKey: string): boolean {
    if (this.actions === null || phase === null || phase === undefined) return false;
    const inPhase = this.actions.get(phase);
    return inPhase !== undefined && inPhase.has(actionKey);
  }

  /** The role key for display: first letter upper-cased, "_" as blanks ("Serial killer"). */
  get displayableRole(): string {
    const role = this.role ?? '';
    return upperFirst(role).replaceAll('_', ' ');
  }

  /** Holds an item of that type with uses left. */
  hasItem(itemKey: string): boolean {
    for (const item of this.items) if (item.type === itemKey && item.hasUsesLeft) return true;
    return false;
  }

  get isGhost(): boolean {
    return this.role === GHOST_ROLE;
  }

  get isWerewolf(): boolean {
    return this.team === WEREWOLF_TEAM;
  }
}

function readItems(record: JsonObject): Item[] {
  const list = optList(record, 'items');
  if (list === null) return [];
  const items: Item[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    try {
      items[i] = Item.fromJsonMap(list[i]);
    } catch (error) {
      rethrowUnder(error, `items[${i}]`);
    }
  }
  return items;
}

/**
 * A player's "actions" object as phase number -> action key -> action, in the record's order;
 * none for none. A phase key that is not a decimal integer fails the parse.
 */
export function buildActionMap(json: unknown): Map<number, Map<string, GameAction>> | null {
  if (json === undefined || json === null) return null;
  if (!isJsonObject(json)) throw wrongKind('actions', 'an object', json);
  const byPhase = new Map<number, Map<string, GameAction>>();
  for (const phaseKey in json) {
    const phase = decimalKey(phaseKey, `actions.${phaseKey}`);
    const inner = json[phaseKey];
    if (!isJsonObject(inner)) throw wrongKind(`actions.${phaseKey}`, 'an object', inner);
    const byKey = new Map<string, GameAction>();
    for (const actionKey in inner) {
      try {
        byKey.set(actionKey, GameAction.fromJsonMap(inner[actionKey]));
      } catch (error) {
        rethrowUnder(error, `actions.${phaseKey}.${actionKey}`);
      }
    }
    byPhase.set(phase, byKey);
  }
  return byPhase;
}

function upperFirst(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}
