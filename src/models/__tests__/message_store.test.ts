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
    expect(store.newestFirst().map((m) => m.uuid)).toEqual(
      seen(store)
        .reverse()
        .map((s) => s.split('@')[0]),
    );
  });

  it('matches a plain model under random stores, replacements and counts', () => {
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const store = new MessageStore();
    const stored: Message[] = [];
    for (let step = 0; step < 2000; step++) {
      const m = message(`u${Math.floor(random() * 300)}`, Math.floor(random() * 50), `b${step}`);
      store.put(m);
      stored.push(m);
      if (step % 97 === 0) {
        expect(seen(store)).toEqual(expectedOrder(stored));
        const time = Math.floor(random() * 50);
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
