/**
 * The application-icon badge. The browser build sets the installed web app's badge where the
 * browser offers one; elsewhere the count is only remembered. Phones: app_badge.native.ts.
 */
import { MemoryAppBadge, type AppBadge } from './memory_app_badge';
import { NavigatorAppBadge, type BadgingNavigator } from './navigator_app_badge';

export { MemoryAppBadge, type AppBadge } from './memory_app_badge';

export function createAppBadge(): AppBadge {
  const nav = (globalThis as { navigator?: BadgingNavigator }).navigator;
  if (NavigatorAppBadge.available(nav)) return new NavigatorAppBadge(nav);
  return new MemoryAppBadge();
}
