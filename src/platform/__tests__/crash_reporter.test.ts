import * as ReactNativeSdk from '@sentry/react-native';
import * as BrowserSdk from '@sentry/browser';

import {
  SdkCrashReporter,
  connectCrashReporter,
  keepsBreadcrumb,
  reportOptions,
  type CrashReporter,
} from '../crash_reporter_port';
import { handleError } from '../error_handler';

const KEY = 'https://publickey@reports.example/42';

type Envelope = [unknown, [{ type: string }, Record<string, unknown>][]];

/** A transport that keeps what the SDK would send. */
function recordingTransport() {
  const sent: Envelope[] = [];
  const transport = () => ({
    send: async (envelope: unknown) => {
      sent.push(envelope as Envelope);
      return {};
    },
    flush: async () => true,
  });
  const events = () =>
    sent.flatMap(([, items]) => items.filter(([h]) => h.type === 'event').map(([, e]) => e));
  const itemTypes = () => sent.flatMap(([, items]) => items.map(([h]) => h.type));
  return { transport, events, itemTypes };
}

type Sdk = typeof ReactNativeSdk | typeof BrowserSdk;

/** The SDK started with the reporter's own options, sending through the given transport. */
function sdkWith(sdk: Sdk, transport: () => unknown) {
  return {
    init: (options: object) => sdk.init({ ...options, transport } as never),
    captureException: (error: unknown, hint?: object) => sdk.captureException(error, hint),
  };
}

describe.each([
  ['phone', ReactNativeSdk as Sdk],
  ['browser', BrowserSdk as Sdk],
] as const)('crash reports on the %s, through the service SDK', (_platform, sdk) => {
  afterEach(async () => {
    await sdk.close();
    // Both SDKs keep their breadcrumbs in the one shared core's scopes.
    for (const scope of [sdk.getGlobalScope(), sdk.getIsolationScope(), sdk.getCurrentScope()])
      scope.clear();
    jest.restoreAllMocks();
  });

  it('an error that reaches the error handler is sent with its stack, and no user text rides along', async () => {
    const { transport, events, itemTypes } = recordingTransport();
    const stop = await connectCrashReporter(
      new SdkCrashReporter(KEY, async () => sdkWith(sdk, transport)),
    );
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // What the app may have done before the crash: none of this may travel with the report.
    console.log('on internal {"message":"meet me at the well"}');
    sdk.addBreadcrumb({ category: 'fetch', data: { url: 'https://gifs.example/search?q=wolf' } });
    sdk.addBreadcrumb({ category: 'navigation', data: { to: '/invitation/secret-token' } });
    sdk.addBreadcrumb({ category: 'ui.input', message: 'input.message' });
    sdk.addBreadcrumb({ category: 'app.lifecycle', message: 'foreground' });
    const error = new TypeError('state did not parse');
    handleError(error, 'at GamePage\nat HomePage');
    stop();
    await sdk.flush(1000);

    const [event] = events() as {
      exception?: { values?: { type: string; value: string; stacktrace?: unknown }[] };
      breadcrumbs?: { category?: string }[];
      extra?: Record<string, unknown>;
      user?: unknown;
      request?: unknown;
    }[];
    expect(event.exception?.values?.[0]).toMatchObject({
      type: 'TypeError',
      value: 'state did not parse',
    });
    expect(event.exception?.values?.[0].stacktrace).toBeDefined();
    expect(event.extra?.stack).toBe('at GamePage\nat HomePage');
    expect((event.breadcrumbs ?? []).map((b) => b.category)).toEqual(['app.lifecycle']);
    expect(JSON.stringify(event)).not.toMatch(/meet me|q=wolf|secret-token/);
    expect(event.user).toBeUndefined();
    expect(event.request).toBeUndefined();
    // Only the event itself: no screenshot, view hierarchy or replay goes with it.
    expect(itemTypes().filter((type) => type !== 'session' && type !== 'client_report')).toEqual([
      'event',
    ]);
  });
});

describe('crash reporter choice', () => {
  /** The platform's reporter for a key, with the platform's SDK replaced by a recording one. */
  function reporterOf(path: string, sdkName: string, key: string | undefined) {
    const sdk = { init: jest.fn(), captureException: jest.fn() };
    jest.doMock(sdkName, () => sdk);
    let reporter: CrashReporter | undefined;
    jest.isolateModules(() => {
      // The platform file is chosen by path, which only a plain require can take here.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      reporter = (require(path) as typeof import('../crash_reporter')).createCrashReporter(key);
    });
    return { sdk, reporter: reporter! };
  }

  afterEach(() => {
    jest.dontMock('@sentry/react-native');
    jest.dontMock('@sentry/browser');
    jest.restoreAllMocks();
  });

  const platforms = [
    ['phone', '../crash_reporter.native', '@sentry/react-native'],
    ['browser', '../crash_reporter.ts', '@sentry/browser'],
  ];

  it.each(platforms)(
    'on the %s, without a key, reports go to the console and the SDK is never started',
    async (_p, path, sdkName) => {
      const { sdk, reporter } = reporterOf(path, sdkName, undefined);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const stop = await connectCrashReporter(reporter);
      handleError(new Error('lost'), 'at here');
      stop();
      expect(warn).toHaveBeenCalledWith('Crash report: Error: lost\nat here');
      expect(sdk.init).not.toHaveBeenCalled();
      expect(sdk.captureException).not.toHaveBeenCalled();
    },
  );

  it.each(platforms)(
    "on the %s, with a key, the platform's SDK is started with the key and the privacy settings said out loud",
    async (_p, path, sdkName) => {
      const { sdk, reporter } = reporterOf(path, sdkName, KEY);
      const stop = await connectCrashReporter(reporter);
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const error = new Error('lost');
      handleError(error);
      stop();
      expect(sdk.init).toHaveBeenCalledWith(
        expect.objectContaining({
          dsn: KEY,
          sendDefaultPii: false,
          attachScreenshot: false,
          attachViewHierarchy: false,
          replaysSessionSampleRate: 0,
          replaysOnErrorSampleRate: 0,
        }),
      );
      expect(sdk.captureException).toHaveBeenCalledWith(error, undefined);
    },
  );
});

describe('report options', () => {
  it.each([
    ['app.lifecycle', true],
    ['ui.lifecycle', true],
    ['device.event', true],
    ['network.event', true],
    ['console', false],
    ['http', false],
    ['fetch', false],
    ['xhr', false],
    ['navigation', false],
    ['touch', false],
    ['ui.click', false],
    ['sentry.event', false],
    [undefined, false],
  ])('a breadcrumb of category %s is kept: %s', (category, kept) => {
    expect(keepsBreadcrumb({ category })).toBe(kept);
  });

  it("filters the breadcrumbs of a finished report too (the phone's native ones join there)", () => {
    const { beforeSend } = reportOptions(KEY);
    const event = beforeSend({
      breadcrumbs: [
        { category: 'http', data: { url: 'https://gifs.example/search?q=wolf' } },
        { category: 'app.lifecycle' },
      ],
    });
    expect(event.breadcrumbs).toEqual([{ category: 'app.lifecycle' }]);
  });

  it("leaves out the SDKs' own error hooks and the page context, and keeps the rest", () => {
    const names = ['ReactNativeErrorHandlers', 'GlobalHandlers', 'BrowserApiErrors', 'HttpContext'];
    const kept = reportOptions(KEY).integrations(
      [...names, 'Dedupe', 'Breadcrumbs'].map((name) => ({ name })),
    );
    expect(kept.map((i) => i.name)).toEqual(['Dedupe', 'Breadcrumbs']);
  });
});
