/*
 * Draws the whole app on an in-memory credential store and checks which pages open, what is sent
 * to analytics, and where errors end up. The start-up tests call main with a fake reporter and
 * root registration, so a failing part can be tried without drawing anything. The last group
 * raises errors through a React boundary, a phone's global hooks and a browser window, and expects
 * them at the same handler. Stores, module mocks and globals are shared between tests, so several
 * tests set or restore them explicitly.
 */
import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';
import { getApps } from '@react-native-firebase/app';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { Duskmoot, main } from '../app';
import { collectHandledErrors } from '../models/__fixtures__/handled_errors';
import { startCrashReporting, type CrashReporter } from '../platform/crash_reporter';
import { addErrorSink, installErrorCapture } from '../platform/error_handler';
import { MemoryCredentialStore, setCredentialStore } from '../platform/credential_store';
import { ScreenViewObserver } from '../utils/screen_view_observer';
import { ErrorBoundary } from '../widgets/error_boundary';
import { renderWithPaper } from '../widgets/testing/form_test_support';
import { darkTheme, lightTheme } from '../widgets/theme';

/**
 * Draws the app and returns the list of page names seen so far. The list is live: pages opened
 * after the return are still added, which is how the first test sees "SignIn" after waiting for
 * its text.
 */
async function renderRoot(storedToken?: string) {
  const store = new MemoryCredentialStore();
  if (storedToken !== undefined) await store.write('duskmoot_jwt', storedToken);
  // The store has to be in place before the render, because start-up looks for the token there.
  setCredentialStore(store);
  const views: string[] = [];
  render(<Duskmoot observer={new ScreenViewObserver((name) => views.push(name))} />);
  // An empty act lets promises already under way settle, along with the renders they cause.
  await act(async () => undefined);
  return views;
}

describe('Duskmoot', () => {
  // Undoes the spies on console.log and the colour scheme, so one test's theme does not reach the
  // next.
  afterEach(() => jest.restoreAllMocks());

  it('starts at the landing page and, with nothing stored, goes on to the sign-in choices', async () => {
    const views = await renderRoot();
    expect(
      await screen.findByText('Sign into your account to chat and play werewolf with friends.'),
    ).toBeTruthy();
    expect(views).toEqual(['Landing', 'SignIn']);
  });

  it('goes to the home page with a stored token of any content', async () => {
    // Having a token is enough to reach the home page; its content plays no part in the choice.
    const views = await renderRoot('not-a-token-the-server-knows');
    expect(views).toEqual(['Landing', 'Home']);
  });

  it('reports each page that comes to the front to Firebase Analytics by its route name', async () => {
    const store = new MemoryCredentialStore();
    setCredentialStore(store);
    const logged = logScreenView as jest.Mock;
    // The module mock is shared, so calls from earlier tests would otherwise show up in the exact
    // list below.
    logged.mockClear();
    // Only the first call fails, the one for "Landing"; "SignIn" then goes through as usual.
    logged.mockRejectedValueOnce(new Error('analytics down'));
    const handled: unknown[] = [];
    const stop = addErrorSink((error) => handled.push(error));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // No observer is passed, so the app uses its own, which is the one that reports to Firebase.
    render(<Duskmoot />);
    expect(
      await screen.findByText('Sign into your account to chat and play werewolf with friends.'),
    ).toBeTruthy();
    stop();
    expect(logged.mock.calls).toEqual([
      [getAnalytics(), { screen_name: 'Landing', screen_class: 'Landing' }],
      [getAnalytics(), { screen_name: 'SignIn', screen_class: 'SignIn' }],
    ]);
    // A view the service refused is reported, and the next one is sent all the same.
    expect(handled).toEqual([new Error('analytics down')]);
  });

  it('sends no screen view from a build without Firebase', async () => {
    setCredentialStore(new MemoryCredentialStore());
    // An empty app list plays the part of a build without Firebase.
    (getApps as jest.Mock).mockReturnValue([]);
    const logged = logScreenView as jest.Mock;
    logged.mockClear();
    try {
      render(<Duskmoot />);
      // Waiting for the sign-in page shows that page changes did take place, so the absence of
      // calls below means something.
      await screen.findByText('Sign into your account to chat and play werewolf with friends.');
    } finally {
      // This return value would outlast the test, so the default app is put back even when the
      // test fails.
      (getApps as jest.Mock).mockReturnValue([{ name: '[DEFAULT]' }]);
    }
    expect(logged).not.toHaveBeenCalled();
  });

  it.each([
    ['light', lightTheme.colors.background],
    ['dark', darkTheme.colors.background],
  ] as const)(
    'draws the sign-in page in the %s theme the system asks for',
    async (scheme, page) => {
      // The hook and the Appearance call give the same answer, so the outcome does not depend on
      // which of them the app reads.
      jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
      jest.spyOn(ReactNative.Appearance, 'getColorScheme').mockReturnValue(scheme);
      await renderRoot();
      await screen.findByTestId('sign_in_screen');
      expect(screen.getByTestId('sign_in_screen')).toHaveStyle({ backgroundColor: page });
    },
  );
});

