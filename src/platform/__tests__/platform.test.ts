/*
 * Tests the services under the app's screens: session token, preferences, crash reports, error
 * handling, base64 and analytics. Much of their state is shared by the whole process, such as the
 * preference storage, the error sinks, `ErrorUtils` and `fetch`, so tests that replace one of
 * these put it back or unsubscribe afterwards. Errors travel from the captured global handler to
 * `handleError`, which logs them and passes them to its sinks, the crash reporter among them.
 * Console output is muted there, and the same spy checks the logged text.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  ConsoleCrashReporter,
  createCrashReporter,
  startCrashReporting,
  type CrashReporter,
} from '../crash_reporter';
import {
  MemoryCredentialStore,
  SESSION_TOKEN_KEY,
  readSessionToken,
  removeSessionToken,
  setCredentialStore,
  storeSessionToken,
} from '../credential_store';
import { addErrorSink, handleError, installErrorCapture } from '../error_handler';
import { base64 } from '../file_part';
import { preferences, setPreferenceStorage, type KeyValueStorage } from '../preference_store';
import { ServiceProductAnalytics } from '../product_analytics';

describe('session token', () => {
  it('is stored under "duskmoot_jwt", read back and removed', async () => {
    const store = new MemoryCredentialStore();
    setCredentialStore(store);
    expect(await readSessionToken()).toBeNull();
    await storeSessionToken('abc');
    expect(await store.read(SESSION_TOKEN_KEY)).toBe('abc');
    // The literal name is checked as well as the constant, because a changed name would leave
    // tokens already stored on devices unread.
    expect(SESSION_TOKEN_KEY).toBe('duskmoot_jwt');
    await removeSessionToken();
    expect(await readSessionToken()).toBeNull();
  });
});

/** A storage whose writes wait until the test lets them through. */
function gatedStorage() {
  const data = new Map<string, string>();
  const gates: (() => void)[] = [];
  const storage: KeyValueStorage = {
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    // The value reaches `data` inside the gate and not at the call, so `data.size` tells whether a
    // write has really finished.
    setItem: (k, v) =>
      new Promise<void>((resolve) =>
        gates.push(() => {
          data.set(k, v);
          resolve();
        }),
      ),
    removeItem: async (k) => {
      data.delete(k);
    },
  };
  // `splice(0)` empties the queue while handing over its gates, so a later release does not repeat
  // earlier writes.
  return { data, storage, release: () => gates.splice(0).forEach((g) => g()) };
}

describe('preference store', () => {
  // Drops the test's gated storage, whose writes would otherwise keep a later test waiting.
  afterEach(() => setPreferenceStorage());

  it('changes its in-memory copy at once and stores the value later', async () => {
    const { data, storage, release } = gatedStorage();
    setPreferenceStorage(storage);
    const prefs = await preferences();
    expect(prefs.getBool('first_game_onboarding')).toBeUndefined();
    const written = prefs.set('first_game_onboarding', true);
    expect(prefs.getBool('first_game_onboarding')).toBe(true);
    // Lets pending promise callbacks run first, so the write has the chance to reach its gate. If
    // `release` ran before that, it would find no gate, and awaiting `written` would hang.
    await new Promise((resolve) => setImmediate(resolve));
    expect(data.size).toBe(0);
    release();
    await written;
    expect(data.size).toBe(1);

    // A new process sees what was stored.
    setPreferenceStorage(storage);
    const reloaded = await preferences();
    expect(reloaded.getBool('first_game_onboarding')).toBe(true);
    // A stored value keeps its kind: the boolean read as text gives undefined, not 'true'.
    expect(reloaded.getString('first_game_onboarding')).toBeUndefined();
  });

  it('is one shared object per process and keeps kinds apart', async () => {
    setPreferenceStorage();
    const a = await preferences();
    await a.set('phase:3:2', true);
    await a.set('notes', 'wolf is 4');
    const b = await preferences();
    expect(b).toBe(a);
    expect(b.getString('notes')).toBe('wolf is 4');
    await b.remove('notes');
    expect(a.getString('notes')).toBeUndefined();
  });
});

describe('crash reporter', () => {
  it('is the console stand-in without a key', () => {
    expect(createCrashReporter(undefined)).toBeInstanceOf(ConsoleCrashReporter);
  });

  it('receives what reaches the error handler, with its stack', async () => {
    const seen: [unknown, string | undefined][] = [];
    const reporter: CrashReporter = {
      init: async () => undefined,
      captureException: async (error, stack) => {
        seen.push([error, stack]);
      },
    };
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const stop = await startCrashReporting(reporter);
    const error = new Error('boom');
    handleError(error);
    stop();
    handleError(new Error('after'));
    // The error handled after `stop` is absent, so stopping really detaches the reporter.
    expect(seen).toEqual([[error, error.stack]]);
    expect(log).toHaveBeenCalledWith('Caught error: Error: boom');
    log.mockRestore();
  });
});

