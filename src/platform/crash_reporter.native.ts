/**
 * Crash reports on a phone, through the error-reporting service's React Native SDK: besides the
 * JavaScript errors the app hands over, the SDK itself reports native crashes, apps that stop
 * answering and out-of-memory ends, and keeps reports that could not be sent for the next
 * launch. Started with the client key; without one, reports stay on the console. What is loaded
 * of the SDK: phone_report_sdk.ts.
 */
import { crashReporterKey } from '../config';
import { connectCrashReporter, crashReporterFor, type CrashReporter } from './crash_reporter_port';

export { ConsoleCrashReporter, type CrashReporter } from './crash_reporter_port';

export function createCrashReporter(
  clientKey: string | undefined = crashReporterKey,
): CrashReporter {
  return crashReporterFor(clientKey, () => import('./phone_report_sdk'));
}

export function startCrashReporting(
  reporter: CrashReporter = createCrashReporter(),
): Promise<() => void> {
  return connectCrashReporter(reporter);
}
