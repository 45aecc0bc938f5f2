/*
 * Holds a game's rule options as three-state values and converts them between the server's
 * snake_case keys and camelCase fields. Data enters through `fromJsonMap`, which passes the values
 * it read to the constructor. It leaves through `toMap`, which keeps unset options as null, or
 * through `toList`, which filters that map down to the options that are on. The fields are
 * readonly, so a changed option needs a new instance.
 */
import { asObject, optBool } from './json_reader';

/** JSON keys of the eleven rule options, in the order in which they are written back. */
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

/**
 * Union of the literal keys above, so a misspelled key in `toMap` fails to compile. A key left out
 * there does not: a new option has to be added by hand to the array, the fields, the constructor,
 * `fromJsonMap` and `toMap`.
 */
export type OptionKey = (typeof OPTION_KEYS)[number];

/** One option's value; none when the server did not send it (counts as off). */
export type OptionValue = boolean | null;

export interface OptionsFields {
  readonly revealRole: OptionValue;
  readonly revealTypeOfDeath: OptionValue;
  readonly allowClaimRole: OptionValue;
  readonly allowHostEndPhase: OptionValue;
  readonly allowActionChanges: OptionValue;
  readonly allowNoKillVote: OptionValue;
  readonly displayVotes: OptionValue;
  readonly revealRoleOnInspect: OptionValue;
  readonly allowHostEndGame: OptionValue;
  readonly allowLovers: OptionValue;
  readonly allowLycanCurse: OptionValue;
}

/** The eleven rule options of a game. */
export class Options implements OptionsFields {
  readonly revealRole: OptionValue;
  readonly revealTypeOfDeath: OptionValue;
  readonly allowClaimRole: OptionValue;
  readonly allowHostEndPhase: OptionValue;
  readonly allowActionChanges: OptionValue;
  readonly allowNoKillVote: OptionValue;
  readonly displayVotes: OptionValue;
  readonly revealRoleOnInspect: OptionValue;
  readonly allowHostEndGame: OptionValue;
  readonly allowLovers: OptionValue;
  readonly allowLycanCurse: OptionValue;

  /**
   * Takes any subset of the options; `new Options()` leaves all of them null.
   */
  constructor(fields: Partial<OptionsFields> = {}) {
    // `??` replaces only undefined and null, so an explicit false stays false. With `||` it would
    // become null, and `toMap` could no longer tell "off" from "not sent".
    this.revealRole = fields.revealRole ?? null;
    this.revealTypeOfDeath = fields.revealTypeOfDeath ?? null;
    this.allowClaimRole = fields.allowClaimRole ?? null;
    this.allowHostEndPhase = fields.allowHostEndPhase ?? null;
    this.allowActionChanges = fields.allowActionChanges ?? null;
    this.allowNoKillVote = fields.allowNoKillVote ?? null;
    this.displayVotes = fields.displayVotes ?? null;
    this.revealRoleOnInspect = fields.revealRoleOnInspect ?? null;
    this.allowHostEndGame = fields.allowHostEndGame ?? null;
    this.allowLovers = fields.allowLovers ?? null;
    this.allowLycanCurse = fields.allowLycanCurse ?? null;
  }

  /**
   * Looks up known keys only, so an unknown key in the record is dropped and does not reappear in
   * `toMap`.
   */
  static fromJsonMap(json: unknown): Options {
    const record = asObject(json);
    return new Options({
      revealRole: optBool(record, 'reveal_role'),
      revealTypeOfDeath: optBool(record, 'reveal_type_of_death'),
      allowClaimRole: optBool(record, 'allow_claim_role'),
      allowHostEndPhase: optBool(record, 'allow_host_end_phase'),
      allowActionChanges: optBool(record, 'allow_action_changes'),
      allowNoKillVote: optBool(record, 'allow_no_kill_vote'),
      displayVotes: optBool(record, 'display_votes'),
      revealRoleOnInspect: optBool(record, 'reveal_role_on_inspect'),
      allowHostEndGame: optBool(record, 'allow_host_end_game'),
      allowLovers: optBool(record, 'allow_lovers'),
      allowLycanCurse: optBool(record, 'allow_lycan_curse'),
    });
  }

  /** JSON key to value, always all eleven, in the order the server is sent them. */
  toMap(): Map<OptionKey, OptionValue> {
    // A Map iterates in insertion order, so the order of these entries is the output order and
    // must match `OPTION_KEYS`.
    return new Map<OptionKey, OptionValue>([
      ['allow_action_changes', this.allowActionChanges],
      ['allow_claim_role', this.allowClaimRole],
      ['allow_host_end_game', this.allowHostEndGame],
      ['allow_host_end_phase', this.allowHostEndPhase],
      ['allow_no_kill_vote', this.allowNoKillVote],
      ['display_votes', this.displayVotes],
      ['reveal_role_on_inspect', this.revealRoleOnInspect],
      ['reveal_role', this.revealRole],
      ['reveal_type_of_death', this.revealTypeOfDeath],
      ['allow_lovers', this.allowLovers],
      ['allow_lycan_curse', this.allowLycanCurse],
    ]);
  }

  /** The JSON keys of the options that are on, sorted by code units. */
  toList(): OptionKey[] {
    const on: OptionKey[] = [];
    // Null and false are both skipped. With `reveal_role` and `allow_lovers` true and
    // `display_votes` false, the result is `allow_lovers`, `reveal_role`.
    for (const [key, value] of this.toMap()) if (value === true) on.push(key);
    // Sorting changes the order of `toMap`: `reveal_role` comes before `reveal_role_on_inspect`
    // here, because a prefix sorts first.
    return on.sort(compareCodeUnits);
  }
}

/**
 * Plain string comparison does not depend on the locale, so the order is the same on every device.
 */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
