/**
 * The Firebase core and its analytics on a phone. The core is configured natively from the
 * Firebase files the build was made with (google-services.json, GoogleService-Info.plist);
 * starting it here checks that the default app is there. Screen views go to Firebase Analytics.
 */
import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';
import { getApp, getApps } from '@react-native-firebase/app';

import type { ScreenViewAnalytics } from './firebase_port';

export type { ScreenViewAnalytics } from './firebase_port';

/** Fails when the build has no Firebase configuration. */
export async function startFirebaseCore(): Promise<void> {
  getApp();
}

/** Screen views to Firebase Analytics; a build without Firebase (reported at launch) sends none. */
export class FirebaseScreenViewAnalytics implements ScreenViewAnalytics {
  async logScreenView(screenName: string): Promise<void> {
    if (getApps().length === 0) return;
    return logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName });
  }
}

export function createScreenViewAnalytics(): ScreenViewAnalytics {
  return new FirebaseScreenViewAnalytics();
}
