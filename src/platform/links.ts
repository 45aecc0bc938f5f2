/**
 * Addresses that open the app: the one it was started with and every later one, through
 * expo-linking (on a phone its scheme and app links, in the browser the page's address).
 */
import * as Linking from 'expo-linking';

import type { Unsubscribe } from './push_messaging_port';

export interface LinkSource {
  /** The address the app was started with: given once per run, then null. */
  takeLaunchLink(): Promise<string | null>;
  /** Every address that opens the app while it runs. */
  onLink(listener: (url: string) => void): Unsubscribe;
}

// The browser's address changes once the app navigates: the one it was opened at is kept now.
const openedAt: string | null =
  typeof window !== 'undefined' && typeof window.location?.href === 'string'
    ? window.location.href
    : null;

let launchTaken = false;

class SystemLinkSource implements LinkSource {
  async takeLaunchLink(): Promise<string | null> {
    if (launchTaken) return null;
    launchTaken = true;
    return openedAt ?? (await Linking.getInitialURL());
  }

  onLink(listener: (url: string) => void): Unsubscribe {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  }
}

const source = new SystemLinkSource();

export function linkSource(): LinkSource {
  return source;
}
