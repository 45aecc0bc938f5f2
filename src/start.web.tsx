import { useEffect, useState } from 'react';

import { AppFrame } from './app_frame';
import type { AppNavigationProps } from './app_navigation';
import { handleError } from './platform/error_handler';
import { _checkIfAuthenticated } from './screens/landing_screen';
import { lazyPage, type LazyPage } from './screens/lazy_page';
import { readSessionToken } from './platform/credential_store';
import { startAnalytics } from './screens/entry_navigation';
import { SignInHandOver, SignInHandOverContext } from './screens/sign_in_hand_over';
import { SignInScreen } from './screens/sign_in_screen';
import { startApp, type StartOptions } from './start_up';

/**
 * The navigator, loaded with the later pages; each of these is made ready before the navigator
 * draws, so that a page asked for meanwhile draws with it at once.
 */
const laterNavigator = lazyPage<AppNavigationProps>(() =>
  import('./screens/later_pages').then(async (pages) => {
    await pages.preloadPages();
    return pages.AppNavigation;
  }),
);

/** Runs `run` once the next frame has been drawn. */
function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

export interface BrowserRootProps {
  /** Reads the stored session token; the credential store unless told. */
  readToken?: () => Promise<string | null>;
  /** The navigator, loaded on demand; the one of the later pages unless told. */
  navigator?: LazyPage<AppNavigationProps>;
}

/**
 * The browser build's root. A page opens signed out (the browser keeps the session token in
 * memory only), so it draws the sign-in page at once, as the landing page would have it, before
 * the navigator and the later pages have loaded; these load once that page is drawn, and the
 * navigator's sign-in page then takes its place, doing what was asked of the first one meanwhile
 * (a press on "Sign in with email" opens that page once it is in). A load that fails is
 * reported and what waited for it dropped; the next press tries again. Should a stored token turn up after all, the
 * navigator starts at the landing page, which takes it from there.
 */
export function BrowserRoot({
  readToken = readSessionToken,
  navigator = laterNavigator,
}: BrowserRootProps) {
  const [loaded, setLoaded] = useState(false);
  const [start, setStart] = useState<'SignIn' | 'Landing'>('SignIn');
  const [handOver] = useState(() => {
    // What the landing page logs, before the sign-in page's own.
    startAnalytics().logEvent('Landing');
    const load = () =>
      navigator.preload().then(
        () => setLoaded(true),
        (error: unknown) => {
          pages.dropWaiting();
          handleError(error);
        },
      );
    const pages = new SignInHandOver(startAnalytics(), () => void load());
    return { load, pages };
  });
  useEffect(() => {
    let mounted = true;
    void _checkIfAuthenticated(readToken).then((token) => {
      if (mounted && token !== null) setStart('Landing');
    });
    afterNextFrame(() => void handOver.load());
    return () => {
      mounted = false;
    };
    // Once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const Navigator = navigator.Page;
  return (
    <AppFrame>
      {loaded ? (
        <SignInHandOverContext.Provider value={start === 'SignIn' ? handOver.pages : undefined}>
          <Navigator initialRouteName={start} />
        </SignInHandOverContext.Provider>
      ) : start === 'SignIn' ? (
        <SignInScreen navigation={handOver.pages.navigation} analytics={handOver.pages.analytics} />
      ) : null}
    </AppFrame>
  );
}

/** Start-up (`startApp`) with the browser build's root. */
export function main(options: StartOptions): Promise<() => void> {
  return startApp(() => <BrowserRoot />, options);
}
