import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { RunningServer } from './app';

export interface TestControl {
  port: number;
  close(): Promise<void>;
}

/**
 * A second HTTP listener on 127.0.0.1 through which an end-to-end run cuts users off the game
 * server and counts their sockets. Only started when a test run asks for it (TEST_CONTROL_PORT);
 * every call must carry the run's own key in the "x-control-key" header.
 *
 *   POST /drop?user_id=7         ends user 7's sockets (everyone's without an id) -> {"dropped"}
 *   POST /hold?user_id=7         refuses user 7's new sockets until /release -> {}
 *   POST /release?user_id=7      accepts them again -> {}
 *   GET  /sockets?user_id=7      user 7's live sockets -> {"open"}
 */
export async function startTestControl(
  server: Pick<RunningServer, 'dropSockets' | 'holdSockets' | 'openSockets'>,
  options: { port: number; key: string },
): Promise<TestControl> {
  if (options.key.length < 16) throw new Error('the control key must be at least 16 characters');
  const http: Server = createServer((request, response) => {
    const answer = (status: number, body: object) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (request.headers['x-control-key'] !== options.key) return answer(403, { error: 'key' });
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const raw = url.searchParams.get('user_id');
    const userId = raw === null ? undefined : /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
    if (Number.isNaN(userId)) return answer(400, { error: 'user_id must be a number' });
    const route = `${request.method} ${url.pathname}`;
    if (route === 'POST /drop') return answer(200, { dropped: server.dropSockets(userId) });
    if (route === 'GET /sockets') return answer(200, { open: server.openSockets(userId) });
    if (route === 'POST /hold' || route === 'POST /release') {
      if (userId === undefined) return answer(400, { error: 'user_id is required' });
      server.holdSockets(userId, url.pathname === '/hold');
      return answer(200, {});
    }
    return answer(404, { error: 'not found' });
  });
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port, '127.0.0.1', () => resolve());
  });
  return {
    port: (http.address() as AddressInfo).port,
    close: () => new Promise<void>((resolve) => http.close(() => resolve())),
  };
}
