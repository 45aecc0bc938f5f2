/*
 * Drives Socket channels over a fake network and checks the frames they send and the states they
 * pass through. A frame is an array of join reference, own reference, topic, event and payload. A
 * test opens the newest WebSocket, network.last, with openAndAnswer, which also answers the
 * opening heartbeat, then joins and answers the join with reply or replyAll. After a drop,
 * network.last becomes a new WebSocket once the timers advance, so the old one is reached through
 * a kept variable or network.sockets.
 */
import { Socket } from '../socket';
import { FakeNetwork, type FakeWebSocket, type WireFrame } from '../testing/fake_web_socket';

function setup() {
  const network = new FakeNetwork();
  const log: string[] = [];
  const socket = new Socket({
    endpoint: 'wss://game.test/socket/websocket',
    transport: network.transport,
    // Takes the jitter out of the reconnect waits, so the times in these tests are exact.
    random: () => 0,
    log: (message) => log.push(message),
  });
  // Connecting is started but not awaited, because the fake WebSocket opens only when the test
  // says so.
  void socket.connect('tok-5a9f0c', jest.fn(), jest.fn());
  return { network, socket, log };
}

/** An open connection and one channel on it whose join has gone out; `joined`: and was answered. */
function joinChannel(topic: string, joined = false) {
  const fixture = setup();
  // Stays the first WebSocket even after a reconnect, while fixture.network.last moves on to the
  // newer one.
  const ws = fixture.network.last;
  ws.openAndAnswer();
  const channel = fixture.socket.channel(topic);
  channel.join();
  // The join used reference 1, so the first push on a channel joined here carries reference 2.
  if (joined) ws.replyAll('phx_join');
  return { ...fixture, ws, channel };
}

/** Frames of one topic, without the heartbeats. */
function topicFrames(ws: FakeWebSocket, topic: string): WireFrame[] {
  return ws.frames.filter((f) => f[2] === topic);
}

/**
 * Shortens each frame to its event and the payload's n: a push of 'action' with { n: 1 } reads
 * 'action 1', and a join with an empty payload reads 'phx_join'. Numbering the pushes lets a test
 * check order and repeats in one comparison.
 */
function summary(frames: WireFrame[]): string[] {
  return frames.map((f) => `${f[3]}${f[4].n === undefined ? '' : ` ${String(f[4].n)}`}`);
}

