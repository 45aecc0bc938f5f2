/*
 * Runs the Socket against a real WebSocket server on the loopback interface, with real timers, to
 * check the exact addresses and frames that cross the network. The server keeps a record for each
 * connection, and the tests wait on conditions through until and on openings through opened.
 * Expected references follow from the order of sending, so moving a join or push changes the
 * numbers in the assertions.
 */
import type { AddressInfo } from 'net';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';

import { Socket } from '../socket';
import type { WireFrame } from '../testing/fake_web_socket';

interface Connection {
  url: string;
  ws: ServerSocket;
  frames: WireFrame[];
}

/** A minimal channel server: answers heartbeats and joins, records everything it receives. */
class TestServer {
  readonly connections: Connection[] = [];
  private readonly wss: WebSocketServer;
  private waiters: Array<() => void> = [];
  readonly ready: Promise<void>;

  constructor() {
    // Port 0 lets the system pick a free port, so the endpoint can be read only after ready has
    // resolved.
    this.wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    this.ready = new Promise((resolve) => this.wss.once('listening', () => resolve()));
    this.wss.on('connection', (ws, request) => {
      const connection: Connection = { url: request.url ?? '', ws, frames: [] };
      this.connections.push(connection);
      ws.on('message', (data) => {
        const frame = JSON.parse(String(data)) as WireFrame;
        // Recorded before the answer goes out, so a client reacting to a reply can rely on its
        // frame being in the list.
        connection.frames.push(frame);
        const [joinRef, ref, topic, event] = frame;
        // Other events are recorded but get no reply.
        if (event === 'heartbeat' || event === 'phx_join' || event === 'phx_leave') {
          ws.send(
            JSON.stringify([joinRef, ref, topic, 'phx_reply', { status: 'ok', response: {} }]),
          );
        }
        this.changed();
      });
      this.changed();
    });
  }

  get endpoint(): string {
    const { port } = this.wss.address() as AddressInfo;
    return `ws://127.0.0.1:${port}/socket/websocket`;
  }

  get last(): Connection {
    return this.connections[this.connections.length - 1];
  }

  /** Resolves once the condition holds, checked after every server event and every few ms. */
  until(condition: () => boolean): Promise<void> {
    if (condition()) return Promise.resolve();
    return new Promise((resolve) => {
      // Conditions may depend on the client, whose state changes only after the server's reply has
      // arrived. No server event marks that moment, hence the polling.
      const poll = setInterval(() => check(), 5);
      const check = () => {
        if (!condition()) return;
        clearInterval(poll);
        this.waiters = this.waiters.filter((w) => w !== check);
        resolve();
      };
      this.waiters.push(check);
    });
  }

  private changed(): void {
    for (const waiter of this.waiters.slice()) waiter();
  }

  close(): Promise<void> {
    // Clients are cut off first, as closing the server waits for open connections to end.
    for (const client of this.wss.clients) client.terminate();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }
}

function opened(socket: Socket): Promise<number> {
  const before = socket.connectionCount;
  return new Promise((resolve) => {
    const listener = () => {
      // Listeners are told of an opening before the count goes up, so connected with the old count
      // marks that very moment. Call this before the opening happens.
      if (socket.isConnected && socket.connectionCount === before) {
        socket.removeListener(listener);
        resolve(before);
      }
    };
    socket.addListener(listener);
  });
}

describe('on the wire', () => {
  let server: TestServer;
  let socket: Socket;

  beforeEach(async () => {
    server = new TestServer();
    await server.ready;
    socket = new Socket({ endpoint: server.endpoint, log: () => {} });
  });

  afterEach(async () => {
    socket.disconnect();
    await server.close();
  });

  it('connects to the endpoint with token then vsn and opens after the heartbeat round trip', async () => {
    const order: string[] = [];
    const open = opened(socket);
    void socket.connect(
      'tök en&x=1',
      () => order.push(`first ${server.last.frames.length}`),
      () => order.push('reopen'),
    );
    await open;
    expect(server.connections).toHaveLength(1);
    expect(server.last.url).toBe('/socket/websocket?token=t%C3%B6k%20en%26x%3D1&vsn=2.0.0');
    expect(server.last.frames).toEqual([[null, '0', 'phoenix', 'heartbeat', {}]]);
    expect(order).toEqual(['first 1']);
  });

  it('sends joins and pushes in order, each with the next reference and its join reference', async () => {
    const received: Array<[string, unknown]> = [];
    const open = opened(socket);
    void socket.connect('tok', jest.fn(), jest.fn());
    const game = socket.channel('game:42');
    const user = socket.channel('user:7');
    game.onMessage((event, payload) => received.push([event, payload]));
    game.join();
    // The channel is still joining, so this push waits in the buffer and goes out with reference
    // 3, after both joins.
    game.push('new_message', { body: 'early', uuid: 'u1' }); // before the first opening
    await open;
    user.join();
    await server.until(() => game.state === 'joined' && user.state === 'joined');
    game.push('read_game', { destination: 'standard' });
    user.push('request_game', { game_id: 42 });
    // Six frames are the heartbeat, two joins and three pushes.
    await server.until(() => server.last.frames.length === 6);
    expect(server.last.frames).toEqual([
      [null, '0', 'phoenix', 'heartbeat', {}],
      ['1', '1', 'game:42', 'phx_join', {}],
      ['2', '2', 'user:7', 'phx_join', {}],
      ['1', '3', 'game:42', 'new_message', { body: 'early', uuid: 'u1' }],
      ['1', '4', 'game:42', 'read_game', { destination: 'standard' }],
      ['2', '5', 'user:7', 'request_game', { game_id: 42 }],
    ]);
    // An event the server sends on its own reaches the channel's listeners.
    const arrived = new Promise<void>((resolve) => game.onMessage(() => resolve()));
    server.last.ws.send(JSON.stringify([null, null, 'game:42', 'new_message', { uuid: 'x' }]));
    await arrived;
    // The listener that fills received was added before the one resolving arrived, so the entry is
    // there by now. The last entry is taken because join replies are recorded too.
    expect(received[received.length - 1]).toEqual(['new_message', { uuid: 'x' }]);
  });

  it('after the server drops the connection: reconnects at once, rejoins, then flushes', async () => {
    const reopened = jest.fn();
    const first = opened(socket);
    void socket.connect('tok', jest.fn(), reopened);
    await first;
    const game = socket.channel('game:1');
    game.join();
    await server.until(() => game.state === 'joined');
    server.last.ws.terminate();
    // Until the client notices the loss, the channel still counts as joined and would send the
    // pushes into the dead connection instead of buffering them.
    await new Promise<void>((resolve) => {
      const listener = () => {
        if (!socket.isConnected) {
          socket.removeListener(listener);
          resolve();
        }
      };
      socket.addListener(listener);
    });
    game.push('action', { n: 1 });
    game.push('action', { n: 2 });
    const second = opened(socket);
    await second;
    expect(reopened).toHaveBeenCalledTimes(1);
    expect(socket.connectionCount).toBe(2);
    // The new connection gets a heartbeat, a join and two pushes. The first connection used
    // references 0 and 1, so these run from 2 to 5.
    await server.until(() => server.connections.length === 2 && server.last.frames.length === 4);
    expect(server.last.frames).toEqual([
      [null, '2', 'phoenix', 'heartbeat', {}],
      ['3', '3', 'game:1', 'phx_join', {}],
      ['3', '4', 'game:1', 'action', { n: 1 }],
      ['3', '5', 'game:1', 'action', { n: 2 }],
    ]);
  });
});
