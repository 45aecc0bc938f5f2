/**
 * Crash reports in the browser build, through the part of the error-reporting service's browser
 * SDK in browser_report_sdk.ts (the page without a key loads none of it); without a key, reports
 * stay on the console. Phones: crash_reporter.native.ts.
 */
import { crashReporterKey } from '../config';
import { connectCrashReporter, crashReporterFor, type CrashReporter } from './crash_reporter_port';

export { ConsoleCrashReporter, type CrashReporter } from './crash_reporter_port';

export function createCrashReporter(
  clientKey: string | undefined = crashReporterKey,
): CrashReporter {
  return crashReporterFor(clientKey, () => import('./browser_report_sdk'));
}

export function startCrashReporting(
  reporter: CrashReporter = createCrashReporter(),
): Promise<() => void> {
  return connectCrashReporter(reporter);
}
