/*
 * Checks how notification taps reach the app on a phone, with expo-notifications replaced by a
 * mock. A tap can arrive by two routes, the stored launch response and the response listener, and
 * the first test feeds the same identifier through both to show that it is delivered once. The
 * second test covers the conversion of push data to strings.
 */
import * as Notifications from 'expo-notifications';

import { pushDataOf } from '../push_messaging_port';
import { SystemPushMessaging } from '../push_messaging.native';

// Jest lifts this call above the imports, so the listener list has to live inside the factory.
jest.mock('expo-notifications', () => {
  const responseListeners: ((response: unknown) => void)[] = [];
  return {
    setNotificationHandler: jest.fn(),
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationResponseReceivedListener: jest.fn((listener: (r: unknown) => void) => {
      responseListeners.push(listener);
      return { remove: jest.fn() };
    }),
    getLastNotificationResponseAsync: jest.fn(),
    __respond: (response: unknown) => responseListeners.forEach((l) => l(response)),
  };
});

const mocked = Notifications as unknown as {
  getLastNotificationResponseAsync: jest.Mock;
  __respond(response: unknown): void;
};

function response(identifier: string, data: Record<string, unknown>) {
  return { notification: { request: { identifier, content: { data } } } };
}

describe('pushes on a phone', () => {
  it('hands over the notification that launched the app once per run, and each later one once', async () => {
    mocked.getLastNotificationResponseAsync.mockResolvedValue(
      response('launch', { type: 'game', id: '3' }),
    );
    const seen: unknown[] = [];
    const first = new SystemPushMessaging().onOpenedMessage((data) => seen.push(data));
    // The launch response arrives through a promise, so these turns let its handler run before the
    // listener is fired.
    await Promise.resolve();
    await Promise.resolve();
    // The same response may also come through the listener: it is not handed over again.
    mocked.__respond(response('launch', { type: 'game', id: '3' }));
    mocked.__respond(response('later', { type: 'friend' }));
    first();
    // The mock still returns the launch response to this second instance, yet `seen` does not
    // grow: what was handed over is remembered beyond one instance.
    new SystemPushMessaging().onOpenedMessage((data) => seen.push(data));
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([{ type: 'game', id: '3' }, { type: 'friend' }]);
  });

  it('reads data values as texts, objects as their JSON text', () => {
    // The number 3 becomes '3', and the null entry is dropped instead of becoming the text 'null'.
    expect(pushDataOf({ type: 'game', id: 3, message: { body: 'x' }, gone: null })).toEqual({
      type: 'game',
      id: '3',
      message: '{"body":"x"}',
    });
    expect(pushDataOf(undefined)).toEqual({});
  });
});
