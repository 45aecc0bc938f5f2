import { Socket } from '../socket';
import { FakeWebSocket, type WireFrame } from '../testing/fake_web_socket';
import { seeded } from '../testing/seeded_random';

interface SimConnection {
  index: number;
  ws: FakeWebSocket;
  /** The server still reads and answers. */
  alive: boolean;
  joined: Map<string, string | null>;
  /** Frames the client sent after the server had gone: lost on the way. */
  lost: number[];
}

/**
 * A server behind a lossy network. Replies take 1-10 ms; a connection dies on the server's side
 * first, and the client hears of it 15 ms later (frames it sends meanwhile are lost). Some
 * attempts fail before opening and some joins are never answered.
 */
class Simulation {
  readonly connections: SimConnection[] = [];
  readonly received: Array<{ id: number; topic: string }> = [];
  readonly violations: string[] = [];

  constructor(private readonly rng: () => number) {}

  readonly transport = (url: string): FakeWebSocket => {
    const ws = new FakeWebSocket(url);
    const connection: SimConnection = {
      index: this.connections.length,
      ws,
      alive: false,
      joined: new Map(),
      lost: [],
    };
    this.connections.push(connection);
    ws.onSend = (data) => this.onClientFrame(connection, data);
    setTimeout(
      () => {
        if (this.rng() < 0.15) {
          ws.fail();
        } else {
          connection.alive = true;
          ws.open();
        }
      },
      1 + Math.floor(this.rng() * 20),
    );
    return ws;
  };

  get current(): SimConnection | undefined {
    return this.connections[this.connections.length - 1];
  }

  drop(connection: SimConnection): void {
    connection.alive = false;
    setTimeout(() => connection.ws.drop(1006, ''), 15);
  }

  private onClientFrame(connection: SimConnection, data: string): void {
    const [joinRef, ref, topic, event, payload] = JSON.parse(data) as WireFrame;
    if (!connection.alive) {
      if (typeof payload.id === 'number') connection.lost.push(payload.id);
      return;
    }
    switch (event) {
      case 'heartbeat':
        this.reply(connection, [null, ref, topic, 'phx_reply', { status: 'ok', response: {} }]);
        break;
      case 'phx_join':
        if (this.rng() < 0.05) break; // never answered: the client times out and rejoins
        connection.joined.set(topic, joinRef);
        this.reply(connection, [joinRef, ref, topic, 'phx_reply', { status: 'ok', response: {} }]);
        break;
      case 'phx_leave':
        connection.joined.delete(topic);
        this.reply(connection, [joinRef, ref, topic, 'phx_reply', { status: 'ok', response: {} }]);
        break;
      default:
        if (connection.joined.get(topic) !== joinRef) {
          this.violations.push(`push ${String(payload.id)} on ${topic} outside its join`);
        }
        this.received.push({ id: payload.id as number, topic });
    }
  }

  private reply(connection: SimConnection, frame: WireFrame): void {
    setTimeout(
      () => {
        if (connection.ws.readyState === 1) connection.ws.deliver(frame);
      },
      1 + Math.floor(this.rng() * 10),
    );
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([1, 2, 3])('survives 20 drops at random moments with pushes going on (seed %i)', (seed) => {
  const rng = seeded(seed);
  const sim = new Simulation(rng);
  const socket = new Socket({ transport: sim.transport, random: rng, log: () => {} });
  void socket.connect('tok-sim', jest.fn(), jest.fn());
  const topics = ['user:1', 'game:1', 'game:2', 'game:3', 'conversation:9'];
  const channels = topics.map((topic) => socket.channel(topic));
  for (const channel of channels) channel.join();

  const buffered: number[] = [];
  const direct: number[] = [];
  let nextId = 0;
  let drops = 0;
  const push = () => {
    const channel = channels[Math.floor(rng() * channels.length)];
    const id = nextId++;
    (channel.state === 'joined' && socket.isConnected ? direct : buffered).push(id);
    channel.push('cmd', { id });
  };

  let quietSteps = 0;
  while (quietSteps < 300) {
    jest.advanceTimersByTime(1 + Math.floor(rng() * 40));
    if (rng() < 0.5) push();
    const connection = sim.current;
    if (drops < 20 && connection?.alive && rng() < 0.03) {
      sim.drop(connection);
      drops += 1;
    }
    if (drops === 20) quietSteps += 1;
  }
  jest.advanceTimersByTime(120_000); // let every rejoin and flush finish

  expect(drops).toBe(20);
  expect(sim.violations).toEqual([]);
  expect(channels.every((c) => c.state === 'joined' && c.bufferedCount === 0)).toBe(true);

  // Every push left the client exactly once.
  const sentCount = new Map<number, number>();
  for (const { ws } of sim.connections) {
    for (const [, , , event, payload] of ws.frames) {
      if (event === 'cmd')
        sentCount.set(payload.id as number, (sentCount.get(payload.id as number) ?? 0) + 1);
    }
  }
  for (let id = 0; id < nextId; id++) expect([id, sentCount.get(id)]).toEqual([id, 1]);

  // It reached the server unless it went into a connection that had already died.
  const lost = new Set(sim.connections.flatMap((c) => c.lost));
  const receivedIds = sim.received.map((r) => r.id);
  expect(new Set(receivedIds).size).toBe(receivedIds.length);
  const expected = [...Array(nextId).keys()].filter((id) => !lost.has(id));
  expect([...receivedIds].sort((a, b) => a - b)).toEqual(expected);

  // On each topic they arrive in the order made.
  for (const topic of topics) {
    const ids = sim.received.filter((r) => r.topic === topic).map((r) => r.id);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  }

  // The run did exercise the buffer, the reconnects and the losses.
  expect(buffered.length).toBeGreaterThan(20);
  expect(direct.length).toBeGreaterThan(20);
  expect(socket.connectionCount).toBeGreaterThanOrEqual(21);
  expect(buffered.filter((id) => !lost.has(id)).length).toBeGreaterThan(0);
});
