import { useEffect, useRef } from 'react';

import type { PageAnalytics } from './game_form_page';

/** Calls the event hook once, when the page is created. */
export function usePageCreated(analytics: PageAnalytics, page: string): void {
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    analytics.logEvent(`New game page: ${page}`);
  }, [analytics, page]);
}
