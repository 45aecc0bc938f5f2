import { Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';

/** A page whose code is loaded when it is first shown, or earlier through `preload`. */
export interface LazyPage<P extends object> {
  Page: (props: P) => ReactNode;
  /**
   * Starts loading the page's code (once; again after a load that failed). Resolves when it is
   * in, rejects if the load fails.
   */
  preload: () => Promise<void>;
}

/**
 * A page loaded on demand. Once its code is in, the page draws at once, without a suspended
 * frame; before that it shows nothing until the load ends. A load that fails reaches the nearest
 * error boundary; the page loads again when it is next mounted, or preloaded.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  // A failed load stays failed (the lazy component keeps its error) until a new mount or
  // preload starts another, so that the renders after a failure show the error.
  let failed = false;
  const start = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    ));
  const lazyLoaded = () => lazy(() => start().then((page) => ({ default: page })));
  let Lazy = lazyLoaded();
  const retryIfFailed = () => {
    if (!failed) return;
    failed = false;
    loading = undefined;
    Lazy = lazyLoaded();
  };

  function Page(props: P) {
    // Chosen once per mount, so the page keeps its state when its code comes in.
    const [Shown] = useState(() => {
      retryIfFailed();
      return loaded ?? Lazy;
    });
    return (
      <Suspense fallback={null}>
        <Shown {...props} />
      </Suspense>
    );
  }
  return {
    Page,
    preload: () => {
      retryIfFailed();
      return start().then(() => undefined);
    },
  };
}
