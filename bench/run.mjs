// Runs every benchmark in bench/ in turn (or those whose names contain an argument); each prints
// its own lines, and the run ends with one table of every figure against its named baseline.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const MARK = '@@bench-row ';
/**
 * Words match anywhere in a file name: `models` picks both models.bench.ts and
 * social_models.bench.ts. The folder is read relative to the working directory, so start this from
 * the directory that holds bench/.
 */
const only = process.argv.slice(2);
const files = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts') || name.endsWith('.bench.tsx'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();
const rows = [];
let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  // Blocks until the child ends, so benchmarks never compete for the processor. Its stdout appears
  // only then, while stderr passes straight through.
  const run = spawnSync('npx', ['tsx', `bench/${name}`], {
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // stdout is null when the process could not be started.
  for (const line of (run.stdout ?? '').split('\n')) {
    if (line.startsWith(MARK)) rows.push({ ...JSON.parse(line.slice(MARK.length)), bench: name });
    else if (line !== '') console.log(line);
  }
  // A child killed by a signal has status null and counts as failed too. Rows it printed earlier
  // stay in the table beside this one.
  if (run.status !== 0) {
    failed += 1;
    rows.push({ bench: name, figure: `${name} failed (exit ${run.status})`, baseline: '-' });
  }
}

function amount(value, unit) {
  if (typeof value !== 'number') return '-';
  // Fewer decimals as values grow: 123.4 gives 123, 12.34 gives 12.3, 0.1234 gives 0.123.
  const digits = value >= 100 ? 0 : value >= 10 ? 1 : value >= 1 ? 2 : 3;
  return `${value.toFixed(digits)} ${unit}`;
}

const table = rows.map((row) => [
  row.figure,
  row.baseline,
  amount(row.value, row.unit),
  amount(row.baselineValue, row.unit),
  typeof row.value === 'number' && row.baselineValue > 0
    ? `${(row.value / row.baselineValue).toFixed(2)}x`
    : '-',
  row.note ?? '',
]);
const header = ['figure', 'baseline', 'value', 'baseline value', 'ratio', 'note'];
const widths = header.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log(
  '\n== every figure against its baseline, measured in this run (ratio = value / baseline)',
);
console.log(line(header));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const row of table) console.log(line(row));
process.exit(failed ? 1 : 0);
