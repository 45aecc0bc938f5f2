/**
 * Pushes on a phone, through Firebase Cloud Messaging: the token is the FCM registration token
 * on iOS and Android alike (the server sends through FCM, which refuses an APNs device token).
 * The permission is asked through expo-notifications, which also asks for Android's
 * notification permission; Firebase's own request does nothing on Android.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { requestPermissionsAsync } from 'expo-notifications';

import { handleError } from './error_handler';

import {
  pushDataOf,
  type PushData,
  type PushMessaging,
  type Unsubscribe,
} from './push_messaging_port';

export type { PushData, PushMessaging, Unsubscribe } from './push_messaging_port';

/** The messages the user opened that were handed over already in this run, by message id. */
const opened = new Set<string>();

function dataOf(message: RemoteMessage): PushData {
  return pushDataOf(message.data);
}

/** Hands a message over unless it was handed over before (by message id). */
function takeOnce(message: RemoteMessage | null): PushData | undefined {
  if (!message) return undefined;
  const id = message.messageId;
  if (id !== undefined) {
    if (opened.has(id)) return undefined;
    opened.add(id);
  }
  return dataOf(message);
}

export class FirebasePushMessaging implements PushMessaging {
  async requestPermission(): Promise<void> {
    await requestPermissionsAsync();
  }

  onForegroundMessage(listener: (data: PushData) => void): Unsubscribe {
    return onMessage(getMessaging(), (message) => listener(dataOf(message)));
  }

  onOpenedMessage(listener: (data: PushData) => void): Unsubscribe {
    let active = true;
    const unsubscribe = onNotificationOpenedApp(getMessaging(), (message) => {
      const data = takeOnce(message);
      if (data) listener(data);
    });
    // The message that launched the app came before anyone listened.
    getInitialNotification(getMessaging())
      .then((message) => {
        const data = active ? takeOnce(message) : undefined;
        if (data) listener(data);
      })
      .catch(handleError);
    return () => {
      active = false;
      unsubscribe();
    };
  }

  async getToken(): Promise<string | null> {
    return getToken(getMessaging());
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return onTokenRefresh(getMessaging(), listener);
  }
}

export function createPushMessaging(): PushMessaging {
  return new FirebasePushMessaging();
}
