/**
 * The browser build has no Firebase: the core has nothing to start, and screen views are kept
 * in memory. Phones: firebase.native.ts.
 */
import type { ScreenViewAnalytics } from './firebase_port';

export type { ScreenViewAnalytics } from './firebase_port';

export async function startFirebaseCore(): Promise<void> {}

/** The stand-in: records the names of the screens viewed. */
export class MemoryScreenViewAnalytics implements ScreenViewAnalytics {
  readonly views: string[] = [];

  async logScreenView(screenName: string): Promise<void> {
    this.views.push(screenName);
  }
}

export function createScreenViewAnalytics(): ScreenViewAnalytics {
  return new MemoryScreenViewAnalytics();
}
