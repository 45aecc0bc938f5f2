/**
 * The crash reporter: receives every error that reaches the process's error handler, with its
 * stack trace. With a client key set (an address of the form scheme://publickey@host/project)
 * each report is posted to that error-reporting service; without one, reports stay on the
 * console.
 */
import { crashReporterKey } from '../config';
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

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** Posts each report as one event to the service named by the client key. */
export class HttpCrashReporter implements CrashReporter {
  private readonly endpoint: string;
  private readonly publicKey: string;

  constructor(clientKey: string) {
    const url = new URL(clientKey);
    const project = url.pathname.replace(/^\/+|\/+$/g, '');
    if (!url.username || !project)
      throw new Error('The crash reporter key is not a client-key address');
    this.publicKey = decodeURIComponent(url.username);
    this.endpoint = `${url.protocol}//${url.host}/api/${encodeURIComponent(project)}/store/`;
  }

  async init(): Promise<void> {}

  async captureException(error: unknown, stack?: string): Promise<void> {
    const type = error instanceof Error ? error.name : typeof error;
    const value = error instanceof Error ? error.message : String(error);
    const event = {
      event_id: randomHex(32),
      timestamp: new Date().toISOString(),
      platform: 'javascript',
      level: 'error',
      exception: {
        values: [{ type, value, ...(stack ? { stacktrace: { frames: framesOf(stack) } } : {}) }],
      },
    };
    const fetch = (globalThis as unknown as { fetch: Fetch }).fetch;
    await fetch(this.endpoint, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'X-Sentry-Auth': `Sentry sentry_version=7, sentry_client=duskmoot/0.1, sentry_key=${this.publicKey}`,
      },
      body: JSON.stringify(event),
    });
  }
}

function framesOf(stack: string): { function: string }[] {
  // Outermost frame first, as the service expects.
  return stack
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .map((line) => ({ function: line }))
    .reverse();
}

function randomHex(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += Math.floor(Math.random() * 16).toString(16);
  return out;
}

/** The reporter for the configured key: the service when a key is set, else the console. */
export function createCrashReporter(
  clientKey: string | undefined = crashReporterKey,
): CrashReporter {
  return clientKey ? new HttpCrashReporter(clientKey) : new ConsoleCrashReporter();
}

/**
 * Initialises the reporter and connects it to the error handler. A report that fails is not
 * retried. Returns the disconnection.
 */
export async function startCrashReporting(
  reporter: CrashReporter = createCrashReporter(),
): Promise<() => void> {
  await reporter.init();
  return addErrorSink((error, stack) => {
    reporter.captureException(error, stack).catch(() => undefined);
  });
}
