/**
 * What the browser build's crash reporter loads of the error-reporting service's browser SDK: a
 * client started with the integrations named here and no others. The SDK's own `init` would bring
 * in its whole set of defaults (the global error hooks and the page context among them, which the
 * app leaves out); importing them one by one keeps session replay, feedback, tracing and
 * profiling out of the script this module is bundled into. Loaded by crash_reporter.ts only when
 * a client key is set.
 */
import {
  BrowserClient,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  eventFiltersIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setCurrentClient,
  type BrowserOptions,
} from '@sentry/browser';

import type { reportOptions } from './crash_reporter_port';

/**
 * The integrations a browser report needs: the service's filter of known noise, an error's causes
 * sent along with it, and the same error sent once. Breadcrumbs of clicks, console lines,
 * requests and page addresses are not gathered at all (none of them would pass the reporter's
 * breadcrumb filter), nor sessions (the service keeps them only for a build with a release name,
 * which the browser build has not).
 */
function browserIntegrations() {
  return [eventFiltersIntegration(), linkedErrorsIntegration(), dedupeIntegration()];
}

type Options = ReturnType<typeof reportOptions> & {
  /** How reports are sent; the service's fetch transport unless given (tests record them). */
  transport?: BrowserOptions['transport'];
};

/** Starts the client and makes it the one the SDK's functions report through. */
export function init({ integrations, transport, ...options }: Options): void {
  const client = new BrowserClient({
    ...options,
    stackParser: defaultStackParser,
    integrations: integrations(browserIntegrations()),
    transport: transport ?? makeFetchTransport,
  });
  setCurrentClient(client);
  client.init();
}

export { captureException };
