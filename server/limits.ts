/**
 * Limits on how fast one caller may do a thing, read from the server's clock (so tests move
 * time by hand). Both keep at most `MAX_KEYS` entries: the oldest go first.
 */

const MAX_KEYS = 10_000;

function trim<K, V>(map: Map<K, V>): void {
  while (map.size > MAX_KEYS) {
    const oldest = map.keys().next();
    if (oldest.done === true) return;
    map.delete(oldest.value);
  }
}

/** A bucket per key: `burst` at once, then one more every `1000 / perSecond` milliseconds. */
export class RateLimit<K> {
  private readonly buckets = new Map<K, { tokens: number; at: number }>();

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
  ) {}

  /** Takes one token for the key; false when none is left. */
  take(key: K, now: number): boolean {
    const bucket = this.buckets.get(key);
    const refilled = bucket
      ? Math.min(this.burst, bucket.tokens + (Math.max(0, now - bucket.at) * this.perSecond) / 1000)
      : this.burst;
    if (refilled < 1) {
      if (bucket) {
        bucket.tokens = refilled;
        bucket.at = now;
      }
      return false;
    }
    this.buckets.delete(key); // re-inserted last: the map stays in order of use
    this.buckets.set(key, { tokens: refilled - 1, at: now });
    trim(this.buckets);
    return true;
  }
}

/** Failures before the first wait. */
export const FREE_ATTEMPTS = 5;
/** The first wait; each further failure doubles it, up to `LONGEST_WAIT_MS`. */
export const FIRST_WAIT_MS = 1000;
export const LONGEST_WAIT_MS = 5 * 60_000;
/** Failures are forgotten this long after the last one. */
const FORGET_AFTER_MS = 60 * 60_000;

/**
 * Failed attempts per key (an account, a game) with a growing wait: after `FREE_ATTEMPTS`
 * failures each further one makes the key wait, twice as long as the one before, before it may
 * try again. An hour without failures forgets them.
 */
export class AttemptLimit<K> {
  private readonly entries = new Map<K, { failures: number; until: number; last: number }>();

  /** Milliseconds the key must still wait; 0 when it may try now. */
  waitFor(key: K, now: number): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    if (now - entry.last >= FORGET_AFTER_MS) {
      this.entries.delete(key);
      return 0;
    }
    return Math.max(0, entry.until - now);
  }

  /** Counts a failure of the key (see the class comment). */
  fail(key: K, now: number): void {
    this.waitFor(key, now); // forgets old failures
    const count = (this.entries.get(key)?.failures ?? 0) + 1;
    const wait =
      count <= FREE_ATTEMPTS
        ? 0
        : Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (count - FREE_ATTEMPTS - 1));
    this.entries.delete(key);
    this.entries.set(key, { failures: count, until: now + wait, last: now });
    trim(this.entries);
  }

  /** Forgets the key's failures. */
  succeed(key: K): void {
    this.entries.delete(key);
  }
}

/** The refusal of an attempt made while its key waits. */
export function waitReason(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000);
  return `Too many failed attempts. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
}
