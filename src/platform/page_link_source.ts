/**
 * The browser page's addresses as a link source: the launch address is the page's own address
 * as it was opened (the app's navigation changes it later). Once an invitation in it has been
 * acted on, the address bar goes back to "/", so that a reload does not open it again.
 */
import * as Linking from 'expo-linking';

import type { LinkSource } from './link_source_port';

interface PageLocation {
  readonly href: string;
  readonly pathname: string;
}

interface PageHistory {
  replaceState(data: unknown, unused: string, url: string): void;
}

/** The page the app runs in; absent outside a browser. */
export interface Page {
  location: PageLocation;
  history: PageHistory;
}

export class PageLinkSource implements LinkSource {
  private readonly openedAt: string | null;
  private launchTaken = false;

  constructor(private readonly page: Page | undefined) {
    this.openedAt = page?.location.href ?? null;
  }

  async takeLaunchLink(): Promise<string | null> {
    if (this.launchTaken) return null;
    this.launchTaken = true;
    return this.openedAt;
  }

  onLink(listener: (url: string) => void) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  }

  launchLinkHandled(): void {
    if (this.page && this.page.location.pathname !== '/')
      this.page.history.replaceState(null, '', '/');
  }
}
