/**
 * The crash reporter as the app uses it, and what the error-reporting service's SDKs are given
 * on a phone (crash_reporter.native.ts) and in the browser (crash_reporter.ts). Every error that
 * reaches the process's error handler is handed over with its stack trace; without a client key
 * reports stay on the console.
 */
import { addErrorSink } from './error_handler';

export interface CrashReporter {
  /** Made ready before the application starts. */
  init(): Promise<void>;
  /** Hands one error and its stack trace to the service. */
  captureException(error: unknown, stack?: string): Promise<void>;
}

/** The stand-in: writes each report to the console. */
export class ConsoleCrashReporter implements CrashReporter {
  async init(): Promise<void> {}

  async captureException(error: unknown, stack?: string): Promise<void> {
    console.warn(`Crash report: ${String(error)}${stack ? `\n${stack}` : ''}`);
  }
}

/**
 * The breadcrumbs a report may carry: the app's and the system's lifecycle, which hold no text
 * of the user's. Console lines, requests (their addresses hold search words and invitation
 * tokens), taps, inputs and page addresses are left out.
 */
const KEPT_BREADCRUMBS: ReadonlySet<string> = new Set([
  'app.lifecycle',
  'ui.lifecycle',
  'device.event',
  'device.orientation',
  'network.event',
]);

interface Breadcrumb {
  category?: string;
}

export function keepsBreadcrumb(breadcrumb: Breadcrumb): boolean {
  return breadcrumb.category !== undefined && KEPT_BREADCRUMBS.has(breadcrumb.category);
}

/**
 * The SDKs' own error hooks are left out: the app's error handler already hands every uncaught
 * error over, and the page context would carry the page's address.
 */
const LEFT_OUT_INTEGRATIONS: ReadonlySet<string> = new Set([
  'ReactNativeErrorHandlers',
  'GlobalHandlers',
  'BrowserApiErrors',
  'HttpContext',
]);

interface Integration {
  name: string;
}

interface ReportEvent {
  breadcrumbs?: Breadcrumb[];
}

/**
 * The options both SDKs are started with: the client key, and the SDK's privacy defaults said
 * out loud (no personal data, no screenshots, view hierarchies or session replays), with the
 * breadcrumbs of every report (the phone's native ones included) kept to the lifecycle ones.
 */
export function reportOptions(clientKey: string) {
  return {
    dsn: clientKey,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    replaysSessionSampleRate: 0,
    replaysOnErrorSampleRate: 0,
    beforeBreadcrumb: <B extends Breadcrumb>(breadcrumb: B): B | null =>
      keepsBreadcrumb(breadcrumb) ? breadcrumb : null,
    beforeSend: <E extends ReportEvent>(event: E): E => {
      if (event.breadcrumbs) event.breadcrumbs = event.breadcrumbs.filter(keepsBreadcrumb);
      return event;
    },
    integrations: <I extends Integration>(defaults: I[]): I[] =>
      defaults.filter((integration) => !LEFT_OUT_INTEGRATIONS.has(integration.name)),
  };
}

/** The part of the service's SDK that the reporter uses. */
export interface ReportSdk {
  init(options: ReturnType<typeof reportOptions>): unknown;
  captureException(error: unknown, hint?: { extra: Record<string, unknown> }): unknown;
}

/**
 * Reports through the service's SDK, which is loaded and started by `init` (an app without a
 * key never loads it). A stack other than the error's own (a component stack) goes with the
 * error.
 */
export class SdkCrashReporter implements CrashReporter {
  private sdk: ReportSdk | undefined;

  constructor(
    private readonly clientKey: string,
    private readonly load: () => Promise<ReportSdk>,
  ) {}

  async init(): Promise<void> {
    const sdk = await this.load();
    sdk.init(reportOptions(this.clientKey));
    this.sdk = sdk;
  }

  async captureException(error: unknown, stack?: string): Promise<void> {
    if (!this.sdk) return;
    const own = error instanceof Error ? error.stack : undefined;
    this.sdk.captureException(error, stack && stack !== own ? { extra: { stack } } : undefined);
  }
}

/** A build's reporter: through the service's SDK (loaded by `load`) with a client key, else the console. */
export function crashReporterFor(
  clientKey: string | undefined,
  load: () => Promise<ReportSdk>,
): CrashReporter {
  return clientKey ? new SdkCrashReporter(clientKey, load) : new ConsoleCrashReporter();
}

/**
 * Initialises the reporter and connects it to the error handler. A report that fails is not
 * retried. Returns the disconnection.
 */
export async function connectCrashReporter(reporter: CrashReporter): Promise<() => void> {
  await reporter.init();
  return addErrorSink((error, stack) => {
    reporter.captureException(error, stack).catch(() => undefined);
  });
}