// Installed before each test builds its socket, so time-outs, heartbeats and reconnects move only
// when the test advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('joining', () => {
  // The join frame has '1' in both places, since its own reference becomes the join reference. The
  // later push keeps join reference '1' and takes '2' as its own.
  it('joins with a fresh reference that is also the join reference of its pushes', () => {
    const { ws, channel } = joinChannel('game:42');
    expect(ws.lastFrame).toEqual(['1', '1', 'game:42', 'phx_join', {}]);
    expect(channel.state).toBe('joining');
    ws.reply('1');
    expect(channel.state).toBe('joined');
    channel.push('read_game', { destination: 'standard' });
    expect(ws.lastFrame).toEqual(['1', '2', 'game:42', 'read_game', { destination: 'standard' }]);
  });

  // The second lookup finds the channel that is still joining, and its join call sends nothing
  // more.
  it('asking a channel to join twice sends one join', () => {
    const { network, socket } = setup();
    network.last.openAndAnswer();
    socket.channel('game:1').join();
    socket.channel('game:1').join();
    expect(topicFrames(network.last, 'game:1')).toHaveLength(1);
  });

  // The join is reference 1 and the phx_leave at 10 s is reference 2, still under join reference
  // 1. The rejoin at 20 s takes 3 and makes it the new join reference, which is why the late
  // answer carrying 1 no longer counts.
  it('times out after 10 s: sends phx_leave, becomes errored, rejoins 10 s later', () => {
    const { ws, channel } = joinChannel('game:1');
    jest.advanceTimersByTime(9_999);
    expect(channel.state).toBe('joining');
    jest.advanceTimersByTime(1);
    expect(channel.state).toBe('errored');
    expect(ws.lastFrame).toEqual(['1', '2', 'game:1', 'phx_leave', {}]);
    expect(channel.joinRef).toBeNull();
    jest.advanceTimersByTime(9_999);
    // The join and the phx_leave; the rejoin is still one millisecond away.
    expect(topicFrames(ws, 'game:1')).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(ws.lastFrame).toEqual(['3', '3', 'game:1', 'phx_join', {}]);
    // The late answer to the first attempt belongs to an earlier join and is dropped.
    ws.deliver(['1', '1', 'game:1', 'phx_reply', { status: 'ok', response: {} }]);
    expect(channel.state).toBe('joining');
    ws.reply('3');
    expect(channel.state).toBe('joined');
  });

  // A refusal sends no phx_leave, so the rejoin takes reference 2, where the rejoin after a
  // time-out takes 3.
  it('a refused join is retried 10 s later', () => {
    const { ws, channel } = joinChannel('game:1');
    ws.reply('1', 'error', { reason: 'unauthorized' });
    expect(channel.state).toBe('errored');
    jest.advanceTimersByTime(10_000);
    expect(ws.lastFrame).toEqual(['2', '2', 'game:1', 'phx_join', {}]);
  });

  it('a join asked for while the connection is down goes out when it opens', () => {
    const { network, socket } = setup();
    const channel = socket.channel('user:1');
    channel.join();
    expect(channel.state).toBe('joining');
    jest.advanceTimersByTime(60_000); // no time-out runs for a join not yet sent
    network.last.openAndAnswer();
    // The join follows the opening heartbeat, so the heartbeat is the first frame on a new
    // connection.
    expect(network.last.frames.map((f) => f[3])).toEqual(['heartbeat', 'phx_join']);
  });

  // After phx_error the same channel object rejoins, now under reference 2. After phx_close it is
  // finished: a further 60 s bring no third join frame, and asking the socket for the topic yields
  // a new object.
  it('phx_error makes the channel errored and rejoins after 10 s; phx_close ends it', () => {
    const { ws, socket, channel } = joinChannel('game:1', true);
    ws.deliver(['1', null, 'game:1', 'phx_error', {}]);
    expect(channel.state).toBe('errored');
    jest.advanceTimersByTime(10_000);
    expect(ws.lastFrame).toEqual(['2', '2', 'game:1', 'phx_join', {}]);
    ws.reply('2');
    ws.deliver(['2', null, 'game:1', 'phx_close', {}]);
    expect(channel.state).toBe('closed');
    jest.advanceTimersByTime(60_000);
    expect(topicFrames(ws, 'game:1')).toHaveLength(2);
    expect(socket.channel('game:1')).not.toBe(channel);
  });

  it('a lost connection errors joined channels and rejoins them at the next opening', () => {
    const { network, channel } = joinChannel('game:1', true);
    network.last.drop();
    expect(channel.state).toBe('errored');
    // One millisecond is enough: the new WebSocket is made at once after a drop, and the channel
    // rejoins when it opens instead of waiting the 10 s that follow a refused join.
    jest.advanceTimersByTime(1);
    network.last.openAndAnswer();
    expect(channel.state).toBe('joining');
    network.last.replyAll('phx_join');
    expect(channel.state).toBe('joined');
  });
});

describe('stale frames', () => {
  // These five events belong to the channel protocol itself and are matched against the current
  // join reference; app events are not, as the next test shows.
  it.each(['phx_reply', 'phx_error', 'phx_close', 'phx_join', 'phx_leave'])(
    'drops %s carrying an earlier join reference',
    (event) => {
      const { network, socket } = setup();
      const ws = network.last;
      ws.openAndAnswer();
      const channel = socket.channel('game:1');
      const received = jest.fn();
      channel.onMessage(received);
      channel.join(); // ref 1, left unanswered
      jest.advanceTimersByTime(20_000); // time-out (leave is ref 2), then the rejoin, ref 3
      ws.reply('3');
      expect(channel.state).toBe('joined');
      // Forgets the calls caused by the join's own answer, so the check below sees only the stale
      // frame.
      received.mockClear();
      ws.deliver(['1', '1', 'game:1', event, { status: 'error', response: {} }]);
      expect(received).not.toHaveBeenCalled();
      // A phx_error or phx_close with the current reference, 3, would have changed the state; with
      // reference 1 it must not.
      expect(channel.state).toBe('joined');
    },
  );

  // The current join reference is '1', yet the frame with '99' arrives as well as the one with
  // null. The first entry expected shows that listeners also receive the answer to the join.
  it('delivers app events whatever their join reference, and frames without one', () => {
    const { network, socket } = setup();
    const ws = network.last;
    ws.openAndAnswer();
    const channel = socket.channel('game:1');
    const received: Array<[string, unknown]> = [];
    channel.onMessage((event, payload) => received.push([event, payload]));
    channel.join();
    ws.reply('1');
    ws.deliver(['99', null, 'game:1', 'new_message', { a: 1 }]);
    ws.deliver([null, null, 'game:1', 'game_update', { b: 2 }]);
    expect(received).toEqual([
      ['phx_reply', { status: 'ok', response: {} }],
      ['new_message', { a: 1 }],
      ['game_update', { b: 2 }],
    ]);
  });
});

