import type { ReactNode } from 'react';

import { startCrashReporting, type CrashReporter } from './platform/crash_reporter';
import { handleError, installErrorCapture } from './platform/error_handler';
import { startFirebaseCore } from './platform/firebase';
import { installColourEmoji } from './platform/colour_emoji';
import { completeBrowserSignIn } from './platform/social_sign_in';

export interface StartOptions {
  reporter?: CrashReporter;
  /** Starts the Firebase core; the platform's own unless told. */
  startCore?: () => Promise<void>;
  /** Starts the root; Expo's root registration in the app. */
  register: (root: () => ReactNode) => void;
}

/**
 * Start-up: every uncaught error is routed to the error handler, the crash reporter is made
 * ready, the Firebase core is started, and `root` starts. A reporter or a core that fails to
 * start is reported (a failed core once the reporter is ready, so that the report reaches it)
 * and the app starts all the same; the root is never held back by either. Resolves once both
 * start-ups have ended, with the undoing of the error capture.
 */
export async function startApp(
  root: () => ReactNode,
  { reporter, startCore = startFirebaseCore, register }: StartOptions,
): Promise<() => void> {
  const undoCapture = installErrorCapture();
  const reporting = startCrashReporting(reporter).catch((error: unknown) => handleError(error));
  const core = startCore().catch(async (error: unknown) => {
    await reporting;
    handleError(error);
  });
  try {
    completeBrowserSignIn();
  } catch (error) {
    handleError(error);
  }
  try {
    installColourEmoji();
  } catch (error) {
    handleError(error);
  }
  register(root);
  await Promise.all([reporting, core]);
  return undoCapture;
}
