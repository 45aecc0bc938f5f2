/**
 * The process's error handler. Errors that nobody catches (and records that fail to parse) come
 * here: printed as "Caught error: " with the error, then handed to the crash reporter.
 */
export type ErrorSink = (error: unknown, stack?: string) => void;

let sinks: ErrorSink[] = [];

export function handleError(error: unknown, stack?: string): void {
  console.log(`Caught error: ${String(error)}`);
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  for (const sink of sinks.slice()) {
    try {
      sink(error, trace);
    } catch {
      // A failing reporter must not take the app down with it.
    }
  }
}

/** Adds a receiver of handled errors (the crash reporter; tests). Returns its removal. */
export function addErrorSink(sink: ErrorSink): () => void {
  sinks.push(sink);
  return () => {
    sinks = sinks.filter((s) => s !== sink);
  };
}
