// Parsing a large game-state record against decoding its JSON text.
//
// The record: 50 players, 40 phases, every player with a vote and an item action recorded in each
// phase, a few items and statuses each, and end-of-phase targets for every phase. The baseline is
// JSON.parse of the same text; the parse is GameState.fromJsonMap of the decoded object.
import { GameState } from '../src/models/game_state/game_state';
import { tableRow } from './table_row';

/**
 * These two sizes set the record's bulk and are also what the parsed result is checked against. 50
 * players x 40 phases x 2 actions each makes 4,000 actions.
 */
const PLAYERS = 50;
const PHASES = 40;
const BUDGET = 5; // parsing may cost at most this many decodes

function buildRecord(): Record<string, unknown> {
  const players: Record<string, unknown> = {};
  for (let id = 1; id <= PLAYERS; id++) {
    const actions: Record<string, unknown> = {};
    for (let phase = 1; phase <= PHASES; phase++) {
      // Targets mix the two JSON forms, the string 'no_kill' and a player id. Taking the remainder
      // first and then adding 1 keeps ids within 1 to 50: player 50 in phase 1 votes for (51 % 50)
      // + 1 = 2, while in phases 7, 14, 21, 28 and 35 everyone votes 'no_kill'.
      actions[String(phase)] = {
        vote: {
          type: 'vote',
          target: phase % 7 === 0 ? 'no_kill' : ((id + phase) % PLAYERS) + 1,
          result: null,
          option: null,
        },
        inspect: {
          type: 'inspect',
          target: ((id * phase) % PLAYERS) + 1,
          result: phase % 2 ? 'order' : 'werewolf',
          option: null,
        },
      };
    }
    players[String(id)] = {
      id,
      alive: id % 3 !== 0,
      role: id % 5 === 0 ? 'werewolf' : 'detective',
      team: id % 5 === 0 ? 'werewolf' : 'village',
      host: id === 1,
      actions,
      items: [
        { type: 'magnifying_glass', remaining_uses: 'infinite' },
        { type: 'phone', remaining_uses: 3 },
        { type: 'bat', remaining_uses: 0 },
      ],
      claim: id % 4 === 0 ? 'doctor' : null,
      win_condition: 'village_win',
      lover: id === 7 || id === 8,
      lycan_curse: id === 9,
      statuses: id % 6 === 0 ? ['drunk', 'silenced'] : [],
    };
  }
  const targets: Record<string, unknown> = {};
  for (let phase = 1; phase <= PHASES; phase++) {
    targets[String(phase)] = [
      { type: phase % 2 ? 'werewolf' : 'vote', target: (phase % PLAYERS) + 1 },
      { type: 'poison', target: ((phase * 3) % PLAYERS) + 1 },
    ];
  }
  return {
    state: 'night_phase',
    end_phase_unix_time: 1_700_000_000_000,
    phase_length: 'day',
    phases: PHASES,
    win_status: null,
    wins: [],
    players,
    targets,
    options: {
      reveal_role: true,
      reveal_type_of_death: true,
      allow_claim_role: true,
      allow_host_end_phase: false,
      allow_action_changes: true,
      allow_no_kill_vote: true,
      display_votes: true,
      reveal_role_on_inspect: false,
      allow_host_end_game: false,
      allow_lovers: true,
      allow_lycan_curse: true,
    },
  };
}

/** Median milliseconds per call over several timed batches, after a warm-up. */
function measure(run: () => unknown, batch = 20, rounds = 15): number {
  // With the defaults this is 60 untimed calls, so the engine has usually compiled the hot paths
  // before the first sample.
  for (let i = 0; i < batch * 3; i++) run();
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) run();
    // One sample averages a whole batch, which keeps a very short call measurable against the
    // timer's resolution. The median of 15 such samples, at index 7, then ignores a few batches
    // slowed by garbage collection.
    samples.push((performance.now() - start) / batch);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const text = JSON.stringify(buildRecord());
/**
 * Decoded once and shared by the timed parses below, so the parse figure holds no JSON decoding.
 */
const decoded: unknown = JSON.parse(text);
const check = GameState.fromJsonMap(decoded);
// Runs before any timing, so a record that loses its players or player 1's phases stops the
// benchmark instead of giving a flattering figure.
if (check.players.size !== PLAYERS || check.player(1)?.actions?.size !== PHASES) {
  throw new Error('benchmark record did not parse as expected');
}

const decode = measure(() => JSON.parse(text));
const parse = measure(() => GameState.fromJsonMap(decoded));
/**
 * Decodes afresh on each call, giving the full cost from text to model. It is only printed; the
 * budget looks at the parse alone.
 */
const both = measure(() => GameState.fromJsonMap(JSON.parse(text)));

const actions = PLAYERS * PHASES * 2;
console.log(
  `record: ${PLAYERS} players, ${PHASES} phases, ${actions} actions, ${(text.length / 1024).toFixed(0)} KiB of JSON`,
);
console.log(`baseline JSON.parse(text):              ${decode.toFixed(3)} ms`);
console.log(
  `GameState.fromJsonMap(decoded):         ${parse.toFixed(3)} ms  ratio ${(parse / decode).toFixed(2)}x`,
);
console.log(
  `GameState.fromJsonMap(JSON.parse(text)): ${both.toFixed(3)} ms  ratio ${(both / decode).toFixed(2)}x`,
);
tableRow({
  figure: 'game-state parse of a decoded record',
  baseline: 'JSON.parse of the same text',
  value: parse,
  baselineValue: decode,
  unit: 'ms',
});
// Sets the exit code instead of exiting at once, so the figures are still printed and
// bench/run.mjs sees a non-zero status and counts the benchmark as failed.
if (parse / decode > BUDGET) {
  console.log(`over budget: parsing costs more than ${BUDGET} decodes`);
  process.exitCode = 1;
}
