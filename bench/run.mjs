// Runs every benchmark in bench/ in turn (or those whose names contain an argument); each prints
// its own lines, and the run ends with one table of every figure against its named baseline.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

/**
 * Must match ROW_MARK in bench/table_row.ts, trailing space included; otherwise rows are echoed as
 * ordinary output and never reach the table.
 */
const MARK = '@@bench-row ';
const only = process.argv.slice(2);
/**
 * The path is relative, so the script has to be started from the folder that holds bench/.
 */
const files = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts') || name.endsWith('.bench.tsx'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();
const rows = [];
let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  // Stdout is piped so marked lines can be picked out, which means a benchmark's lines appear only
  // once it has ended; its stderr shows live.
  const run = spawnSync('npx', ['tsx', `bench/${name}`], {
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  for (const line of (run.stdout ?? '').split('\n')) {
    // JSON has no NaN: an unmeasured figure arrives here as null, which amount() prints as '-'.
    if (line.startsWith(MARK)) rows.push({ ...JSON.parse(line.slice(MARK.length)), bench: name });
    else if (line !== '') console.log(line);
  }
  // Status is null when the child was killed or could not start, so that counts as a failure too.
  // Rows it printed earlier stay in the table.
  if (run.status !== 0) {
    failed += 1;
    rows.push({ bench: name, figure: `${name} failed (exit ${run.status})`, baseline: '-' });
  }
}

function amount(value, unit) {
  if (typeof value !== 'number') return '-';
  if (Number.isInteger(value)) return `${value} ${unit}`;
  // Fewer decimals as values grow: 123.4 gives 123, 12.34 gives 12.3, 0.01234 gives 0.012.
  const digits = value >= 100 ? 0 : value >= 10 ? 1 : value >= 1 ? 2 : 3;
  return `${value.toFixed(digits)} ${unit}`;
}

/**
 * A null, missing or zero baseline fails the > 0 test and gives NaN, not Infinity.
 */
const ratioOf = (row) =>
  typeof row.value === 'number' && row.baselineValue > 0 ? row.value / row.baselineValue : NaN;

/** The goal as the row's unit or a ratio, and whether this run reached it. */
function goalText(row) {
  if (!row.goal) return '';
  const { of, atMost } = row.goal;
  const reached = of === 'ratio' ? ratioOf(row) : row.value;
  const wanted = of === 'ratio' ? `≤ ${atMost.toFixed(1)}x` : `≤ ${atMost} ${row.unit}`;
  // A null value fails the type test, a missing ratio the NaN test.
  if (typeof reached !== 'number' || Number.isNaN(reached)) return `${wanted}, not measured`;
  return `${wanted}, ${reached <= atMost ? 'met' : 'missed'}`;
}

const table = rows.map((row) => [
  row.figure,
  row.baseline,
  amount(row.value, row.unit),
  amount(row.baselineValue, row.unit),
  Number.isNaN(ratioOf(row)) ? '-' : `${ratioOf(row).toFixed(2)}x`,
  goalText(row),
  row.note ?? '',
]);
const header = ['figure', 'baseline', 'value', 'baseline value', 'ratio', 'goal', 'note'];
const widths = header.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log(
  '\n== every figure against its baseline, measured in this run (ratio = value / baseline; ' +
    'a goal in the unit of the value is an absolute figure, one in x is a ratio)',
);
console.log(line(header));
// Two extra dashes cover the spaces around each padded cell.
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const row of table) console.log(line(row));
process.exit(failed ? 1 : 0);
