/*
 * Checks what a 401 does to the stored session token: it is removed if the refused call carried
 * it, and kept if a different one is stored by then. Each test stores a token, runs a call
 * carrying 'old' against a stubbed `fetch`, then checks the callback count and the store.
 */
import {
  MemoryCredentialStore,
  readSessionToken,
  setCredentialStore,
  storeSessionToken,
} from '../../platform/credential_store';
import { UserApi } from '../user_api';

/** Every request is refused as unauthorised. */
function refuseAll() {
  const previous = globalThis.fetch;
  // Holds just what `send` reads of a response: `status`, `headers.get` and `arrayBuffer`.
  globalThis.fetch = (async () =>
    ({
      status: 401,
      headers: { get: () => 'application/json; charset=utf-8' },
      arrayBuffer: async () => new TextEncoder().encode('{}').buffer,
    }) as unknown as Response) as typeof globalThis.fetch;
  return () => {
    globalThis.fetch = previous;
  };
}

const nothing = () => {};

/** The calls that read the user record, each run with `done` as its unauthorised callback. */
const CALLS: [string, (api: UserApi, token: string, done: () => void) => Promise<void>][] = [
  ['me', (api, token, done) => api.me(token, nothing, done, nothing)],
  ['refreshMe', (api, token, done) => api.refreshMe(token, 0, [], nothing, done, nothing)],
];

describe('UserApi on a 401', () => {
  let restore: () => void;
  beforeEach(() => {
    // A fresh store for each test, so no token carries over from the one before.
    setCredentialStore(new MemoryCredentialStore());
    restore = refuseAll();
  });
  afterEach(() => restore());

  it.each(CALLS)('%s removes the stored token it was refused for', async (_name, call) => {
    await storeSessionToken('old');
    const unauthorized = jest.fn();
    await call(new UserApi('http://127.0.0.1:1/api'), 'old', unauthorized);
    expect(unauthorized).toHaveBeenCalledTimes(1);
    expect(await readSessionToken()).toBeNull();
  });

  it.each(CALLS)(
    '%s of an old session leaves a newer sign-in’s token in place',
    async (_name, call) => {
      await storeSessionToken('newer');
      const unauthorized = jest.fn();
      await call(new UserApi('http://127.0.0.1:1/api'), 'old', unauthorized);
      // The callback is still due once, though the stored 'newer' differs from the refused 'old'
      // and stays.
      expect(unauthorized).toHaveBeenCalledTimes(1);
      expect(await readSessionToken()).toBe('newer');
    },
  );
});
