import { ReadyState, type TransportFactory, type WebSocketLike } from '../transport';

export type WireFrame = [string | null, string | null, string, string, Record<string, unknown>];

/**
 * An in-memory WebSocket for tests: the test plays the server by opening it, feeding it frames
 * and dropping it. Nothing here waits; every event fires at the call.
 */
export class FakeWebSocket implements WebSocketLike {
  readyState: number = ReadyState.connecting;
  readonly sent: string[] = [];
  /** Set when the client closed it. */
  closedWith: { code?: number; reason?: string } | null = null;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null = null;
  /** Sees every frame the client sends, as it is sent. */
  onSend: ((data: string) => void) | null = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.readyState !== ReadyState.open) throw new Error('not open');
    this.sent.push(data);
    this.onSend?.(data);
  }

  close(code?: number, reason?: string): void {
    this.closedWith = { code, reason };
    this.readyState = ReadyState.closed;
  }

  // ---- the server's side ----

  /** The frames the client sent, decoded. */
  get frames(): WireFrame[] {
    return this.sent.map((text) => JSON.parse(text) as WireFrame);
  }

  get lastFrame(): WireFrame | undefined {
    const frames = this.frames;
    return frames[frames.length - 1];
  }

  open(): void {
    this.readyState = ReadyState.open;
    this.onopen?.({});
  }

  /** Delivers a frame (an array is sent as JSON; anything else as it is). */
  deliver(frame: unknown): void {
    this.onmessage?.({ data: Array.isArray(frame) ? JSON.stringify(frame) : frame });
  }

  /** Answers the frame the client sent under `ref` with a "phx_reply". */
  reply(ref: string, status = 'ok', response: Record<string, unknown> = {}): void {
    const frame = this.frames.find((f) => f[1] === ref);
    if (frame === undefined) throw new Error(`no frame with ref ${ref}`);
    this.deliver([frame[0], ref, frame[2], 'phx_reply', { status, response }]);
  }

  /** Answers every frame of the given event that has not been answered by this helper yet. */
  replyAll(event: string, status = 'ok'): void {
    for (const frame of this.frames) {
      if (frame[3] !== event || frame[1] === null || this.answered.has(frame[1])) continue;
      this.answered.add(frame[1]);
      this.deliver([frame[0], frame[1], frame[2], 'phx_reply', { status, response: {} }]);
    }
  }

  /** Opens the socket and answers the opening heartbeat. */
  openAndAnswer(): void {
    this.open();
    this.replyAll('heartbeat');
  }

  /** The server or the network ends the connection. */
  drop(code = 1006, reason = ''): void {
    this.readyState = ReadyState.closed;
    this.onclose?.({ code, reason });
  }

  /** The attempt fails before opening: error, then close. */
  fail(): void {
    this.readyState = ReadyState.closed;
    this.onerror?.({});
    this.onclose?.({ code: 1006, reason: '' });
  }

  private readonly answered = new Set<string>();
}

/** Hands out fake sockets and remembers them in order. */
export class FakeNetwork {
  readonly sockets: FakeWebSocket[] = [];

  readonly transport: TransportFactory = (url) => {
    const socket = new FakeWebSocket(url);
    this.sockets.push(socket);
    return socket;
  };

  get last(): FakeWebSocket {
    const socket = this.sockets[this.sockets.length - 1];
    if (socket === undefined) throw new Error('no socket made yet');
    return socket;
  }
}
