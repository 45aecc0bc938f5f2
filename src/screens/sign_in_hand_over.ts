import { createContext } from 'react';

import type { FormAnalytics } from '../widgets/account_form_support';
import type { EntryNavigation } from './entry_navigation';

type Call = (navigation: EntryNavigation) => void;

/**
 * The browser build draws its first sign-in page before the navigator has loaded (start.web.tsx);
 * once it is in, the navigator's sign-in page takes the first one's place. `navigation` is the
 * first page's: what is asked of it before then waits, and is done in order on the navigation of
 * the page that takes over as soon as it is up; what is asked later goes there at once. The page
 * that takes over keeps the first page's analytics, which has logged the screen already.
 */
export class SignInHandOver {
  readonly navigation: EntryNavigation;
  private target: EntryNavigation | undefined;
  private waiting: Call[] = [];
  private taken = false;

  /** `onWait` runs for each call that has to wait. */
  constructor(
    readonly analytics: FormAnalytics,
    private readonly onWait: () => void = () => undefined,
  ) {
    const call = (made: Call) => {
      if (this.target) {
        made(this.target);
      } else {
        this.waiting.push(made);
        this.onWait();
      }
    };
    this.navigation = {
      push: ((...args: Parameters<EntryNavigation['push']>) =>
        call((n) => n.push(...args))) as EntryNavigation['push'],
      replace: ((...args: Parameters<EntryNavigation['replace']>) =>
        call((n) => n.replace(...args))) as EntryNavigation['replace'],
      reset: (state) => call((n) => n.reset(state)),
      goBack: () => call((n) => n.goBack()),
    };
  }

  /**
   * The first page's analytics, for the page that takes over. Given once: a sign-in page opened
   * later (after a log-out) is a new page.
   */
  take(): FormAnalytics | undefined {
    if (this.taken) return undefined;
    this.taken = true;
    return this.analytics;
  }

  /** Drops the calls that wait (their pages could not be loaded: the user asks again). */
  dropWaiting(): void {
    this.waiting = [];
  }

  /** The page that took over is up: the waiting calls are made on its navigation, in order. */
  attach(navigation: EntryNavigation): void {
    this.target = navigation;
    const waiting = this.waiting;
    this.waiting = [];
    for (const made of waiting) made(navigation);
  }
}

/** The hand-over, above the navigator whose sign-in page takes over the first one. */
export const SignInHandOverContext = createContext<SignInHandOver | undefined>(undefined);
