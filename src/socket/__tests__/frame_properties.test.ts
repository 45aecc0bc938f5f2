/*
 * Checks with random input that a joined channel gets exactly the frames the protocol allows. Each
 * run joins a channel over a fake WebSocket, delivers up to 30 generated values and compares what
 * a listener saw with the answer of payloadFor, a second, independent reading of the rules. A
 * closing push shows that the connection still carries traffic.
 */
import fc from 'fast-check';

import { broken } from '../../models/__fixtures__/record_arbitraries';
import { connectedSocket } from '../testing/connected_socket';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const WATCHED = 'game:1';

/** Frames of the app's events (no channel life-cycle events on the watched topic). */
const wellFormed = fc.tuple(
  fc.option(fc.constantFrom('1', '2', 'x'), { nil: null }),
  fc.option(fc.constantFrom('1', '7', '99'), { nil: null }),
  fc.constantFrom(WATCHED, 'game:2', 'user:1', 'phoenix', ''),
  fc.constantFrom('new_message', 'game_update', 'typing', 'phx_reply'),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
);

/** What the network might hand the client: frames, broken frames, and what is not a frame. */
const incoming: fc.Arbitrary<unknown> = fc.oneof(
  wellFormed.map((frame) => JSON.stringify(frame)),
  broken(wellFormed).map((frame) => JSON.stringify(frame)),
  fc.string(),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.constantFrom<unknown>(42, null, {}, new Uint8Array([91, 93]), '[', '[null,null,"game:1"]'),
);

/**
 * Only these events are filtered by join reference. A new_message with a foreign reference such as
 * 'x' still counts as delivered.
 */
const LIFECYCLE = ['phx_join', 'phx_leave', 'phx_reply', 'phx_error', 'phx_close'];

/**
 * A frame of the watched topic, as the protocol defines one: the payload it carries. Life-cycle
 * events of an earlier join (another join reference) are stale and dropped.
 */
function payloadFor(
  data: unknown,
  currentJoinRef: string | null,
): { payload: unknown } | undefined {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  // The count must be exact: '[null,null,"game:1"]' parses, but has three elements and is no
  // frame.
  if (!Array.isArray(value) || value.length !== 5) return undefined;
  const [joinRef, ref, topic, event, payload] = value as unknown[];
  const isRef = (r: unknown) => r === null || typeof r === 'string';
  const isObject = typeof payload === 'object' && payload !== null && !Array.isArray(payload);
  if (!isRef(joinRef) || !isRef(ref) || typeof event !== 'string' || !isObject) return undefined;
  if (LIFECYCLE.includes(event) && joinRef !== null && joinRef !== currentJoinRef) return undefined;
  // The payload comes wrapped in an object, so that undefined can only mean that no delivery is
  // expected.
  return topic === WATCHED ? { payload } : undefined;
}

describe('incoming frames, well-formed or not', () => {
  it('never throw, reach the channel exactly when well-formed, and leave the connection working', () => {
    fc.assert(
      fc.property(fc.array(incoming, { minLength: 1, maxLength: 30 }), (frames) => {
        const { socket, ws } = connectedSocket('wss://test.invalid/socket/websocket');
        const channel = socket.channel(WATCHED);
        const seen: unknown[] = [];
        channel.onMessage((_event, payload) => seen.push(payload));
        channel.join();
        ws.replyAll('phx_join');
        // The answer to the join is itself a frame of the topic and reached the listener, so it is
        // cleared before counting starts.
        seen.length = 0;

        for (const data of frames) {
          const before = seen.length;
          expect(() => ws.deliver(data)).not.toThrow();
          const expected = payloadFor(data, channel.joinRef);
          // Comparing the whole tail also catches a frame delivered twice, not just a missing or
          // wrong one.
          expect(seen.slice(before)).toEqual(expected ? [expected.payload] : []);
        }

        expect(socket.isConnected).toBe(true);
        channel.push('new_message', { body: 'still here' });
        // The two references at the front are left out; only topic, event and payload are
        // compared.
        expect(ws.lastFrame?.slice(2, 5)).toEqual([WATCHED, 'new_message', { body: 'still here' }]);
        socket.disconnect();
      }),
      { numRuns: 300 },
    );
  });
});
