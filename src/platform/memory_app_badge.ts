export interface AppBadge {
  /** Shows `count` on the application icon; 0 clears it. */
  setCount(count: number): void;
}

/** Remembers the last count; the stand-in where the platform has no badge, and for tests. */
export class MemoryAppBadge implements AppBadge {
  count: number | undefined = undefined;
  readonly history: number[] = [];

  setCount(count: number): void {
    this.count = count;
    this.history.push(count);
  }
}
