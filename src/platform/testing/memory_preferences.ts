import { HeldPreferences, type PreferenceStore, type PreferenceValue } from '../preference_store';

/** A preference store in memory that records what was set, in order. */
export class MemoryPreferences extends HeldPreferences {
  readonly values = new Map<string, PreferenceValue>();
  readonly writes: string[] = [];

  constructor(initial: Record<string, PreferenceValue> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    this.writes.push(key);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/**
 * A source of the store that answers only when the test says so: every call waits until
 * `answer()` (or `fail()`), as the device's store does while it loads.
 */
export class GatedPreferences {
  readonly store: MemoryPreferences;
  private waiting: { resolve: (store: PreferenceStore) => void; reject: (e: unknown) => void }[] =
    [];
  private open = false;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.store = new MemoryPreferences(initial);
  }

  /** The source to hand to the code under test. */
  readonly source = (): Promise<PreferenceStore> => {
    if (this.open) return Promise.resolve(this.store);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  };

  get pending(): number {
    return this.waiting.length;
  }

  /** Answers every waiting call, and every later one at once. */
  answer(): void {
    this.open = true;
    for (const { resolve } of this.waiting.splice(0)) resolve(this.store);
  }

  /** Fails every waiting call. */
  fail(error: unknown): void {
    for (const { reject } of this.waiting.splice(0)) reject(error);
  }
}
