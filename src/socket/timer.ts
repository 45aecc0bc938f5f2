/**
 * Timer facilities of the channel client. Everything that waits goes through `Timers`, so tests
 * can run the client under Jest's fake timers (the default reads the global functions at call
 * time) or hand in a scheduler of their own.
 */
export type TimerHandle = unknown;

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export const globalTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A one-shot timer that is either waiting or idle; starting it again replaces the wait. */
export class OneShotTimer {
  private handle: TimerHandle | null = null;

  constructor(private readonly timers: Timers) {}

  get pending(): boolean {
    return this.handle !== null;
  }

  start(ms: number, callback: () => void): void {
    this.cancel();
    const handle = this.timers.setTimeout(() => {
      if (this.handle !== handle) return;
      this.handle = null;
      callback();
    }, ms);
    this.handle = handle;
  }

  cancel(): void {
    if (this.handle === null) return;
    const handle = this.handle;
    this.handle = null;
    this.timers.clearTimeout(handle);
  }
}

/** Waits between reconnect attempts, indexed by failed attempts since the last opening. */
export const RECONNECT_DELAYS_MS: readonly number[] = [0, 1000, 2000, 4000, 8000, 16000, 32000];

/** Upper bound (exclusive) of the random extra wait added to every retry after a failure. */
export const RECONNECT_JITTER_MS = 1000;

/**
 * The wait before the next attempt after `failedAttempts` failures in a row (at least 1): the
 * table's entry at that count (the last one from then on) plus 0 to 999 ms drawn from `random`.
 */
export function reconnectDelayMs(
  failedAttempts: number,
  random: () => number,
  delays: readonly number[] = RECONNECT_DELAYS_MS,
): number {
  const index = Math.min(Math.max(failedAttempts - 1, 0), delays.length - 1);
  const draw = Math.floor(random() * RECONNECT_JITTER_MS);
  const jitter = Math.min(Math.max(draw, 0), RECONNECT_JITTER_MS - 1);
  return delays[index] + (Number.isFinite(jitter) ? jitter : 0);
}
