// Helpers for the server's own tests: a raw channel client and a REST caller.
import { WebSocket } from 'ws';

import type { JsonObject } from './json';

/**
 * The positions are join ref, ref, topic, event and payload, the same layout push sends.
 */
export type Frame = [string | null, string | null, string, string, JsonObject];

/**
 * Keeps each frame the socket delivers and lets a test wait for one by predicate. The history in
 * frames and the list of waiters work together, so it makes no difference whether a frame arrives
 * before or after the test starts waiting for it.
 */
export class RawChannelClient {
  readonly frames: Frame[] = [];
  private ref = 0;
  private waiters: { test: (f: Frame) => boolean; done: (f: Frame) => void }[] = [];
  /**
   * The ref of the latest join per topic, which later pushes to that topic must carry.
   */
  private joinRefs = new Map<string, string>();

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Frame;
      this.frames.push(frame);
      // A waiter is dropped once its test passes, so it is served by one frame only; one frame may
      // serve several waiters.
      this.waiters = this.waiters.filter((w) => {
        if (!w.test(frame)) return true;
        w.done(frame);
        return false;
      });
    });
  }

  static connect(origin: string, token: string): Promise<RawChannelClient> {
    const url = `${origin.replace(/^http/, 'ws')}/socket/websocket?token=${encodeURIComponent(token)}&vsn=2.0.0`;
    const socket = new WebSocket(url);
    return new Promise((resolve, reject) => {
      // The client is built inside the open handler so that its message listener is attached
      // before the first frame is delivered.
      socket.once('open', () => resolve(new RawChannelClient(socket)));
      socket.once('error', reject);
    });
  }

  /** The first frame, received or still to come, that passes the test. */
  waitFor(test: (frame: Frame) => boolean, timeoutMs = 3000): Promise<Frame> {
    // The history is searched first, so an old match resolves at once. To wait for a repeat of an
    // event, the test must tell it apart from the earlier one.
    const seen = this.frames.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no matching frame arrived')), timeoutMs);
      this.waiters.push({
        test,
        // Clearing the timer keeps a served wait from holding the process open until the timeout.
        done: (frame) => {
          clearTimeout(timer);
          resolve(frame);
        },
      });
    });
  }

  event(topic: string, event: string, test: (payload: JsonObject) => boolean = () => true) {
    return this.waitFor((f) => f[2] === topic && f[3] === event && test(f[4])).then((f) => f[4]);
  }

  /** Everything received on a topic under an event name so far. */
  received(topic: string, event: string): JsonObject[] {
    return this.frames.filter((f) => f[2] === topic && f[3] === event).map((f) => f[4]);
  }

  sendRaw(text: string): void {
    this.socket.send(text);
  }

  /** Sends one frame and resolves with the server's reply payload. */
  push(topic: string, event: string, payload: JsonObject = {}): Promise<JsonObject> {
    // Refs count up from "1" per client, so the ref alone pairs a reply with its push.
    const ref = String(++this.ref);
    // A join uses its own ref as join ref. If the first push joins a topic it sends "1" and "1";
    // the next push there sends join ref "1" with ref "2". A topic never joined sends null.
    const joinRef = event === 'phx_join' ? ref : (this.joinRefs.get(topic) ?? null);
    if (event === 'phx_join') this.joinRefs.set(topic, ref);
    this.socket.send(JSON.stringify([joinRef, ref, topic, event, payload]));
    // Resolves on a reply of any status, so the caller must look in the payload to tell success
    // from refusal.
    return this.waitFor((f) => f[1] === ref && f[3] === 'phx_reply').then((f) => f[4]);
  }

  join(topic: string): Promise<JsonObject> {
    return this.push(topic, 'phx_join');
  }

  close(): Promise<void> {
    // A closed socket emits no further close event, so waiting for one here would hang.
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      this.socket.once('close', () => resolve());
      this.socket.close();
    });
  }
}

export interface RestAnswer {
  status: number;
  body: unknown;
}

export async function rest(
  origin: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; rawBody?: string } = {},
): Promise<RestAnswer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.token) headers.Authorization = `Bearer: ${options.token}`;
  // rawBody wins over body and is sent untouched, which lets a test send malformed JSON.
  const response = await fetch(`${origin}/api${path}`, {
    method,
    headers,
    body:
      options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await response.text();
  // An empty answer becomes undefined, because JSON.parse throws on an empty string.
  return { status: response.status, body: text === '' ? undefined : JSON.parse(text) };
}

/** Creates an account and answers its token and user id. */
export async function signUp(
  origin: string,
  username: string,
): Promise<{ token: string; id: number }> {
  const created = await rest(origin, 'POST', '/users', {
    body: { user: { username, email: `${username}@example.org`, password: 'correct horse' } },
  });
  if (created.status !== 201) throw new Error(`sign-up failed: ${JSON.stringify(created.body)}`);
  const token = (created.body as { token: string }).token;
  // Only the token is read from the sign-up answer; the id comes from a second, authenticated
  // call.
  const me = await rest(origin, 'GET', '/me_v2', { token });
  return { token, id: (me.body as { user: { id: number } }).user.id };
}
