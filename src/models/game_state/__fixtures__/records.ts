/** Small builders of game-state records for the tests of this folder. */
export type Json = { [key: string]: unknown };

/**
 * `fields` is spread last, so a test names only what differs from a living villager. Overriding
 * with undefined still leaves the key in the record, so a test that needs a key to be absent has
 * to delete it afterwards.
 */
export function playerRecord(id: number, fields: Json = {}): Json {
  return {
    id,
    alive: true,
    role: 'villager',
    team: 'village',
    host: false,
    actions: null,
    items: [],
    claim: null,
    win_condition: 'village_win',
    lover: false,
    lycan_curse: false,
    statuses: [],
    ...fields,
  };
}

/**
 * Six of the eleven options are on here. The expected maps and lists of the option tests are
 * written against these defaults, so changing one value changes those results too.
 */
export function optionsRecord(fields: Json = {}): Json {
  return {
    reveal_role: true,
    reveal_type_of_death: false,
    allow_claim_role: true,
    allow_host_end_phase: false,
    allow_action_changes: true,
    allow_no_kill_vote: false,
    display_votes: true,
    reveal_role_on_inspect: false,
    allow_host_end_game: true,
    allow_lovers: false,
    allow_lycan_curse: true,
    ...fields,
  };
}

/** A state record with the given players (each keyed by its own id). */
export function stateRecord(fields: Json = {}, players: Json[] = [playerRecord(1)]): Json {
  const byId: Json = {};
  // Two players with one id leave only the later one, and integer-like keys are enumerated in
  // ascending order: players 7 and 3 come out as 3, 7.
  for (const player of players) byId[String(player.id)] = player;
  return {
    state: 'day_phase',
    end_phase_unix_time: 1_700_000_000_123,
    phase_length: 'hour',
    phases: 2,
    win_status: null,
    wins: [],
    players: byId,
    targets: null,
    options: optionsRecord(),
    ...fields,
  };
}
