/*
 * Drives a Socket through opening, closing and reopening on a fake network with fake timers. The
 * tests act as the server, opening, answering or dropping the newest fake connection, and then
 * look at the frames sent, the notifications and the counters. An opening has two stages, the
 * transport opening and the answer to the first heartbeat, and several tests stop between them.
 */
import { Socket } from '../socket';
import { FakeNetwork, type FakeWebSocket } from '../testing/fake_web_socket';

const ENDPOINT = 'wss://game.test/socket/websocket';

/**
 * With a random source of 0 the reconnect falls due without delay, which is why the tests advance
 * the clock by 0 ms to get the next connection.
 */
function setup(random: () => number = () => 0) {
  const network = new FakeNetwork();
  const log: string[] = [];
  const socket = new Socket({
    endpoint: ENDPOINT,
    transport: network.transport,
    random,
    log: (message) => log.push(message),
  });
  return { network, socket, log };
}

function eventsOf(ws: FakeWebSocket): string[] {
  // Elements 2 and 3 of a frame are topic and event, giving for example 'game:1 phx_join'.
  return ws.frames.map((f) => `${f[2]} ${f[3]}`);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Socket openings', () => {
  it('counts as open only once the opening heartbeat is answered', () => {
    const { network, socket } = setup();
    const onFirstOpen = jest.fn();
    void socket.connect('tok', onFirstOpen, jest.fn());
    const ws = network.last;
    expect(socket.isConnected).toBe(false);
    ws.open();
    expect(ws.frames).toEqual([[null, '0', 'phoenix', 'heartbeat', {}]]);
    expect(socket.isConnected).toBe(false);
    expect(onFirstOpen).not.toHaveBeenCalled();
    // Answers the heartbeat by its reference, '0', the first one the socket hands out.
    ws.reply('0');
    expect(onFirstOpen).toHaveBeenCalledTimes(1);
    expect(socket.isConnected).toBe(true);
  });

  it('runs onFirstOpen with count 0, then onReopen, notifying after the callback', () => {
    const { network, socket } = setup();
    const seen: string[] = [];
    socket.addListener(() => seen.push(`notify count=${socket.connectionCount}`));
    void socket.connect(
      't',
      () => seen.push(`first count=${socket.connectionCount}`),
      () => seen.push(`reopen count=${socket.connectionCount}`),
    );
    network.last.openAndAnswer();
    expect(socket.connectionCount).toBe(1);
    network.last.drop(1001, 'going away');
    expect(socket.lastClose).toEqual({ code: 1001, reason: 'going away', wasOpen: true });
    jest.advanceTimersByTime(0);
    expect(network.sockets).toHaveLength(2);
    network.last.openAndAnswer();
    expect(socket.connectionCount).toBe(2);
    // The count goes up only after the callback and the notification: both see 0 at the first
    // opening, though it reads 1 once openAndAnswer returns. The closing leaves it at 1, and the
    // reopening repeats the pattern.
    expect(seen).toEqual([
      'first count=0',
      'notify count=0',
      'notify count=1', // the closing
      'reopen count=1',
      'notify count=1',
    ]);
  });

  it('notifies on errors and failed attempts, with the stock reason when there is none', () => {
    const { network, socket } = setup();
    const listener = jest.fn();
    socket.addListener(listener);
    void socket.connect('t', jest.fn(), jest.fn());
    network.last.fail();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(socket.lastClose?.reason).toBe('WebSocket could not establish a connection');
  });

  it('builds the address from the endpoint with token then vsn, percent-encoded', () => {
    const { network, socket } = setup();
    void socket.connect('a b&c=d/é?', jest.fn(), jest.fn());
    // A space becomes %20 rather than a plus sign, and é becomes its two UTF-8 bytes, %C3%A9.
    expect(network.last.url).toBe(`${ENDPOINT}?token=a%20b%26c%3Dd%2F%C3%A9%3F&vsn=2.0.0`);
  });

  it('keeps going when a callback or a listener throws', () => {
    const { network, socket } = setup();
    // The caught error is reported through console.log, so the spy both keeps the test output
    // quiet and provides the proof below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    socket.addListener(() => {
      throw new Error('listener');
    });
    void socket.connect(
      't',
      () => {
        throw new Error('callback');
      },
      jest.fn(),
    );
    network.last.openAndAnswer();
    expect(socket.connectionCount).toBe(1);
    expect(log).toHaveBeenCalledWith('Caught error: Error: callback');
    log.mockRestore();
  });

  it('hands out one channel per topic and refuses channels before connect', () => {
    const { socket } = setup();
    expect(() => socket.channel('game:1')).toThrow();
    void socket.connect('t', jest.fn(), jest.fn());
    expect(socket.channel('game:1')).toBe(socket.channel('game:1'));
    expect(socket.channel('game:2')).not.toBe(socket.channel('game:1'));
  });

  it('sends the opening heartbeat first, then the joins of errored channels', () => {
    const { network, socket } = setup();
    void socket.connect('t', jest.fn(), jest.fn());
    network.last.openAndAnswer();
    socket.channel('game:1').join();
    socket.channel('user:7').join();
    network.last.replyAll('phx_join');
    // Both channels were joined, so the drop turns them to errored, the state from which the next
    // opening joins them again. References 0 to 2 are used up by now.
    network.last.drop();
    jest.advanceTimersByTime(0);
    const ws = network.last;
    ws.open();
    // The joins are held back until the heartbeat is answered, because the socket does not count
    // as connected before that.
    expect(eventsOf(ws)).toEqual(['phoenix heartbeat']);
    ws.replyAll('heartbeat');
    expect(eventsOf(ws)).toEqual(['phoenix heartbeat', 'game:1 phx_join', 'user:7 phx_join']);
    // References continue on the same counter across connections.
    expect(ws.frames.map((f) => f[1])).toEqual(['3', '4', '5']);
  });
});
