/**
 * Local date-times are held as integer microseconds since the epoch. Server times arrive as
 * whole milliseconds; times the client stamps itself carry the clock's full precision.
 */
import { ParseError } from '../models/game_state/parse_error';

export type Micros = number;

export interface Clock {
  /** The current local time in microseconds since the epoch. */
  nowMicros(): Micros;
}

let lastMicros = 0;

/** The device clock. `performance.now()` supplies the sub-millisecond part where it exists. */
export const systemClock: Clock = {
  nowMicros(): Micros {
    const perf = (globalThis as { performance?: { now(): number; timeOrigin?: number } })
      .performance;
    let micros =
      perf && typeof perf.timeOrigin === 'number' && perf.timeOrigin > 0
        ? Math.floor((perf.timeOrigin + perf.now()) * 1000)
        : Date.now() * 1000;
    // Never run backwards against the wall clock's millisecond.
    const wall = Date.now() * 1000;
    if (Math.abs(micros - wall) > 1000_000) micros = wall;
    if (micros < lastMicros && lastMicros - micros < 1000) micros = lastMicros;
    lastMicros = micros;
    return micros;
  },
};

/** The furthest a date reaches either side of the epoch, in milliseconds. */
export const MAX_TIME_MILLIS = 8.64e15;

/**
 * A server time (whole milliseconds) as a local time. A time no date can hold refuses the record
 * it came in, as any other unreadable value does: shown, it would fail wherever it is formatted.
 */
export function millisToMicros(ms: number): Micros {
  if (!(Math.abs(ms) <= MAX_TIME_MILLIS)) {
    throw new ParseError('', `time ${ms} is beyond the range of a date`);
  }
  return Math.trunc(ms) * 1000;
}

/** Whole milliseconds of a local time (microseconds divided by 1,000, truncated). */
export function wholeMillis(micros: Micros): number {
  return Math.trunc(micros / 1000);
}

/** A clock for tests: starts at the given time and moves only when told. */
export class ManualClock implements Clock {
  constructor(public micros: Micros = 0) {}

  nowMicros(): Micros {
    return this.micros;
  }

  advanceMillis(ms: number): void {
    this.micros += Math.round(ms * 1000);
  }
}
