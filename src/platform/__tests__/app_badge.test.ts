/*
 * Checks the phone, browser and in-memory badges, which share the setCount call. The phone and
 * browser ones run against mocks, so the tests look at which platform call each count turns into.
 * Zero gets its own check in each, because the launcher takes it as a count while the browser has
 * a separate clearing call.
 */
import * as Notifications from 'expo-notifications';

import { createAppBadge, LauncherAppBadge } from '../app_badge.native';
import { MemoryAppBadge } from '../memory_app_badge';
import { NavigatorAppBadge } from '../navigator_app_badge';

// Jest lifts this call above the imports, so app_badge.native gets the mock when it loads.
jest.mock('expo-notifications', () => ({
  setBadgeCountAsync: jest.fn(() => Promise.resolve(true)),
}));

describe('AppBadge', () => {
  it('sets the launcher count on a phone, 0 included', () => {
    const badge = createAppBadge();
    expect(badge).toBeInstanceOf(LauncherAppBadge);
    badge.setCount(4);
    badge.setCount(0);
    expect(jest.mocked(Notifications.setBadgeCountAsync).mock.calls.map((c) => c[0])).toEqual([
      4, 0,
    ]);
  });

  it('uses the browser badge where there is one and clears it at 0', () => {
    const nav = {
      setAppBadge: jest.fn(() => Promise.resolve()),
      clearAppBadge: jest.fn(() => Promise.resolve()),
    };
    expect(NavigatorAppBadge.available(nav)).toBe(true);
    const badge = new NavigatorAppBadge(nav);
    badge.setCount(3);
    badge.setCount(0);
    expect(nav.setAppBadge).toHaveBeenCalledWith(3);
    expect(nav.clearAppBadge).toHaveBeenCalledTimes(1);
  });

  it('a browser that refuses the badge changes nothing else', async () => {
    const nav = { setAppBadge: jest.fn(() => Promise.reject(new Error('not installed'))) };
    new NavigatorAppBadge(nav).setCount(2);
    // setCount is not awaited, so this gives the callbacks of the rejected promise a turn before
    // the test goes on.
    await Promise.resolve();
    expect(nav.setAppBadge).toHaveBeenCalledWith(2);
    expect(NavigatorAppBadge.available({})).toBe(false);
  });

  it('the stand-in remembers every count', () => {
    const badge = new MemoryAppBadge();
    badge.setCount(7);
    badge.setCount(0);
    expect(badge.count).toBe(0);
    expect(badge.history).toEqual([7, 0]);
  });
});
