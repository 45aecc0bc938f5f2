/*
 * Drives the phone's push messaging through a fake Firebase module, whose streams of foreground,
 * opened and token events the tests feed with `__emit`. The message that launched the app takes
 * another path: it comes as a promise from `getInitialNotification`, so tests wait with `settle`
 * before they look at the result. Which opened messages were already handed over is remembered
 * beyond a single `FirebasePushMessaging` object, so tests of that stream use message ids of their
 * own.
 */
import * as Messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { collectHandledErrors } from '../../models/__fixtures__/handled_errors';
import { pushDataOf } from '../push_messaging_port';
import { FirebasePushMessaging } from '../push_messaging.native';

/** Firebase Cloud Messaging at its boundary: the streams can be fed by the test. */
jest.mock('@react-native-firebase/messaging', () => {
  // The listener lists live inside the factory because Jest lifts `jest.mock` above the rest of
  // the module, where outer variables are not ready yet; `__emit` is the tests' way in.
  const listeners = { message: [], opened: [], token: [] } as Record<
    string,
    ((value: unknown) => void)[]
  >;
  const subscribe = (kind: string) =>
    jest.fn((_messaging: unknown, listener: (value: unknown) => void) => {
      listeners[kind].push(listener);
      return () => {
        // Builds a new list instead of changing the old one, so a listener that unsubscribes
        // during an emit does not disturb the loop in progress.
        listeners[kind] = listeners[kind].filter((l) => l !== listener);
      };
    });
  return {
    getMessaging: jest.fn(() => ({ app: '[DEFAULT]' })),
    onMessage: subscribe('message'),
    onNotificationOpenedApp: subscribe('opened'),
    onTokenRefresh: subscribe('token'),
    getInitialNotification: jest.fn(),
    getToken: jest.fn(),
    getAPNSToken: jest.fn(async () => 'apns-device-token'),
    __emit: (kind: string, value: unknown) => listeners[kind].forEach((l) => l(value)),
  };
});

jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
}));

const fcm = Messaging as unknown as {
  getInitialNotification: jest.Mock;
  getToken: jest.Mock;
  getAPNSToken: jest.Mock;
  __emit(kind: 'message' | 'opened' | 'token', value: unknown): void;
};

function message(messageId: string, data: Record<string, unknown>) {
  return { messageId, data };
}

/** Lets the launch message's answer arrive. */
async function settle(): Promise<void> {
  // Each turn lets one more step of a promise chain run; no timer is involved, so a longer chain
  // in the messaging code would need more turns.
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

describe('pushes on a phone, through Firebase Cloud Messaging', () => {
  const handled = collectHandledErrors();

  // The default is a launch without a message. Setting it before each test also replaces the
  // answer or failure a previous test left behind.
  beforeEach(() => fcm.getInitialNotification.mockResolvedValue(null));

  it.each(['ios', 'android'] as const)(
    'on %s the token sent is the FCM registration token, and so is every refreshed one',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      fcm.getToken.mockResolvedValue(`fcm-token-${os}`);
      const messaging = new FirebasePushMessaging();
      expect(await messaging.getToken()).toBe(`fcm-token-${os}`);
      const tokens: string[] = [];
      const stop = messaging.onTokenRefresh((token) => tokens.push(token));
      fcm.__emit('token', 'fcm-token-2');
      stop();
      fcm.__emit('token', 'fcm-token-3');
      expect(tokens).toEqual(['fcm-token-2']);
      // Holds on iOS too: the device's APNs token is available from the mock, but it must not be
      // requested in place of the FCM one.
      expect(fcm.getAPNSToken).not.toHaveBeenCalled();
    },
  );

  it('a failed token request reaches the caller', async () => {
    fcm.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(new FirebasePushMessaging().getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it("asks for the permission through the system's notification permission", async () => {
    await new FirebasePushMessaging().requestPermission();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('hands foreground messages over with their data as texts', () => {
    const seen: unknown[] = [];
    const stop = new FirebasePushMessaging().onForegroundMessage((data) => seen.push(data));
    fcm.__emit('message', message('m1', { type: 'game', id: '3', message: '{"body":"hi"}' }));
    stop();
    fcm.__emit('message', message('m2', { type: 'friend' }));
    expect(seen).toEqual([{ type: 'game', id: '3', message: '{"body":"hi"}' }]);
  });

  it('hands over the message that launched the app once per run, and each later one once', async () => {
    fcm.getInitialNotification.mockResolvedValue(message('launch', { type: 'game', id: '3' }));
    const seen: unknown[] = [];
    const first = new FirebasePushMessaging().onOpenedMessage((data) => seen.push(data));
    await settle();
    // The same message may also come through the opened stream: it is not handed over again.
    fcm.__emit('opened', message('launch', { type: 'game', id: '3' }));
    fcm.__emit('opened', message('later', { type: 'friend' }));
    first();
    // A later session (after signing out and in again) gets neither again.
    const second = new FirebasePushMessaging().onOpenedMessage((data) => seen.push(data));
    await settle();
    fcm.__emit('opened', message('later', { type: 'friend' }));
    second();
    // The launch message was on offer from the initial request and the opened stream, and again to
    // the second session; the later one was emitted twice. Each still appears once.
    expect(seen).toEqual([{ type: 'game', id: '3' }, { type: 'friend' }]);
  });

  it('a launch message that arrives after its listener left waits for the next one', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the promise's resolver, so the test decides when the launch message arrives.
    fcm.getInitialNotification.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const gone: unknown[] = [];
    // The trailing call unsubscribes at once, before the answer is there. A message that reached
    // nobody must not count as handed over, or the next listener would miss it.
    new FirebasePushMessaging().onOpenedMessage((data) => gone.push(data))();
    answer(message('launch-2', { type: 'conversation', id: '8' }));
    await settle();
    fcm.getInitialNotification.mockResolvedValue(
      message('launch-2', { type: 'conversation', id: '8' }),
    );
    const seen: unknown[] = [];
    const stop = new FirebasePushMessaging().onOpenedMessage((data) => seen.push(data));
    await settle();
    stop();
    expect(gone).toEqual([]);
    expect(seen).toEqual([{ type: 'conversation', id: '8' }]);
  });

  it('a failed launch-message request goes to the error handler; later messages still arrive', async () => {
    fcm.getInitialNotification.mockRejectedValue(new Error('no activity'));
    const seen: unknown[] = [];
    new FirebasePushMessaging().onOpenedMessage((data) => seen.push(data));
    await settle();
    fcm.__emit('opened', message('after', { type: 'new_game' }));
    // The failure is reported once and does not cost the listener its subscription to the opened
    // stream.
    expect(handled).toEqual([new Error('no activity')]);
    expect(seen).toEqual([{ type: 'new_game' }]);
  });

  it('reads data values as texts, objects as their JSON text', () => {
    // The number 3 becomes '3', the nested object its JSON text, and the null entry is left out;
    // missing data gives an empty record.
    expect(pushDataOf({ type: 'game', id: 3, message: { body: 'x' }, gone: null })).toEqual({
      type: 'game',
      id: '3',
      message: '{"body":"x"}',
    });
    expect(pushDataOf(undefined)).toEqual({});
  });
});
