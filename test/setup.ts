/* eslint-disable @typescript-eslint/no-require-imports */
// Shared set-up for the app's Jest suites.
import fc from 'fast-check';
import { WebSocket as NodeWebSocket } from 'ws';

// Property tests start from one fixed seed, so CI runs the same cases on every machine and a
// slow or failing case cannot come and go between runs. FC_SEED=<n> tries other cases; a
// failure prints the seed and path that repeat it.
const seed = Number(process.env.FC_SEED ?? '20261226');
if (!Number.isSafeInteger(seed))
  throw new Error(`FC_SEED must be an integer, not ${process.env.FC_SEED}`);
fc.configureGlobal({ seed });

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The Firebase modules look their native halves up as they load, which Jest has not: each is
// replaced by a quiet stand-in of the calls the app makes. Tests of the phone code mock them
// again with what they check.
jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  getApps: jest.fn(() => [{ name: '[DEFAULT]' }]),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logScreenView: jest.fn(async () => undefined),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  getToken: jest.fn(async () => 'fcm-registration-token'),
  onTokenRefresh: jest.fn(() => () => undefined),
}));

const g = globalThis as unknown as { WebSocket?: unknown };
if (typeof g.WebSocket === 'undefined') {
  g.WebSocket = NodeWebSocket;
}

// FlashList measures its views, which the test renderer cannot: it gets a phone's window and
// rows of 100 by 100 (as the package's own Jest set-up gives them).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
});
