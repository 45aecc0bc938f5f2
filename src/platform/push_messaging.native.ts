/** Pushes on a phone, through the system's notification service. */
import * as Notifications from 'expo-notifications';

import { handleError } from './error_handler';

import {
  pushDataOf,
  type PushData,
  type PushMessaging,
  type Unsubscribe,
} from './push_messaging_port';

export type { PushData, PushMessaging, Unsubscribe } from './push_messaging_port';

/** The notifications the user opened that were handed over already in this run. */
const opened = new Set<string>();

function dataOf(notification: Notifications.Notification): PushData {
  return pushDataOf(notification.request.content.data);
}

/** Hands a response over unless it was handed over before (by identifier). */
function takeOnce(response: Notifications.NotificationResponse | null): PushData | undefined {
  if (!response) return undefined;
  const id = response.notification.request.identifier;
  if (opened.has(id)) return undefined;
  opened.add(id);
  return dataOf(response.notification);
}

let handlerSet = false;

/** In the foreground the app shows its own banner, so the system shows nothing. */
function quietInForeground(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

export class SystemPushMessaging implements PushMessaging {
  async requestPermission(): Promise<void> {
    await Notifications.requestPermissionsAsync();
  }

  onForegroundMessage(listener: (data: PushData) => void): Unsubscribe {
    quietInForeground();
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(dataOf(notification)),
    );
    return () => subscription.remove();
  }

  onOpenedMessage(listener: (data: PushData) => void): Unsubscribe {
    let active = true;
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const data = takeOnce(response);
      if (data) listener(data);
    });
    // The notification that launched the app came before anyone listened.
    void Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        const data = active ? takeOnce(response) : undefined;
        if (data) listener(data);
      })
      .catch(handleError);
    return () => {
      active = false;
      subscription.remove();
    };
  }

  async getToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const subscription = Notifications.addPushTokenListener((token) =>
      listener(typeof token.data === 'string' ? token.data : JSON.stringify(token.data)),
    );
    return () => subscription.remove();
  }
}

export function createPushMessaging(): PushMessaging {
  return new SystemPushMessaging();
}
