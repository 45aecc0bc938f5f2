/*
 * Checks the message store against a plain model and then against a budget of time reads. Messages
 * go in through `put`; what the store lists is flattened to `uuid@time:body` strings and compared
 * with `expectedOrder`, which works the order out anew from the full list of stored messages. The
 * cost test swaps in messages whose `createdAt` counts its own reads, so a slow insertion shows up
 * as a number instead of as elapsed time.
 */
import { Message } from '../message';
import { MessageStore } from '../message_store';

function message(uuid: string, createdAt: number, body = uuid): Message {
  return new Message({ uuid, createdAt, body, bot: false });
}

/**
 * What the store must hold: by time, equal times in the order they were stored; a copy stored
 * again at the same time takes the old one's place, at another time it counts as newly stored.
 */
function expectedOrder(stored: Message[]): string[] {
  // Keyed by uuid, so only the last copy survives. With u0 at 3, u1 at 3 and u0 at 3 again, u0
  // keeps seq 0 and stays ahead of u1; had the copy come at 4 it would take seq 2.
  const latest = new Map<string, { m: Message; seq: number }>();
  stored.forEach((m, seq) => {
    const old = latest.get(m.uuid ?? '');
    latest.set(m.uuid ?? '', { m, seq: old && old.m.createdAt === m.createdAt ? old.seq : seq });
  });
  return [...latest.values()]
    .sort((a, b) => a.m.createdAt - b.m.createdAt || a.seq - b.seq)
    .map(({ m }) => `${m.uuid}@${m.createdAt}:${m.body}`);
}

function seen(store: MessageStore): string[] {
  return store.ascending().map((m) => `${m.uuid}@${m.createdAt}:${m.body}`);
}

describe('MessageStore order', () => {
  it.each([
    ['oldest first', [1, 2, 3, 4, 5]],
    ['newest first', [5, 4, 3, 2, 1]],
    ['equal times keep their storing order', [3, 1, 3, 2, 3, 1]],
    ['mixed', [10, 2, 7, 7, 1, 12, 3]],
  ])('keeps messages in time order when stored %s', (_name, times) => {
    const store = new MessageStore();
    const stored = times.map((t, i) => message(`u${i}`, t));
    for (const m of stored) store.put(m);
    expect(seen(store)).toEqual(expectedOrder(stored));
    expect(store.newest?.createdAt).toBe(Math.max(...times));
    // Newest first must be the exact reverse, ties included: for times 3, 1, 3, 2, 3, 1 that is
    // u4, u2, u0, u3, u5, u1.
    expect(store.newestFirst().map((m) => m.uuid)).toEqual(
      seen(store)
        .reverse()
        .map((s) => s.split('@')[0]),
    );
  });

  it('matches a plain model under random stores, replacements and counts', () => {
    // A fixed seed makes every run store the same sequence, so a failure can be repeated.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const store = new MessageStore();
    const stored: Message[] = [];
    for (let step = 0; step < 2000; step++) {
      // With 300 uuids and 50 times over 2000 steps, both replacements and equal times are
      // frequent; the step in the body tells which copy survived.
      const m = message(`u${Math.floor(random() * 300)}`, Math.floor(random() * 50), `b${step}`);
      store.put(m);
      stored.push(m);
      if (step % 97 === 0) {
        expect(seen(store)).toEqual(expectedOrder(stored));
        const time = Math.floor(random() * 50);
        // Strictly newer: a message stamped exactly at `time` is left out of the count.
        const newer = expectedOrder(stored).filter(
          (s) => Number(s.split('@')[1].split(':')[0]) > time,
        );
        expect(store.countNewerThan(time)).toBe(newer.length);
      }
    }
    expect(seen(store)).toEqual(expectedOrder(stored));
    expect(store.size).toBe(new Set(stored.map((m) => m.uuid)).size);
  });
});

describe('MessageStore cost of storing', () => {
  const N = 2_000;
  let reads = 0;

  /** A message whose creation time counts how often the store looks at it. */
  function counted(uuid: string, createdAt: number, body = uuid): Message {
    const m = message(uuid, createdAt, body);
    Object.defineProperty(m, 'createdAt', {
      get: () => {
        reads += 1;
        return createdAt;
      },
    });
    return m;
  }

  it.each<[string, (i: number) => number, (i: number) => number]>([
    ['all at one time, copies at the same time', () => 5, () => 5],
    ['all at one time, copies moved to another', () => 5, () => 6],
    ['distinct times, copies at the same time', (i) => i, (i) => i],
    ['newest first, copies moved older', (i) => N - i, (i) => -i],
  ])('looks at a bounded number of times per message: %s', (_name, first, again) => {
    const store = new MessageStore();
    for (let i = 0; i < N; i++) store.put(counted(`u${i}`, first(i)));
    store.count(); // the first read may sort once
    // Reset after the first round and its possible sort, so only the replacing round is measured.
    // The limit is about 65,800 reads for 2000 messages, while walking the equal times on each
    // store could take millions.
    reads = 0;
    for (let i = 0; i < N; i++) store.put(counted(`u${i}`, again(i), 'again'));
    // A binary search per message at most: O(log n) each, never a walk along equal times.
    expect(reads).toBeLessThan(3 * N * Math.log2(N));
    expect(store.size).toBe(N);
    expect(store.ascending().every((m) => m.body === 'again')).toBe(true);
  });
});