describe('pushes', () => {
  // Pushes 1 and 2 wait for the first join to be answered and 3 goes straight out. Pushes 4, 5 and
  // 6 are made at three different stages of the reconnect and must all wait for the second join.
  // None of 1 to 3 may show up on the second connection.
  it('waits in the buffer until the next successful join, then goes out in order, once', () => {
    const { network, socket } = setup();
    const channel = socket.channel('game:1');
    channel.join();
    channel.push('action', { n: 1 }); // before the first opening
    network.last.openAndAnswer();
    channel.push('action', { n: 2 }); // joining
    network.last.replyAll('phx_join');
    channel.push('action', { n: 3 }); // joined: at once
    network.last.drop();
    channel.push('action', { n: 4 }); // connection down
    jest.advanceTimersByTime(1);
    const second = network.last;
    second.open();
    // An open WebSocket is not enough: the join itself waits until the opening heartbeat is
    // answered.
    channel.push('action', { n: 5 }); // opening heartbeat not answered yet
    second.replyAll('heartbeat');
    channel.push('action', { n: 6 }); // rejoining
    second.replyAll('phx_join');
    expect(summary(topicFrames(network.sockets[0], 'game:1'))).toEqual([
      'phx_join',
      'action 1',
      'action 2',
      'action 3',
    ]);
    expect(summary(topicFrames(second, 'game:1'))).toEqual([
      'phx_join',
      'action 4',
      'action 5',
      'action 6',
    ]);
    // Every flushed push carries the new join reference.
    const joinRef = topicFrames(second, 'game:1')[0][1];
    expect(topicFrames(second, 'game:1').every((f) => f[0] === joinRef)).toBe(true);
  });

  // Of the five pushes on the first connection, 1 was answered, 4 was refused and 3 did not ask to
  // be resent. That leaves 2 and 5, which go out again in their old order and ahead of 6, the push
  // made while the connection was down.
  it('sends a resendable push again after the next join when the connection failed before its answer', () => {
    const { network, channel } = joinChannel('game:1', true);
    const first = network.last;
    const again = { resendUnanswered: true };
    channel.push('new_message', { n: 1 }, again);
    channel.push('new_message', { n: 2 }, again);
    channel.push('action', { n: 3 }); // not resendable
    channel.push('new_message', { n: 4 }, again);
    channel.push('new_message', { n: 5 }, again);
    // Looks up the reference the channel gave to the push numbered n, so that single pushes can be
    // answered.
    const ref = (n: number) => topicFrames(first, 'game:1').find((f) => f[4].n === n)![1]!;
    first.reply(ref(1)); // answered: arrived
    first.reply(ref(4), 'error'); // answered: refused, not sent again
    jest.advanceTimersByTime(10_000); // 2 and 5 time out unanswered: may or may not have arrived
    first.drop();
    channel.push('new_message', { n: 6 }, again); // while down
    jest.advanceTimersByTime(1);
    const second = network.last;
    second.openAndAnswer();
    second.replyAll('phx_join');
    expect(summary(topicFrames(second, 'game:1'))).toEqual([
      'phx_join',
      'new_message 2',
      'new_message 5',
      'new_message 6',
    ]);
    // Once answered, the resent pushes are settled, so the third connection carries nothing but
    // the join.
    second.replyAll('new_message');
    second.drop();
    jest.advanceTimersByTime(1);
    network.last.openAndAnswer();
    network.last.replyAll('phx_join');
    expect(summary(topicFrames(network.last, 'game:1'))).toEqual(['phx_join']);
  });

  // An unanswered push is only logged. Unlike an unanswered join, it does not make the channel
  // errored.
  it('logs a push that is not answered within 10 s; the channel goes on', () => {
    const { log, channel } = joinChannel('game:1', true);
    channel.push('action', {});
    jest.advanceTimersByTime(10_000);
    expect(log).toContain('push "action" on game:1 failed (timeout)');
    expect(channel.state).toBe('joined');
  });

  it('a listener that throws does not stop the others', () => {
    const { network, socket } = setup();
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
    network.last.openAndAnswer();
    // This channel never joins, yet frames without a join reference reach its listeners.
    const channel = socket.channel('game:1');
    channel.onMessage(() => {
      throw new Error('boom');
    });
    const second = jest.fn();
    const unsubscribe = channel.onMessage(second);
    network.last.deliver([null, null, 'game:1', 'new_message', {}]);
    expect(second).toHaveBeenCalledTimes(1);
    // The count stays at 1 after the next frame, which shows that the returned function removed
    // the listener.
    unsubscribe();
    network.last.deliver([null, null, 'game:1', 'new_message', {}]);
    expect(second).toHaveBeenCalledTimes(1);
    consoleLog.mockRestore();
  });
});