describe('start-up', () => {
  // The tests compare this whole list, so each needs it to start empty. They also check
  // console.log without spying on it themselves, so a mock must already be in place.
  const handled = collectHandledErrors();

  it('starts the root even when the crash reporter fails to start, and reports the failure', async () => {
    const reporter: CrashReporter = {
      init: () => Promise.reject(new Error('reporter down')),
      captureException: async () => undefined,
    };
    const register = jest.fn();
    const undo = await main({ reporter, register });
    // Undone before the checks, so a failed expectation cannot leave error capture installed for
    // later tests.
    undo();
    expect(register).toHaveBeenCalledTimes(1);
    expect(handled).toEqual([new Error('reporter down')]);
    expect(console.log).toHaveBeenCalledWith('Caught error: Error: reporter down');
  });

  it('starts the root even when the Firebase core fails to start, and reports the failure to the crash reporter once it is ready', async () => {
    const reports: unknown[] = [];
    // Replaced by the promise's resolver once main calls init. Until ready is called, the reporter
    // counts as still starting.
    let ready: () => void = () => undefined;
    const reporter: CrashReporter = {
      init: () => new Promise<void>((resolve) => (ready = resolve)),
      captureException: async (error) => {
        reports.push(error);
      },
    };
    const register = jest.fn();
    // Not awaited yet: main finishes only after the reporter is ready, so waiting here would hang.
    const started = main({
      reporter,
      startCore: () => Promise.reject(new Error('No Firebase App')),
      register,
    });
    await act(async () => undefined);
    // The root is registered while the reporter is still pending, and the core's failure is held
    // back rather than handled at once.
    expect(register).toHaveBeenCalledTimes(1);
    expect(handled).toEqual([]);
    ready();
    const undo = await started;
    undo();
    // One entry in each list shows that the held failure was delivered once, to the handler and to
    // the reporter.
    expect(handled).toEqual([new Error('No Firebase App')]);
    expect(reports).toEqual([new Error('No Firebase App')]);
  });
});

describe('error capture', () => {
  const handled = collectHandledErrors();

  it('a render error reaches the crash reporter with its stack, and the page can be drawn again', async () => {
    const reports: [unknown, string | undefined][] = [];
    const reporter: CrashReporter = {
      init: async () => undefined,
      captureException: async (error, stack) => {
        reports.push([error, stack]);
      },
    };
    const stop = await startCrashReporting(reporter);
    // React logs render errors itself; this keeps the expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Page throws for as long as this is true, so the test decides when drawing succeeds.
    let fail = true;
    function Page() {
      if (fail) throw new Error('bad render');
      return <ReactNative.Text>drawn</ReactNative.Text>;
    }
    renderWithPaper(
      <ErrorBoundary>
        <Page />
      </ErrorBoundary>,
    );
    stop();
    expect(console.log).toHaveBeenCalledWith('Caught error: Error: bad render');
    expect(reports).toHaveLength(1);
    expect(reports[0][0]).toEqual(new Error('bad render'));
    // The stack names the component that threw, so it has to include React's component stack or an
    // equivalent trace.
    expect(reports[0][1]).toContain('Page');
    // Cleared before the retry is pressed, or the page would only throw again.
    fail = false;
    fireEvent.press(screen.getByTestId('error_boundary.retry'));
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  it("on a phone, React Native's global handler and unhandled rejections reach the handler", () => {
    const g = globalThis as unknown as { ErrorUtils?: unknown; HermesInternal?: unknown };
    const saved = { ErrorUtils: g.ErrorUtils, HermesInternal: g.HermesInternal };
    // Stands for the handler present before capture. It must be back after undo, and must not have
    // been called in between.
    const before = jest.fn();
    let globalHandler: (error: unknown, isFatal?: boolean) => void = before;
    let onUnhandled: ((id: number, error: unknown) => void) | undefined;
    g.ErrorUtils = {
      getGlobalHandler: () => globalHandler,
      setGlobalHandler: (handler: typeof globalHandler) => (globalHandler = handler),
    };
    g.HermesInternal = {
      enablePromiseRejectionTracker: (options: { onUnhandled: typeof onUnhandled }) =>
        (onUnhandled = options.onUnhandled),
    };
    try {
      const undo = installErrorCapture();
      globalHandler(new Error('thrown while drawing'), true);
      // If capture had registered no rejection tracker, this call would do nothing and the list
      // checked at the end would be one error short.
      onUnhandled?.(1, new Error('lost request'));
      undo();
      expect(globalHandler).toBe(before);
    } finally {
      Object.assign(g, saved);
    }
    expect(before).not.toHaveBeenCalled();
    expect(handled).toEqual([new Error('thrown while drawing'), new Error('lost request')]);
    expect(console.log).toHaveBeenCalledWith('Caught error: Error: lost request');
  });

  it("in the browser, the window's uncaught errors and rejected promises reach the handler", () => {
    const listeners = new Map<string, (event: unknown) => void>();
    const g = globalThis as unknown as { window?: unknown };
    const saved = g.window;
    // A minimal window that keeps one listener per event type, enough to fire events by hand and
    // to see that undo removes them.
    g.window = {
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        listeners.set(type, listener),
      removeEventListener: (type: string) => listeners.delete(type),
    };
    try {
      const undo = installErrorCapture();
      // The two events carry their error in different fields, "reason" for a rejection and "error"
      // for an uncaught error, and both must be unpacked.
      listeners.get('unhandledrejection')?.({ reason: new Error('lost promise') });
      listeners.get('error')?.({ error: new Error('thrown in a handler') });
      undo();
      expect(listeners.size).toBe(0);
    } finally {
      // The global is put back even after a failure, since other tests run in the same
      // environment.
      g.window = saved;
    }
    expect(handled).toEqual([new Error('lost promise'), new Error('thrown in a handler')]);
  });
});
