/*
 * Checks when the socket sends heartbeats, gives up, reconnects and stops for good, moving a fake
 * clock to one millisecond before a deadline and then onto it. Each connection attempt adds one
 * entry to network.sockets, so its length tells whether a retry has happened. An attempt succeeds
 * only when the opening heartbeat is answered: openAndAnswer does both, while open leaves it
 * unanswered and fail ends the attempt.
 */
import { socketUrl } from '../../config';
import { Socket } from '../socket';
import { FakeNetwork } from '../testing/fake_web_socket';

/**
 * The default of 0.5 means 500 ms of jitter after a failed attempt; tests that need exact or
 * immediate retries pass their own function.
 */
function setup(random: () => number = () => 0.5) {
  const network = new FakeNetwork();
  const log: string[] = [];
  const socket = new Socket({
    endpoint: 'wss://game.test/socket/websocket',
    transport: network.transport,
    random,
    log: (message) => log.push(message),
  });
  void socket.connect('secret-token', jest.fn(), jest.fn());
  return { network, socket, log };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('heartbeat', () => {
  // After the opening heartbeat come beats at 30 s and 60 s. The second gets no answer, so at 90 s
  // the socket closes instead of beating again, and the frame count stays at 3.
  it('beats every 30 s and closes with 1000 "heartbeat timeout" when one goes unanswered', () => {
    const { network, socket } = setup();
    const ws = network.last;
    ws.openAndAnswer();
    jest.advanceTimersByTime(29_999);
    expect(ws.frames).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(ws.lastFrame).toEqual([null, '1', 'phoenix', 'heartbeat', {}]);
    ws.replyAll('heartbeat');
    jest.advanceTimersByTime(30_000);
    expect(ws.lastFrame).toEqual([null, '2', 'phoenix', 'heartbeat', {}]);
    // Left unanswered for a full interval.
    jest.advanceTimersByTime(30_000);
    expect(ws.frames).toHaveLength(3);
    expect(ws.closedWith).toEqual({ code: 1000, reason: 'heartbeat timeout' });
    expect(socket.isConnected).toBe(false);
    expect(socket.lastClose).toEqual({ code: 1000, reason: 'heartbeat timeout', wasOpen: true });
    // An open connection that drops is retried at once.
    jest.advanceTimersByTime(1);
    // One millisecond suffices although the jitter here would be 500 ms: it applies to failed
    // attempts, not to the loss of an open connection.
    expect(network.sockets).toHaveLength(2);
  });

  it('treats any frame carrying the heartbeat reference as its answer', () => {
    const { network } = setup();
    const ws = network.last;
    ws.openAndAnswer();
    jest.advanceTimersByTime(30_000);
    // Only the reference, '1', matches the beat; the event name is not looked at.
    ws.deliver([null, '1', 'phoenix', 'whatever', {}]);
    jest.advanceTimersByTime(30_000);
    expect(ws.closedWith).toBeNull();
  });

  it('stops beating while closed and starts again on the next opening', () => {
    const { network } = setup();
    network.last.openAndAnswer();
    network.last.drop();
    jest.advanceTimersByTime(0);
    const second = network.last;
    jest.advanceTimersByTime(60_000);
    // The second WebSocket exists but has not opened, so the 60 s pass without a beat.
    expect(second.sent).toHaveLength(0);
    second.openAndAnswer();
    jest.advanceTimersByTime(30_000);
    // The opening heartbeat and the one due 30 s after this opening; the interval starts afresh.
    expect(second.frames.map((f) => f[3])).toEqual(['heartbeat', 'heartbeat']);
  });

  it('gives up on an opening heartbeat after 10 s and counts the attempt as failed', () => {
    const { network, socket } = setup(() => 0);
    const opened = jest.fn();
    socket.addListener(opened);
    network.last.open();
    jest.advanceTimersByTime(9_999);
    expect(network.last.closedWith).toBeNull();
    jest.advanceTimersByTime(1);
    expect(network.last.closedWith).toEqual({ code: 1000, reason: 'heartbeat timeout' });
    // The WebSocket did open, but without an answered heartbeat it does not count as a connection.
    expect(socket.connectionCount).toBe(0);
    expect(opened).toHaveBeenCalledTimes(1); // the closing only
    expect(socket.clientSocket?.failedAttempts).toBe(1);
    jest.advanceTimersByTime(1); // first failure: no wait beyond the jitter (0 here)
    expect(network.sockets).toHaveLength(2);
  });
});

describe('reconnect schedule', () => {
  it('waits 0, 1, 2, 4, 8, 16, 32, 32, 32 s plus jitter after 1 to 9 failed attempts', () => {
    const { network, socket } = setup(() => 0.4567); // jitter 456 ms
    // Jitter is added to every step: 456 ms after the first failure, 1456 ms after the second, and
    // 32456 ms from the seventh on, where the wait stops growing.
    const expected = [0, 1, 2, 4, 8, 16, 32, 32, 32].map((s) => s * 1000 + 456);
    for (let failures = 1; failures <= 9; failures++) {
      network.last.fail();
      expect(socket.clientSocket?.failedAttempts).toBe(failures);
      const before = network.sockets.length;
      // Stops one millisecond short, so a retry that comes too early fails the test as surely as
      // one that comes too late.
      jest.advanceTimersByTime(expected[failures - 1] - 1);
      expect(network.sockets).toHaveLength(before);
      jest.advanceTimersByTime(1);
      expect(network.sockets).toHaveLength(before + 1);
    }
  });

  // 0.999999 gives 999.999 ms, which is cut down to 999 and not rounded up to 1000. The second
  // wait is then 1999 ms, with nothing new at 1998.
  it.each([
    [0, 0],
    [0.999999, 999],
  ])('draws the jitter as a whole number of ms from 0 to 999 (random %p)', (random, jitter) => {
    const { network } = setup(() => random);
    network.last.fail();
    jest.advanceTimersByTime(jitter); // first failure: 0 s plus jitter
    network.last.fail(); // second failure: 1 s plus jitter
    const before = network.sockets.length;
    jest.advanceTimersByTime(1000 + jitter - 1);
    expect(network.sockets).toHaveLength(before);
    jest.advanceTimersByTime(1);
    expect(network.sockets).toHaveLength(before + 1);
  });

  // Two failures are wiped out by the opening. The failure after the drop counts as the first
  // again and waits 0 s; had the count gone on to three, the wait would be 2 s.
  it('restarts the count at each opening', () => {
    const { network, socket } = setup(() => 0);
    network.last.fail();
    jest.advanceTimersByTime(0);
    network.last.fail();
    jest.advanceTimersByTime(1000);
    network.last.openAndAnswer();
    expect(socket.clientSocket?.failedAttempts).toBe(0);
    network.last.drop();
    jest.advanceTimersByTime(0); // at once
    network.last.fail();
    expect(socket.clientSocket?.failedAttempts).toBe(1);
    const before = network.sockets.length;
    jest.advanceTimersByTime(0); // the first entry again
    expect(network.sockets).toHaveLength(before + 1);
  });

  it('keeps one attempt pending at most', () => {
    const { network, socket } = setup(() => 0);
    network.last.fail();
    network.last.onclose?.({ code: 1006 }); // a stray second close of the same socket
    // A connect call while a retry is pending must not add an attempt either: the total is the
    // first WebSocket plus one retry.
    void socket.connect('secret-token', jest.fn(), jest.fn());
    jest.advanceTimersByTime(0);
    expect(network.sockets).toHaveLength(2);
  });

  it('retries when the WebSocket cannot even be made, without logging the address', () => {
    let calls = 0;
    const network = new FakeNetwork();
    const log: string[] = [];
    const socket = new Socket({
      transport: (url) => {
        calls += 1;
        // The error text contains the full address with the token, so logging the error as it
        // stands would break the last check of this test.
        if (calls === 1) throw new Error(`The URL '${url}' is invalid.`);
        return network.transport(url);
      },
      random: () => 0,
      log: (message) => log.push(message),
    });
    // The token holds characters with a meaning of their own in a query string; /, + and = must
    // appear in the address as %2F, %2B and %3D.
    void socket.connect('tok/+=secret', jest.fn(), jest.fn());
    // Already set when connect returns: the failure to make the WebSocket is handled in the same
    // call, like a closed connection.
    expect(socket.lastClose?.reason).toBe('WebSocket could not establish a connection');
    jest.advanceTimersByTime(1);
    expect(network.sockets).toHaveLength(1);
    // The default endpoint is the build setting.
    expect(network.last.url).toBe(`${socketUrl}?token=tok%2F%2B%3Dsecret&vsn=2.0.0`);
    expect(log.join('\n')).toContain('could not open the WebSocket');
    expect(log.join('\n')).not.toMatch(/secret|token=|socket\/websocket|wss?:/);
  });
});

describe('disconnect', () => {
  it('closes the WebSocket, stops every timer and never reconnects', () => {
    const { network, socket } = setup();
    const ws = network.last;
    ws.openAndAnswer();
    const channel = socket.channel('game:1');
    channel.join();
    channel.push('action', { n: 1 }); // waits for the join
    ws.replyAll('phx_join'); // flushes the push, whose reply time-out is now running
    // At this point the heartbeat and the push's reply time-out are both running, and the timer
    // count of 0 below requires both to be cleared.
    socket.disconnect();
    expect(ws.closedWith?.code).toBe(1000);
    expect(socket.isConnected).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(120_000);
    expect(network.sockets).toHaveLength(1);
  });

  // The failure has scheduled a retry 500 ms ahead, and disconnect must clear it before it fires.
  it('also cancels a pending reconnect', () => {
    const { network, socket } = setup();
    network.last.fail();
    socket.disconnect();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(network.sockets).toHaveLength(1);
  });
});

describe('diagnostics', () => {
  it('never logs the token or the socket address', () => {
    const { network, log } = setup();
    network.last.fail();
    // Long enough for the first retry, due after 500 ms of jitter.
    jest.advanceTimersByTime(2000);
    network.last.openAndAnswer();
    network.last.deliver('not json');
    jest.advanceTimersByTime(60_000); // a heartbeat left unanswered
    jest.advanceTimersByTime(1);
    network.last.open();
    jest.advanceTimersByTime(10_000); // an opening heartbeat left unanswered
    jest.advanceTimersByTime(1000);
    network.last.openAndAnswer();
    network.last.drop();
    // Proves that both time-outs really happened; otherwise the loop below could pass on a log
    // that never reached those messages.
    expect(log).toEqual(
      expect.arrayContaining(['heartbeat not answered', 'opening heartbeat not answered']),
    );
    for (const line of log) {
      expect(line).not.toContain('secret-token');
      // A question mark would betray a query string, the part of the address that carries the
      // token.
      expect(line).not.toContain('?');
      expect(line).not.toContain('game.test');
    }
  });
});
