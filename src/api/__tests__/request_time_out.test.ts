import { collectHandledErrors } from '../../models/__fixtures__/handled_errors';
import { GameApi } from '../game_api';
import { InvitationApi } from '../invitation_api';
import { SessionApi } from '../session_api';
import { ConnectionFailedError, REQUEST_TIMEOUT_MILLIS } from '../transport';
import { UserApi } from '../user_api';

const g = globalThis as unknown as { fetch: unknown };

/** The phone's network state at its boundary: the test says when it changes. */
jest.mock('expo-network', () => ({
  addNetworkStateListener: jest.fn(() => ({ remove: () => {} })),
  getNetworkStateAsync: () => new Promise(() => {}),
}));
function networkStateListener(state: { isConnected?: boolean }): void {
  const added = jest.requireMock<{ addNetworkStateListener: jest.Mock }>('expo-network');
  for (const [listener] of added.addNetworkStateListener.mock.calls) listener(state);
}
let savedFetch: unknown;
/** Whether the last request was cancelled. */
let aborted: boolean[] = [];

/** A server that never answers: the request hangs until it is cancelled. */
function hangingFetch(_url: string, init?: RequestInit): Promise<Response> {
  const index = aborted.push(false) - 1;
  return new Promise((_, reject) => {
    init?.signal?.addEventListener('abort', () => {
      aborted[index] = true;
      reject(new Error('aborted'));
    });
  });
}

/** A server that sends its headers and then never the end of its body. */
function stallingBodyFetch(url: string, init?: RequestInit): Promise<Response> {
  return Promise.resolve({
    status: 200,
    headers: { get: () => 'application/json' },
    arrayBuffer: () => hangingFetch(url, init),
  } as unknown as Response);
}

const BASE = 'https://duskmoot.example/api';

// Each call as a screen makes it, with what its failure callback is given when nothing answers.
const calls: [string, (onError: (arg?: unknown) => void) => Promise<void>, unknown][] = [
  ['the public games', (e) => new GameApi(BASE).index('tok', () => {}, e), undefined],
  [
    'an invitation look-up',
    (e) => new InvitationApi(BASE).show('abc', 'tok', () => {}, e),
    undefined,
  ],
  [
    'the user record',
    (e) =>
      new UserApi(BASE).me(
        'tok',
        () => {},
        () => {},
        e,
      ),
    undefined,
  ],
  [
    'a sign-in',
    (e) => new SessionApi(BASE).create({ email: 'a', password: 'b' }, () => {}, e),
    'Unable to connect to the server.',
  ],
  [
    'the avatar upload',
    (e) => new UserApi(BASE).updateAvatar(1, 'tok', new Uint8Array([1]), () => {}, e),
    undefined,
  ],
];

describe('a request that gets no answer', () => {
  const handled = collectHandledErrors();
  beforeEach(() => {
    jest.useFakeTimers();
    savedFetch = g.fetch;
    aborted = [];
  });
  afterEach(() => {
    g.fetch = savedFetch;
    jest.useRealTimers();
  });

  async function run(call: (onError: (arg?: unknown) => void) => Promise<void>) {
    const onError = jest.fn();
    void call(onError);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MILLIS - 1);
    expect(onError).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    return onError;
  }

  it.each(calls)(
    'ends after 30 seconds as a connection failure: %s',
    async (_name, call, given) => {
      g.fetch = hangingFetch;
      const onError = await run(call);
      expect(onError.mock.calls).toEqual([given === undefined ? [] : [given]]);
      expect(aborted).toEqual([true]);
    },
  );

  it('whose body never ends times out too, and the failure is reported', async () => {
    g.fetch = stallingBodyFetch;
    const onError = await run((e) => new GameApi(BASE).index('tok', () => {}, e));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(handled).toEqual([expect.any(ConnectionFailedError)]);
  });

  it('while the phone says it has no network is no crash: one line on the console, and the callback runs', async () => {
    g.fetch = () => Promise.reject(new TypeError('Failed to fetch'));
    const onError = jest.fn();
    networkStateListener({ isConnected: false });
    await new GameApi(BASE).index('tok', () => {}, onError);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(handled).toEqual([]);
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('offline'));

    // Back online, the same failure is reported as before.
    networkStateListener({ isConnected: true });
    await new GameApi(BASE).index('tok', () => {}, onError);
    expect(handled).toEqual([expect.any(ConnectionFailedError)]);
  });
});
