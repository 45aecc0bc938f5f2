// Decoding and dispatching incoming channel frames: our channel client against the official
// `phoenix` client, fed the same stream through an in-process fake WebSocket (no network).
//
// The stream: 100,000 frames over 200 joined topics, a mix of the events the channel wrappers
// handle and some they ignore. Each client has one subscriber per topic that looks the event up
// in a handler table, the way the wrappers do; with phoenix the table is bound with `on`.
import { Socket as PhoenixSocket, type Channel as PhoenixChannel } from 'phoenix';

import { Socket } from '../src/socket/socket';
import type { WebSocketLike } from '../src/socket/transport';
import { tableRow } from './table_row';

/**
 * One pass feeds the whole stream once, and ROUNDS counts the timed passes per client. HANDLED is
 * both the list of keys in the handler tables and the yardstick for the expected count, so the
 * three stay in step when an event is added.
 */
const FRAMES = 100_000;
const TOPICS = 200;
const ROUNDS = 7;
const HANDLED = ['new_message', 'game_update', 'game_state_update', 'new_conversation', 'x_user'];
const IGNORED = ['presence_diff', 'typing'];

/** A WebSocket that is open at once and keeps what it is sent. */
class FakeWebSocket implements WebSocketLike {
  /**
   * The clients construct their own socket, so this is how the bench gets hold of it. Read it
   * right after connecting, before another client replaces it.
   */
  static last: FakeWebSocket | null = null;
  readyState = 0;
  binaryType = 'arraybuffer';
  sent: string[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null = null;

  constructor(readonly url: string) {
    FakeWebSocket.last = this;
  }

  send(data: string): void {
    this.sent.push(data);
  }

  close(): void {
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /** Answers every heartbeat and join sent so far with "ok". */
  answerAll(): void {
    const pending = this.sent;
    // Swapping the list first means that anything a client sends while handling a reply waits for
    // the next call instead of growing the list being walked.
    this.sent = [];
    for (const text of pending) {
      const [joinRef, ref, topic, event] = JSON.parse(text) as unknown[];
      if (event === 'heartbeat' || event === 'phx_join') {
        this.feed(
          JSON.stringify([joinRef, ref, topic, 'phx_reply', { status: 'ok', response: {} }]),
        );
      }
    }
  }

  /**
   * Delivers the frame synchronously, so the loop in `measure` times the client's own work and not
   * a queue.
   */
  feed(data: string): void {
    this.onmessage?.({ data });
  }
}

/**
 * The stream and both clients take their topics from here, so every frame lands on a joined topic.
 * For example, 3 gives `user:3`, 4 gives `game:4` and 5 gives `conversation:5`.
 */
function topicOf(i: number): string {
  return i % 3 === 0 ? `user:${i}` : i % 3 === 1 ? `game:${i}` : `conversation:${i}`;
}

function buildStream(): string[] {
  const frames: string[] = [];
  let seed = 12345;
  const next = () => {
    // The fixed seed repeats the same stream on each run. The mask keeps the value at 31 bits and
    // never negative, so the remainders below are valid indexes.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed;
  };
  for (let i = 0; i < FRAMES; i++) {
    const topic = topicOf(next() % TOPICS);
    const pick = next() % 10;
    // A pick of 7 gives HANDLED[2], `game_state_update`; a pick of 9 gives IGNORED[1], `typing`.
    const event = pick < 9 ? HANDLED[pick % HANDLED.length] : IGNORED[pick % IGNORED.length];
    const payload = {
      id: i,
      uuid: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      body: 'The seer says the baker is clean, but I have my doubts.',
      destination: 'standard',
      created_at: 1766300000000 + i,
      user_id: next() % 5000,
    };
    frames.push(JSON.stringify([null, null, topic, event, payload]));
  }
  return frames;
}

interface Client {
  name: string;
  feed(frame: string): void;
  handled(): number;
  stop(): void;
}

/**
 * Each client gets a table with its own counter. Adding up the ids makes a handler read the
 * decoded payload, not just the event name.
 */
function handlerTable(counter: {
  n: number;
  sum: number;
}): Map<string, (payload: unknown) => void> {
  const table = new Map<string, (payload: unknown) => void>();
  for (const event of HANDLED) {
    table.set(event, (payload) => {
      counter.n += 1;
      counter.sum += (payload as { id: number }).id;
    });
  }
  return table;
}

function ours(): Client {
  const counter = { n: 0, sum: 0 };
  const socket = new Socket({
    endpoint: 'ws://bench.invalid/socket/websocket',
    transport: (url) => new FakeWebSocket(url),
    log: () => {},
  });
  // Not awaited: the fake socket opens only when `ws.open()` runs below.
  void socket.connect(
    'bench-token',
    () => {},
    () => {},
  );
  const ws = FakeWebSocket.last as FakeWebSocket;
  ws.open();
  ws.answerAll();
  const table = handlerTable(counter);
  for (let i = 0; i < TOPICS; i++) {
    const channel = socket.channel(topicOf(i));
    // This subscriber receives whatever event arrives on the topic; one without a table entry is
    // dropped here.
    channel.onMessage((event, payload) => {
      const handler = table.get(event);
      if (handler !== undefined) handler(payload);
    });
    channel.join();
  }
  ws.answerAll();
  if (!socket.isConnected) throw new Error('our client did not open');
  return {
    name: 'ours',
    feed: (frame) => ws.feed(frame),
    handled: () => counter.n,
    stop: () => socket.disconnect(),
  };
}

function official(): Client {
  const counter = { n: 0, sum: 0 };
  const socket = new PhoenixSocket('ws://bench.invalid/socket', {
    transport: FakeWebSocket,
    params: { token: 'bench-token' },
  });
  socket.connect();
  const ws = FakeWebSocket.last as FakeWebSocket;
  // Opening comes before the joins because phoenix holds back pushes while its socket is not open,
  // and `answerAll` can only answer joins that were really sent.
  ws.open();
  const table = handlerTable(counter);
  const channels: PhoenixChannel[] = [];
  for (let i = 0; i < TOPICS; i++) {
    const channel = socket.channel(topicOf(i));
    for (const [event, handler] of table) channel.on(event, handler);
    channel.join();
    channels.push(channel);
  }
  ws.answerAll();
  // A channel turns `joined` only on the "ok" reply, so this proves that the replies matched their
  // joins.
  if (!channels.every((c) => c.state === 'joined')) throw new Error('phoenix did not join');
  return {
    name: 'phoenix',
    feed: (frame) => ws.feed(frame),
    handled: () => counter.n,
    stop: () => socket.disconnect(),
  };
}

/**
 * Returns frames per second: 100,000 frames in 0.25 s give 400,000. The handled count runs on
 * across rounds, hence the difference, and a client that loses or repeats frames throws instead of
 * posting a rate. The expected count is worked out after the clock has stopped.
 */
function measure(client: Client, stream: string[]): number {
  const before = client.handled();
  const start = process.hrtime.bigint();
  for (let i = 0; i < stream.length; i++) client.feed(stream[i]);
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  if (client.handled() - before !== expectedHandled(stream)) {
    throw new Error(`${client.name} handled ${client.handled() - before} frames`);
  }
  return stream.length / seconds;
}

/**
 * -1 means not counted yet. The count is kept for the whole run, which holds only while every call
 * passes the same stream.
 */
let expectedCount = -1;
function expectedHandled(stream: string[]): number {
  if (expectedCount < 0) {
    expectedCount = stream.filter((f) => HANDLED.includes(JSON.parse(f)[3] as string)).length;
  }
  return expectedCount;
}

function median(values: number[]): number {
  // Sorts a copy, by number, as the default sort compares text. Seven rates give index 3, the
  // middle one; an even count would give the upper of the middle two.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function main(): void {
  const stream = buildStream();
  const clients = [ours(), official()];
  const rates = new Map<string, number[]>(clients.map((c) => [c.name, []]));
  // Alternate the clients round by round; the first round of each warms up and is not counted.
  for (let round = 0; round <= ROUNDS; round++) {
    // The copy matters: `reverse` works in place and would reorder `clients` itself. Rounds 0 to 7
    // make eight passes, seven of them counted.
    for (const client of round % 2 === 0 ? clients : [...clients].reverse()) {
      const rate = measure(client, stream);
      if (round > 0) rates.get(client.name)?.push(rate);
    }
  }
  for (const client of clients) client.stop();
  const oursRate = median(rates.get('ours') ?? []);
  const theirs = median(rates.get('phoenix') ?? []);
  const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
  console.log(`frames: ${FRAMES} over ${TOPICS} topics, median of ${ROUNDS} rounds`);
  console.log(`phoenix (baseline): ${fmt(theirs)} frames/s`);
  console.log(`ours:               ${fmt(oursRate)} frames/s`);
  console.log(`ratio ours/phoenix: ${(oursRate / theirs).toFixed(2)}x`);
  // The row holds time, not rate, so lower is better here: 400,000 frames/s become 2.5 µs.
  tableRow({
    figure: 'frame dispatch, time per frame',
    baseline: 'the official phoenix client',
    value: 1e6 / oursRate,
    baselineValue: 1e6 / theirs,
    unit: 'µs',
  });
  // Being slower than phoenix fails the run; setting the exit code instead of exiting lets the
  // output finish.
  if (oursRate < theirs) process.exitCode = 1;
}

main();
