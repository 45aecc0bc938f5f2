/*
 * Checks two small helpers: the analytics wrapper and the light or dark choice. The analytics
 * cases get new wrappers from setup() and look at the client behind them, which the wrappers
 * share, so the factory is set again before each case. The brightness cases swap the system
 * setting, or hand in a context, and see which of two values comes back.
 */
import { Appearance } from 'react-native';

import {
  LocalProductAnalytics,
  ServiceProductAnalytics,
  setProductAnalyticsFactory,
} from '../../platform/product_analytics';
import { Analytics } from '../analytics';
import { BrightnessCheck } from '../brightness_check';

describe('Analytics', () => {
  // With no argument the factory goes back to the local client, which the casts below rely on.
  // Without this call the service client set in one case would still be in use in the next.
  beforeEach(() => setProductAnalyticsFactory());

  it('shares one instance between the objects of a run', () => {
    const a = Analytics.setup();
    const b = Analytics.setup();
    expect(a).not.toBe(b);
    expect(a.client).toBe(b.client);
    expect(a.client.name).toBe('duskmoot');
    expect((a.client as LocalProductAnalytics).trackSessionEvents).toBe(true);
  });

  it('sets the user id as text', () => {
    const a = Analytics.setup();
    a.setUserId(42);
    expect((a.client as LocalProductAnalytics).userId).toBe('42');
  });

  it("after a log-out the next account's identify is posted under no user id", async () => {
    const posted: { user_id?: string; event_type: string }[] = [];
    const g = globalThis as unknown as { fetch: unknown };
    const saved = g.fetch;
    g.fetch = (_url: string, init: { body: string }) => {
      posted.push(...(JSON.parse(init.body) as { events: typeof posted }).events);
      return Promise.resolve({ status: 200 });
    };
    try {
      setProductAnalyticsFactory((name) => new ServiceProductAnalytics(name, 'https://a.example'));
      const first = Analytics.setup();
      first.client.init('key', { trackSessionEvents: false });
      first.setUserId(42);
      first.signInIdentify();
      first.resetUserId();
      Analytics.setup().signInIdentify();
      // Nothing is awaited before this check, so each identify must reach fetch within the call
      // itself. Exactly two entries are expected, so setting and resetting the id post no event;
      // the second has no user_id key, which reads as undefined.
      expect(posted.map((event) => event.user_id)).toEqual(['42', undefined]);
    } finally {
      g.fetch = saved;
    }
  });

  it('signInIdentify sets "Completed onboarding" once and counts every sign-in', () => {
    const a = Analytics.setup();
    const client = a.client as LocalProductAnalytics;
    a.signInIdentify();
    // A marker value: a second write by the next sign-in would replace it and show up below.
    client.userProperties.set('Completed onboarding', 'later change');
    Analytics.setup().signInIdentify();
    expect(client.userProperties.get('Completed onboarding')).toBe('later change');
    expect(client.userProperties.get('Login count')).toBe(2);
  });

  it('logEvent sends nothing', () => {
    const identify = jest.fn();
    setProductAnalyticsFactory((name) => ({
      name,
      init: jest.fn(),
      setUserId: jest.fn(),
      identify,
    }));
    Analytics.setup().logEvent('Opened', { Screen: 'home' });
    expect(identify).not.toHaveBeenCalled();
  });
});

describe('BrightnessCheck', () => {
  afterEach(() => jest.restoreAllMocks());

  it('follows the system setting at the moment it is asked', () => {
    const scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    const check = new BrightnessCheck();
    expect(check.choose('#FAFAFA', '#131313')).toBe('#FAFAFA');
    scheme.mockReturnValue('dark');
    expect(check.choose('#FAFAFA', '#131313')).toBe('#131313');
    // A system that reports no preference counts as light, so the first value is taken.
    scheme.mockReturnValue(null);
    expect(check.choose('light', 'dark')).toBe('light');
  });

  it('reads the given context', () => {
    expect(new BrightnessCheck({ brightness: () => 'dark' }).choose(1, 2)).toBe(2);
  });
});
