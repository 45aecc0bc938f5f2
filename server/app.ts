import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ChannelHub } from './channels';
import { systemServerClock, type ServerClock } from './clock';
import { isAllowedHost, isAllowedSocketOrigin } from './host_check';
import { handleRest, restRoutes } from './rest';
import { DEMO_ACCOUNTS, seedDemo, type DemoAccount } from './seed';
import { World } from './world';
import type { ChatLimits } from './world_core';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Multiplies every phase length (1 = real lengths, 0.001 = a two-minute phase lasts 120 ms). */
  phaseScale?: number;
  clock?: ServerClock;
  /** Randomness for dealing roles; defaults to Math.random. */
  random?: () => number;
  /** Loads the demo accounts and games (default true). */
  seed?: boolean;
  /** Lets `dropSockets` end live sockets; for tests only, off by default. */
  allowDrops?: boolean;
  /** The origin the browser build is served on: invitation addresses lead there. */
  appOrigin?: string;
  /** Post rate and record size; the defaults of world_core.ts where unset. */
  limits?: Partial<ChatLimits>;
}

export interface RunningServer {
  port: number;
  /** e.g. "http://127.0.0.1:4000"; REST lives under origin + "/api". */
  origin: string;
  demoAccounts: readonly DemoAccount[];
  world: World;
  /**
   * Ends the live sockets of one user (of everyone without an id) from the server's side and
   * answers how many; throws unless the server was started with `allowDrops`.
   */
  dropSockets(userId?: number): number;
  /**
   * Refuses (or, with `false`, again accepts) the new sockets of one user; throws unless the
   * server was started with `allowDrops`.
   */
  holdSockets(userId: number, held: boolean): void;
  /** How many live sockets the server holds for one user (for everyone without an id). */
  openSockets(userId?: number): number;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const phaseScale = options.phaseScale ?? 1;
  if (!(phaseScale > 0) || !Number.isFinite(phaseScale)) throw new Error('phaseScale must be > 0');
  const hub = new ChannelHub();
  let origin = `http://${HOST}:${options.port ?? 0}`;
  const world = new World({
    clock: options.clock ?? systemServerClock,
    random: options.random ?? Math.random,
    phaseScale,
    origin: () => origin,
    appOrigin: options.appOrigin?.replace(/\/+$/, ''),
    outbox: hub,
    limits: options.limits,
  });
  hub.attach(world);
  const routes = restRoutes(world);

  let port = 0;
  const server: Server = createServer((request, response) => {
    if (!isAllowedHost(request.headers.host, port)) {
      response.writeHead(421, { 'content-type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify({ error: 'Unknown host' }));
      return;
    }
    void handleRest(routes, world, request, response);
  });
  server.on('upgrade', (request, socket, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    if (
      !isAllowedHost(request.headers.host, port) ||
      !isAllowedSocketOrigin(request.headers.origin)
    ) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    try {
      hub.upgrade(request, socket, head, new URL(request.url ?? '/', `http://${HOST}`));
    } catch {
      socket.destroy();
    }
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  if (options.seed !== false) await seedDemo(world);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  origin = `http://${HOST}:${port}`;

  return {
    port,
    origin,
    demoAccounts: options.seed === false ? [] : DEMO_ACCOUNTS,
    world,
    dropSockets: (userId) => {
      if (options.allowDrops !== true) throw new Error('socket drops are off on this server');
      return hub.drop(userId);
    },
    holdSockets: (userId, held) => {
      if (options.allowDrops !== true) throw new Error('socket drops are off on this server');
      if (held) hub.hold(userId);
      else hub.release(userId);
    },
    openSockets: (userId) => hub.openCount(userId),
    close: () =>
      new Promise<void>((resolve) => {
        world.dispose();
        hub.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
