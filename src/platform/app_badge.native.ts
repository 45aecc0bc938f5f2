/** The launcher badge of the phone, set through the notification service. */
import * as Notifications from 'expo-notifications';

import { handleError } from './error_handler';
import type { AppBadge } from './memory_app_badge';

export { MemoryAppBadge, type AppBadge } from './memory_app_badge';

export class LauncherAppBadge implements AppBadge {
  setCount(count: number): void {
    try {
      Notifications.setBadgeCountAsync(count).catch(handleError);
    } catch (error) {
      handleError(error);
    }
  }
}

export function createAppBadge(): AppBadge {
  return new LauncherAppBadge();
}
