import type { PhaseAction } from './phase_action';

export type Team = 'village' | 'werewolf' | 'independent' | '';
export type Level = 'Beginner' | 'Intermediate' | 'Advanced' | '';

export interface RoleFields {
  readonly emojis: readonly string[];
  readonly team: Team;
  readonly name: string;
  readonly key: string;
  readonly level: Level;
  readonly playerDescription: string;
  readonly ruleDescription: string;
  readonly voteActions: ReadonlyMap<string, PhaseAction>;
  readonly mandatory: boolean;
  readonly available: boolean;
}

/**
 * One role of the catalogue. Entries only carry values; each subclass fills them in once.
 */
export abstract class Role implements RoleFields {
  /** Pictures of the role, at least one; screens pick one by index (see role_emoji.ts). */
  readonly emojis: readonly string[];
  readonly team: Team;
  readonly name: string;
  /** The server's role key; empty for the placeholder and fallback entries. */
  readonly key: string;
  readonly level: Level;
  /** Shown to the player who holds the role. */
  readonly playerDescription: string;
  /** Shown on the rules and set-up screens. */
  readonly ruleDescription: string;
  /** Game-state value ("day_phase", "night_phase") to the vote the role casts in that phase. */
  readonly voteActions: ReadonlyMap<string, PhaseAction>;
  /** Always part of a game. */
  readonly mandatory: boolean;
  /** Offered to hosts when they set up a game. */
  readonly available: boolean;

  protected constructor(fields: RoleFields) {
    this.emojis = fields.emojis;
    this.team = fields.team;
    this.name = fields.name;
    this.key = fields.key;
    this.level = fields.level;
    this.playerDescription = fields.playerDescription;
    this.ruleDescription = fields.ruleDescription;
    this.voteActions = fields.voteActions;
    this.mandatory = fields.mandatory;
    this.available = fields.available;
  }
}
