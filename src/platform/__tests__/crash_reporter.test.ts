/*
 * Checks what leaves the device when the app crashes, on the phone and in the browser. The first
 * group runs the real SDKs with a transport that records envelopes, sends an error through
 * handleError and searches the resulting event for private text. The second group swaps the SDK
 * for mocks to see which reporter a key, or its absence, selects and which options it starts with.
 * The last group tests the breadcrumb and integration filters on their own. In the tests that
 * report an error, connectCrashReporter has to be awaited before handleError is called.
 */
import * as ReactNativeSdk from '@sentry/react-native';
import * as BrowserSdk from '@sentry/browser';

import * as BrowserReportSdk from '../browser_report_sdk';
import * as PhoneReportSdk from '../phone_report_sdk';
import {
  SdkCrashReporter,
  connectCrashReporter,
  keepsBreadcrumb,
  reportOptions,
  type CrashReporter,
} from '../crash_reporter_port';
import { handleError } from '../error_handler';

const KEY = 'https://publickey@reports.example/42';

/**
 * An envelope is a header followed by items, and each item is a pair of its own header, whose type
 * tells what it is, and its payload.
 */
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
  // Other items, such as sessions, can share the transport, so only payloads whose header says
  // event are returned. itemTypes keeps every type, which lets a test notice an unexpected
  // attachment.
  const events = () =>
    sent.flatMap(([, items]) => items.filter(([h]) => h.type === 'event').map(([, e]) => e));
  const itemTypes = () => sent.flatMap(([, items]) => items.map(([h]) => h.type));
  return { transport, events, itemTypes };
}

type Sdk = typeof ReactNativeSdk | typeof BrowserSdk;
type Loaded = typeof PhoneReportSdk | typeof BrowserReportSdk;

/** What the reporter loads, started with its own options, sending through the given transport. */
function sdkWith(loaded: Loaded, transport: () => unknown) {
  return {
    // The transport is spread in last, so it replaces only the sending; all other options reach
    // the SDK as the reporter wrote them. The cast bridges the differing option types of the two
    // SDKs.
    init: (options: object) => loaded.init({ ...options, transport } as never),
    captureException: (error: unknown, hint?: object) => loaded.captureException(error, hint),
  };
}

// Each platform: the service's package, and what the platform's reporter loads of it.
describe.each([
  ['phone', ReactNativeSdk as Sdk, PhoneReportSdk as Loaded],
  ['browser', BrowserSdk as Sdk, BrowserReportSdk as Loaded],
] as const)('crash reports on the %s, through the service SDK', (platform, sdk, loaded) => {
  afterEach(async () => {
    // Closing shuts down the client that this test started, so it does not go on reporting into
    // the next test.
    await sdk.close();
    // Both SDKs keep their breadcrumbs in the one shared core's scopes.
    for (const scope of [sdk.getGlobalScope(), sdk.getIsolationScope(), sdk.getCurrentScope()])
      scope.clear();
    jest.restoreAllMocks();
  });

  it('an error that reaches the error handler is sent with its stack, and no user text rides along', async () => {
    const { transport, events, itemTypes } = recordingTransport();
    const stop = await connectCrashReporter(
      new SdkCrashReporter(KEY, async () => sdkWith(loaded, transport)),
    );
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // What the app may have done before the crash: none of this may travel with the report.
    console.log('on internal {"message":"meet me at the well"}');
    // These breadcrumbs carry a search text, an invitation path and an input event, and must all
    // be dropped. Only the app.lifecycle one below may stay, which shows that the filter does not
    // simply empty the list.
    sdk.addBreadcrumb({ category: 'fetch', data: { url: 'https://gifs.example/search?q=wolf' } });
    sdk.addBreadcrumb({ category: 'navigation', data: { to: '/invitation/secret-token' } });
    sdk.addBreadcrumb({ category: 'ui.input', message: 'input.message' });
    sdk.addBreadcrumb({ category: 'app.lifecycle', message: 'foreground' });
    const error = new TypeError('state did not parse');
    // The second argument is a component stack; it has to arrive as extra.stack, apart from the
    // error's own stack trace.
    handleError(error, 'at GamePage\nat HomePage');
    stop();
    // Capturing finishes asynchronously, so the recorded events are complete only after the flush,
    // which waits at most 1000 ms. The handler is already disconnected by then, but the report was
    // handed over before that.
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
    // Searching the serialised event finds a leak in any field, not just in the breadcrumbs.
    expect(JSON.stringify(event)).not.toMatch(/meet me|q=wolf|secret-token/);
    expect(event.user).toBeUndefined();
    expect(event.request).toBeUndefined();
    // Only the event itself: no screenshot, view hierarchy or replay goes with it.
    expect(itemTypes().filter((type) => type !== 'session' && type !== 'client_report')).toEqual([
      'event',
    ]);
  });

  it("runs none of the SDK's own error hooks, page context or session replay", async () => {
    const { transport } = recordingTransport();
    await new SdkCrashReporter(KEY, async () => sdkWith(loaded, transport)).init();
    const client = sdk.getClient();
    // Without this check the loop below would prove nothing: with no client, the optional call
    // gives undefined for each name and every expectation passes.
    expect(client).toBeDefined();
    for (const name of [
      'GlobalHandlers',
      'BrowserApiErrors',
      'ReactNativeErrorHandlers',
      'HttpContext',
      'Replay',
      'BrowserTracing',
    ]) {
      expect(client?.getIntegrationByName(name)).toBeUndefined();
    }
    // The browser client is given its integrations one by one; it gathers no breadcrumbs of
    // its own (none of them would be kept).
    if (platform === 'browser') {
      // The filter keeps the order of this list, not the client's. BrowserSession and Breadcrumbs
      // are named so that their absence from the result is checked.
      expect(
        ['EventFilters', 'LinkedErrors', 'Dedupe', 'BrowserSession', 'Breadcrumbs'].filter((name) =>
          client?.getIntegrationByName(name),
        ),
      ).toEqual(['EventFilters', 'LinkedErrors', 'Dedupe']);
    }
  });
});

