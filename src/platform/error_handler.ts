/**
 * The process's error handler. Errors that nobody catches (and records that fail to parse) come
 * here: printed as "Caught error: " with the error, then handed to the crash reporter.
 */
export type ErrorSink = (error: unknown, stack?: string) => void;

let sinks: ErrorSink[] = [];

export function handleError(error: unknown, stack?: string): void {
  console.log(`Caught error: ${describe(error)}`);
  let trace = stack;
  try {
    trace ??= error instanceof Error ? error.stack : undefined;
  } catch {
    // A stack that can't be read is left out.
  }
  for (const sink of sinks.slice()) {
    try {
      sink(error, trace);
    } catch {
      // A failing reporter must not take the app down with it.
    }
  }
}

/** The error as text. The handler of last resort must not fail on what it is given. */
function describe(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** Adds a receiver of handled errors (the crash reporter; tests). Returns its removal. */
export function addErrorSink(sink: ErrorSink): () => void {
  sinks.push(sink);
  return () => {
    sinks = sinks.filter((s) => s !== sink);
  };
}

interface ReactNativeErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface PromiseRejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

interface ErrorEventTarget {
  addEventListener(type: string, listener: (event: unknown) => void): void;
  removeEventListener(type: string, listener: (event: unknown) => void): void;
}

/**
 * Routes every error that nothing else catches to `handleError`: React Native's global handler
 * (render, layout and callback errors) and unhandled promise rejections on a phone; the
 * window's error and unhandled-rejection events in the browser. Returns the undoing.
 */
export function installErrorCapture(): () => void {
  const g = globalThis as unknown as {
    ErrorUtils?: ReactNativeErrorUtils;
    HermesInternal?: PromiseRejectionTracker;
    window?: ErrorEventTarget;
  };
  const undo: (() => void)[] = [];

  const errorUtils = g.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error) => handleError(error));
    undo.push(() => errorUtils.setGlobalHandler(previous));
  }

  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => handleError(error),
  });

  const target = g.window;
  if (target && typeof target.addEventListener === 'function') {
    const onError = (event: unknown) => {
      const e = event as { error?: unknown; message?: string; preventDefault?: () => void };
      handleError(e.error ?? e.message);
    };
    const onRejection = (event: unknown) => handleError((event as { reason?: unknown }).reason);
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    undo.push(() => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    });
  }

  return () => undo.forEach((u) => u());
}
