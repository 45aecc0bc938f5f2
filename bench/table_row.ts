/**
 * One row of the summary table that `npm run bench` prints at the end: a figure measured beside
 * its named baseline in the same run. Each benchmark prints its own lines as well; this marks the
 * figure for bench/run.mjs, which gathers the rows.
 */
export interface TableRow {
  /** What is measured, e.g. "game-state parse". */
  figure: string;
  /** What it is measured against, e.g. "JSON.parse of the same text". */
  baseline: string;
  /** The figure's own value and the baseline's, in `unit`. */
  value: number;
  baselineValue: number;
  unit: string;
  /** A note for the row, e.g. what could not be measured. */
  note?: string;
  /** What the figure should reach, where it has a goal. */
  goal?: Goal;
}

/**
 * A goal: the value at most `atMost` in the row's unit (an absolute figure, beside the baseline
 * all the same), or the ratio of value to baseline value at most `atMost`.
 */
export interface Goal {
  of: 'value' | 'ratio';
  atMost: number;
}

export const ROW_MARK = '@@bench-row ';

export function tableRow(row: TableRow): void {
  console.log(ROW_MARK + JSON.stringify(row));
}
