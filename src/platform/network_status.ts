/**
 * Whether the device says it has no network at all. The browser tells (`navigator.onLine`);
 * where nothing tells, the device counts as online.
 */
export function deviceIsOffline(): boolean {
  const navigatorLike = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
  return navigatorLike?.onLine === false;
}
