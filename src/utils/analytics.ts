import { analyticsApiKey } from '../config';
import {
  productAnalyticsInstance,
  type ProductAnalyticsInstance,
} from '../platform/product_analytics';

/** The name of the app's product-analytics instance. */
export const ANALYTICS_INSTANCE = 'duskmoot';

/**
 * Product analytics as the screens see it: made by each landing screen and handed down to the
 * screens that follow. Every object shares the one named instance.
 */
export class Analytics {
  constructor(readonly client: ProductAnalyticsInstance) {}

  /** Takes the shared instance, initialises it with the key and turns on session tracking. */
  static setup(): Analytics {
    const client = productAnalyticsInstance(ANALYTICS_INSTANCE);
    client.init(analyticsApiKey, { trackSessionEvents: true });
    return new Analytics(client);
  }

  setUserId(userId: number): void {
    this.client.setUserId(String(userId));
  }

  /** At log-out: what is sent next (the next account's identify) goes under no user id. */
  resetUserId(): void {
    this.client.setUserId(null);
  }

  /** After every sign-in and account creation. */
  signInIdentify(): void {
    this.client.identify([
      { op: '$setOnce', property: 'Completed onboarding', value: 'true' },
      { op: '$add', property: 'Login count', value: 1 },
    ]);
  }

  /** The hook screens call with an event and its properties. Nothing is sent. */
  logEvent(_event: string, _properties?: Readonly<Record<string, unknown>>): void {}
}