describe('crash reporter choice', () => {
  /** The platform's reporter for a key, with the platform's SDK replaced by a recording one. */
  function reporterOf(path: string, sdkName: string, key: string | undefined) {
    const sdk = { init: jest.fn(), captureException: jest.fn() };
    // Unlike jest.mock, doMock is not hoisted, so it can use the path and the mock object made
    // here. It must run before the require below.
    jest.doMock(sdkName, () => sdk);
    let reporter: CrashReporter | undefined;
    // A fresh module registry makes the platform file load again and pick up this call's mock
    // instead of a copy cached by an earlier test.
    jest.isolateModules(() => {
      // The platform file is chosen by path, which only a plain require can take here.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      reporter = (require(path) as typeof import('../crash_reporter')).createCrashReporter(key);
    });
    // Only the reporter comes from the isolated registry. connectCrashReporter and handleError are
    // the imports at the top, so connecting the one affects the other.
    return { sdk, reporter: reporter! };
  }

  afterEach(() => {
    // A doMock registration outlives its test, so both SDK files are released here whichever one
    // was mocked.
    jest.dontMock('../phone_report_sdk');
    jest.dontMock('../browser_report_sdk');
    jest.restoreAllMocks();
  });

  // The browser path spells out its extension, so that module resolution does not pick the .native
  // file.
  const platforms = [
    ['phone', '../crash_reporter.native', '../phone_report_sdk'],
    ['browser', '../crash_reporter.ts', '../browser_report_sdk'],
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
      // The console line is built from the error's name and message, then the given stack on a new
      // line.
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
      // Only the listed options are compared, so the reporter may pass others. Each privacy
      // setting must be given explicitly, even where it equals the SDK's default.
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
      // No stack was given to handleError, so the hint is undefined rather than an object with an
      // empty stack.
      expect(sdk.captureException).toHaveBeenCalledWith(error, undefined);
    },
  );
});

describe('report options', () => {
  // The whole category decides, not its first part: ui.lifecycle is kept while ui.click is
  // dropped. A breadcrumb without a category is dropped as well.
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
    // beforeSend runs on the assembled event, so it also catches breadcrumbs that never went
    // through the filter applied when one is added.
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
    // The option is a function that receives the SDK's default integrations and returns those to
    // install. Breadcrumbs passes this filter, although the browser client above runs without it
    // because its integrations are listed separately.
    const kept = reportOptions(KEY).integrations(
      [...names, 'Dedupe', 'Breadcrumbs'].map((name) => ({ name })),
    );
    expect(kept.map((i) => i.name)).toEqual(['Dedupe', 'Breadcrumbs']);
  });
});
