/**
 * Addresses that open the app on a phone: its custom scheme and, with the invitation host set,
 * the verified https invitation addresses. The launch address is the one the system started
 * the app with. Browser build: links.ts.
 */
import * as Linking from 'expo-linking';

import type { LinkSource } from './link_source_port';

export type { LinkSource } from './link_source_port';

let launchTaken = false;

class SystemLinkSource implements LinkSource {
  async takeLaunchLink(): Promise<string | null> {
    if (launchTaken) return null;
    launchTaken = true;
    return Linking.getInitialURL();
  }

  onLink(listener: (url: string) => void) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  }

  launchLinkHandled(): void {}
}

const source = new SystemLinkSource();

export function linkSource(): LinkSource {
  return source;
}
