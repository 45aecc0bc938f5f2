import { handleError } from './error_handler';
import type { AppBadge } from './memory_app_badge';

export interface BadgingNavigator {
  setAppBadge?: (contents?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/** The browser's badge of an installed web app (navigator.setAppBadge). */
export class NavigatorAppBadge implements AppBadge {
  constructor(private readonly navigator: BadgingNavigator) {}

  setCount(count: number): void {
    try {
      const done =
        count === 0 && this.navigator.clearAppBadge
          ? this.navigator.clearAppBadge()
          : this.navigator.setAppBadge?.(count);
      // A browser that refuses (no installed app, no permission) is no reason to bother anyone.
      void done?.catch(() => undefined);
    } catch (error) {
      handleError(error);
    }
  }

  /** The browser's badge where it has one. */
  static available(nav: BadgingNavigator | undefined): nav is BadgingNavigator {
    return nav !== undefined && typeof nav.setAppBadge === 'function';
  }
}
