/* eslint-disable @typescript-eslint/no-require-imports */
// Shared set-up for the app's Jest suites.
import { WebSocket as NodeWebSocket } from 'ws';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const g = globalThis as unknown as { WebSocket?: unknown };
if (typeof g.WebSocket === 'undefined') {
  g.WebSocket = NodeWebSocket;
}
