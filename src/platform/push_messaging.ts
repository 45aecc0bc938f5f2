/**
 * The browser build receives no pushes: permission is not asked, there is no device token, and
 * the streams stay silent. Phones: push_messaging.native.ts.
 */
import type { PushMessaging, Unsubscribe } from './push_messaging_port';

export type { PushData, PushMessaging, Unsubscribe } from './push_messaging_port';

const nothing: Unsubscribe = () => undefined;

export class SilentPushMessaging implements PushMessaging {
  async requestPermission(): Promise<void> {}

  onForegroundMessage(): Unsubscribe {
    return nothing;
  }

  onOpenedMessage(): Unsubscribe {
    return nothing;
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(): Unsubscribe {
    return nothing;
  }
}

export function createPushMessaging(): PushMessaging {
  return new SilentPushMessaging();
}
