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

const g = globalThis as unknown as { WebSocket?: unknown };
if (typeof g.WebSocket === 'undefined') {
  g.WebSocket = NodeWebSocket;
}
