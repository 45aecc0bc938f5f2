/** Whether the device has no network: the browser asks the navigator, a phone its last report. */
jest.mock('expo-network', () => ({
  addNetworkStateListener: jest.fn(() => ({ remove: () => {} })),
  getNetworkStateAsync: jest.fn(() => Promise.resolve(undefined)),
}));

type Status = { deviceIsOffline: () => boolean };

describe('network status', () => {
  const g = globalThis as unknown as { navigator?: { onLine?: unknown } };
  const saved = g.navigator;
  afterEach(() => {
    g.navigator = saved;
  });

  it.each([
    [{ onLine: false }, true],
    [{ onLine: true }, false],
    [{}, false],
    [undefined, false],
  ])('in the browser, navigator %p: offline %p', (navigator, offline) => {
    // The browser's variant by its own file name: under Jest the phone's is the one resolved.
    const status = jest.requireActual<Status>('../network_status.ts');
    g.navigator = navigator;
    expect(status.deviceIsOffline()).toBe(offline);
  });

  it("on a phone, follows the system's reports, online until the first and after an unreadable one", () => {
    const status = jest.requireActual<Status>('../network_status.native.ts');
    const { addNetworkStateListener } = jest.requireMock<{ addNetworkStateListener: jest.Mock }>(
      'expo-network',
    );
    const report = addNetworkStateListener.mock.calls[0][0] as (state: unknown) => void;
    expect(status.deviceIsOffline()).toBe(false);
    report({ isConnected: false });
    expect(status.deviceIsOffline()).toBe(true);
    report({ isConnected: true });
    expect(status.deviceIsOffline()).toBe(false);
    report({ isConnected: false });
    report(undefined);
    expect(status.deviceIsOffline()).toBe(false);
  });
});
