/**
 * The part of a WebSocket the channel client uses. The global `WebSocket` of browsers, React
 * Native and the `ws` package all fit it.
 */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
}

export type TransportFactory = (url: string) => WebSocketLike;

export const ReadyState = { connecting: 0, open: 1, closing: 2, closed: 3 } as const;

/** Opens a connection with the environment's `WebSocket`, looked up at call time. */
export const globalTransport: TransportFactory = (url) => {
  const Ctor = (globalThis as { WebSocket?: new (url: string) => unknown }).WebSocket;
  if (typeof Ctor !== 'function') throw new Error('No WebSocket implementation available');
  return new Ctor(url) as WebSocketLike;
};