describe('leaving', () => {
  // Until the answer to phx_leave arrives, the socket still returns the leaving channel for its
  // topic; after that it makes a new one. References run on across the two: join 1, leave 2, next
  // join 3.
  it('a joined channel sends phx_leave, closes on the answer and leaves the topic free', () => {
    const { ws, socket, channel } = joinChannel('game:1', true);
    channel.leave();
    expect(channel.state).toBe('leaving');
    expect(ws.lastFrame).toEqual(['1', '2', 'game:1', 'phx_leave', {}]);
    expect(socket.channel('game:1')).toBe(channel);
    ws.reply('2');
    expect(channel.state).toBe('closed');
    const next = socket.channel('game:1');
    expect(next).not.toBe(channel);
    next.join();
    expect(ws.lastFrame).toEqual(['3', '3', 'game:1', 'phx_join', {}]);
  });

  // Without this, a server that never answers would keep the topic taken by a leaving channel.
  it('closes on the time-out of phx_leave too', () => {
    const { socket, channel } = joinChannel('game:1', true);
    channel.leave();
    jest.advanceTimersByTime(10_000);
    expect(channel.state).toBe('closed');
    expect(socket.channel('game:1')).not.toBe(channel);
  });

  // With the connection down there is nobody to send phx_leave to, so the channel closes within
  // the call. The buffered push is dropped and counted in the log, and the next connection carries
  // neither a join nor the push for this topic.
  it('a channel that is not joined closes at once, rejoins no more and frees its topic', () => {
    const { network, socket, log, channel } = joinChannel('game:1', true);
    network.last.drop();
    channel.push('action', { n: 1 });
    channel.leave(); // errored, connection down
    expect(channel.state).toBe('closed');
    expect(log).toContain('1 unsent pushes on game:1 dropped: channel closed');
    jest.advanceTimersByTime(1);
    network.last.openAndAnswer();
    jest.advanceTimersByTime(60_000);
    expect(topicFrames(network.last, 'game:1')).toEqual([]);
    expect(socket.channel('game:1')).not.toBe(channel);
  });

  // The join is already sent, so phx_leave follows it, but the channel closes without waiting for
  // either answer. The frame count staying at 2 for 60 s shows that no rejoin is scheduled.
  it('a channel whose join is on its way takes the join back', () => {
    const { network, channel } = joinChannel('game:1');
    channel.leave();
    expect(channel.state).toBe('closed');
    expect(summary(topicFrames(network.last, 'game:1'))).toEqual(['phx_join', 'phx_leave']);
    jest.advanceTimersByTime(60_000);
    expect(topicFrames(network.last, 'game:1')).toHaveLength(2);
  });

  // The answer to phx_leave cannot arrive on a lost connection, so the channel closes on the drop
  // itself, without the clock moving.
  it('a leaving channel whose connection drops closes rather than waiting forever', () => {
    const { network, channel } = joinChannel('game:1', true);
    channel.leave();
    network.last.drop();
    expect(channel.state).toBe('closed');
  });
});

describe('bad frames', () => {
  // Each row gives the words for the test's title, the raw data and the exact log line. A wrong
  // element count and a non-array share one message, and wrong kinds of topic, reference or
  // payload share another.
  it.each([
    ['not JSON', '{nope', 'Received a frame that is not JSON'],
    ['not an array', '{"a":1}', 'Received a frame that is not an array of five elements'],
    [
      'four elements',
      '[null,null,"game:1","x"]',
      'Received a frame that is not an array of five elements',
    ],
    [
      'a numeric topic',
      '[null,null,1,"x",{}]',
      'Received a frame with elements of the wrong kinds',
    ],
    [
      'a numeric ref',
      '[null,5,"game:1","x",{}]',
      'Received a frame with elements of the wrong kinds',
    ],
    [
      'a list payload',
      '[null,null,"game:1","x",[]]',
      'Received a frame with elements of the wrong kinds',
    ],
    [
      'a null payload',
      '[null,null,"game:1","x",null]',
      'Received a frame with elements of the wrong kinds',
    ],
    ['binary data', new ArrayBuffer(4), 'Received a non-string'],
  ])('drops a frame with %s and goes on', (_, data, message) => {
    const { network, socket, log } = setup();
    network.last.openAndAnswer();
    const channel = socket.channel('game:1');
    const received = jest.fn();
    channel.onMessage(received);
    // Calls the handler directly, so the raw data reaches the socket unchanged, the ArrayBuffer
    // included.
    network.last.onmessage?.({ data });
    // The log is an array, so the message must equal a whole entry, not just part of one.
    expect(log).toContain(message);
    // A good frame after the bad one proves that neither the listener nor the connection was lost.
    network.last.deliver([null, null, 'game:1', 'new_message', {}]);
    expect(received).toHaveBeenCalledWith('new_message', {});
    expect(socket.isConnected).toBe(true);
  });
});
