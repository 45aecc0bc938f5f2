/** Time source of the game server: epoch milliseconds and one-shot timers. */
export interface ServerClock {
  now(): number;
  /** Runs `task` once after `delayMs`; the returned function cancels it. */
  schedule(delayMs: number, task: () => void): () => void;
}

export const systemServerClock: ServerClock = {
  now: () => Date.now(),
  schedule(delayMs, task) {
    const handle = setTimeout(task, Math.max(0, delayMs));
    return () => clearTimeout(handle);
  },
};

interface Pending {
  at: number;
  order: number;
  task: () => void;
}

/** A clock for tests: time moves only through `advance`, which runs every task that falls due. */
export class ManualServerClock implements ServerClock {
  private pending: Pending[] = [];
  private counter = 0;

  constructor(private current = Date.UTC(2026, 0, 1)) {}

  now(): number {
    return this.current;
  }

  schedule(delayMs: number, task: () => void): () => void {
    const entry: Pending = { at: this.current + Math.max(0, delayMs), order: this.counter++, task };
    this.pending.push(entry);
    return () => {
      this.pending = this.pending.filter((p) => p !== entry);
    };
  }

  /** Moves time forward, running due tasks in time order (tasks they schedule included). */
  advance(ms: number): void {
    const target = this.current + ms;
    for (;;) {
      const due = this.pending
        .filter((p) => p.at <= target)
        .sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (!due) break;
      this.pending = this.pending.filter((p) => p !== due);
      this.current = Math.max(this.current, due.at);
      due.task();
    }
    this.current = target;
  }

  /** Moves time forward without running anything, as if the timers were late. */
  jump(ms: number): void {
    this.current += ms;
  }

  /** Time of the next pending task, if any. */
  nextDue(): number | undefined {
    return this.pending.reduce<number | undefined>(
      (min, p) => (min === undefined || p.at < min ? p.at : min),
      undefined,
    );
  }
}