describe('error handler', () => {
  // `String(value)` throws for each of these: one has no `toString`, one has a `toString` that
  // cannot be called, and one throws inside it. The handler must fall back to '[object Object]' in
  // the log and still give the sinks the untouched value.
  it.each([
    ['an object without a prototype', Object.create(null) as unknown],
    ['a record whose "toString" is text', { toString: 'x' }],
    [
      'an object whose text conversion fails',
      {
        toString() {
          throw new Error('no');
        },
      },
    ],
  ])('takes %s without failing and still reports it', (_name, value) => {
    const seen: unknown[] = [];
    const stop = addErrorSink((error) => seen.push(error));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(() => handleError(value)).not.toThrow();
      expect(seen).toEqual([value]);
      expect(log).toHaveBeenCalledWith('Caught error: [object Object]');
    } finally {
      stop();
      log.mockRestore();
    }
  });
});

describe('error capture', () => {
  it('routes the global handler to the error handler and can be undone', () => {
    const g = globalThis as unknown as { ErrorUtils?: unknown };
    const saved = g.ErrorUtils;
    // This variable plays the global handler's slot: the fake `ErrorUtils` reads and overwrites
    // it, so calling `handler` below runs whatever `installErrorCapture` has put there.
    let handler: (error: unknown) => void = () => undefined;
    const original = jest.fn();
    handler = original;
    g.ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (h: typeof handler) => (handler = h),
    };
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const undo = installErrorCapture();
      handler(new Error('render failed'));
      expect(log).toHaveBeenCalledWith('Caught error: Error: render failed');
      // The captured error is not passed on to the handler that was there before; that one only
      // returns with `undo`.
      expect(original).not.toHaveBeenCalled();
      undo();
      expect(handler).toBe(original);
    } finally {
      g.ErrorUtils = saved;
      log.mockRestore();
    }
  });
});

// The lengths cover the padding cases: one byte leaves two "=", two bytes leave one, and four make
// a full group plus one byte over. For 0x89 the bits 10001001 split into 100010 (34, "i") and 01
// filled up to 010000 (16, "Q"), hence "iQ==".
it('base64 encodes bytes for the data address of a file part', () => {
  expect(base64(new Uint8Array([]))).toBe('');
  expect(base64(new Uint8Array([0x89]))).toBe('iQ==');
  expect(base64(new Uint8Array([0x89, 0x50]))).toBe('iVA=');
  expect(base64(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBe(
    Buffer.from([0x89, 0x50, 0x4e, 0x47]).toString('base64'),
  );
});

describe('product analytics service', () => {
  // Runs a test against a local server that collects each posted JSON body. The swapped `fetch`
  // and the server are cleaned up in `finally`, so a failed expectation does not leak into later
  // tests.
  async function withServer(run: (url: string, bodies: unknown[]) => Promise<void>) {
    const bodies: unknown[] = [];
    const server = createServer((req: IncomingMessage, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        bodies.push(JSON.parse(body));
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"code":200}');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const g = globalThis as unknown as { fetch: typeof fetch; originalfetch: typeof fetch };
    const saved = g.fetch;
    g.fetch = g.originalfetch;
    try {
      await run(`http://127.0.0.1:${(server.address() as AddressInfo).port}/2/httpapi`, bodies);
    } finally {
      g.fetch = saved;
      // `close` waits for open connections, so one kept alive by `fetch` could hold up the end of
      // the test.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  }

  // `init` and `identify` are not awaited, so this polls every 2 ms until `n` bodies have arrived.
  // With fewer it never resolves, and the test ends by timeout.
  const settled = (bodies: unknown[], n: number) =>
    new Promise<void>((resolve) => {
      const check = () => (bodies.length >= n ? resolve() : setTimeout(check, 2));
      check();
    });

  it('with a key posts the session start and each identify', async () => {
    await withServer(async (url, bodies) => {
      // The fixed clock makes the session id predictable: the same number is expected as
      // `session_id` below.
      const client = new ServiceProductAnalytics('duskmoot', url, () => 1_700_000_000_000);
      client.init('0123456789abcdef0123456789abcdef', { trackSessionEvents: true });
      client.setUserId('42');
      client.identify([
        { op: '$setOnce', property: 'Completed onboarding', value: 'true' },
        { op: '$add', property: 'Login count', value: 1 },
      ]);
      await settled(bodies, 2);
      // Order matters here: the session start comes first, then the identify call, with its
      // operations grouped by kind and the user id set just before it.
      expect(bodies).toEqual([
        expect.objectContaining({
          api_key: '0123456789abcdef0123456789abcdef',
          events: [
            expect.objectContaining({ event_type: 'session_start', session_id: 1_700_000_000_000 }),
          ],
        }),
        expect.objectContaining({
          events: [
            expect.objectContaining({
              event_type: '$identify',
              user_id: '42',
              user_properties: {
                $setOnce: { 'Completed onboarding': 'true' },
                $add: { 'Login count': 1 },
              },
            }),
          ],
        }),
      ]);
    });
  });

  it('without a key sends nothing and keeps the properties locally', async () => {
    await withServer(async (url, bodies) => {
      const client = new ServiceProductAnalytics('duskmoot', url);
      client.init(undefined, { trackSessionEvents: true });
      client.identify([{ op: '$add', property: 'Login count', value: 1 }]);
      // That nothing is sent cannot be awaited, so a stray request gets 20 ms to show up.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(bodies).toEqual([]);
      // Adding to a property that does not exist yet counts from zero, so adding 1 gives 1.
      expect(client.userProperties.get('Login count')).toBe(1);
    });
  });
});
