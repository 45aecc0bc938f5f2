/*
 * Keeps one WebSocket at a time and carries it through opening, heartbeats, closing and retry.
 * When the WebSocket opens, a first heartbeat goes out; its answer marks the connection open,
 * tells the channels and then the open callbacks, and starts the repeating heartbeat. A close
 * event, an unanswered heartbeat, a failed creation and a disconnect of a live connection all end
 * in handleClosed, which resets the shared state before telling anyone and then schedules the next
 * attempt unless disconnect was called. Channels and heartbeats draw their references from the
 * same counter, so an incoming reference identifies one sent frame.
 */
import { handleError } from '../platform/error_handler';
import { Channel, ChannelState, type ChannelHost } from './channel';
import {
  ChannelEvent,
  HEARTBEAT_TOPIC,
  PROTOCOL_VERSION,
  decodeFrame,
  encodeFrame,
} from './serializer';
import {
  OneShotTimer,
  RECONNECT_DELAYS_MS,
  globalTimers,
  reconnectDelayMs,
  type Timers,
} from './timer';
import {
  ReadyState,
  globalTransport,
  type TransportFactory,
  type WebSocketLike,
} from './transport';

/**
 * A close from this side passes through closing, while a drop by the server goes from connected
 * straight to closed. A retry moves closed back to connected.
 */
export const ConnectionState = {
  /** Made, never connected. */
  unknown: 'unknown',
  /** A WebSocket exists (opening or open). */
  connected: 'connected',
  closing: 'closing',
  closed: 'closed',
} as const;
export type ConnectionState = (typeof ConnectionState)[keyof typeof ConnectionState];

export interface CloseInfo {
  /**
   * Null when the WebSocket could not be created or its close event carried no code.
   */
  code: number | null;
  /**
   * Not empty: a close without a reason gets NO_CONNECTION_REASON, even if the connection had been
   * open.
   */
  reason: string;
  /** Whether the connection had opened (its opening heartbeat answered) before it closed. */
  wasOpen: boolean;
}

export type SocketLog = (message: string) => void;

export interface ClientSocketOptions {
  /** WebSocket address without the connection parameters. */
  endpoint: string;
  /** Connection parameters in order; "vsn" is added after them. Values never reach the log. */
  params?: ReadonlyArray<readonly [string, string]>;
  transport?: TransportFactory;
  timers?: Timers;
  /** Uniform in [0, 1), for the reconnect jitter. */
  random?: () => number;
  log?: SocketLog;
  heartbeatIntervalMs?: number;
  timeoutMs?: number;
  rejoinAfterMs?: number;
  /**
   * Needs at least one entry; the last one repeats once the failures outnumber the entries.
   */
  reconnectDelaysMs?: readonly number[];
}

export const HEARTBEAT_INTERVAL_MS = 30_000;
export const DEFAULT_TIMEOUT_MS = 10_000;
export const REJOIN_AFTER_MS = 10_000;
export const HEARTBEAT_TIMEOUT_REASON = 'heartbeat timeout';
export const NO_CONNECTION_REASON = 'WebSocket could not establish a connection';

const noop = (): void => {};

const defaultLog: SocketLog = (message) => console.warn(`[socket] ${message}`);

/** The address with its connection parameters, each name and value percent-encoded. */
export function buildSocketUrl(
  endpoint: string,
  params: ReadonlyArray<readonly [string, string]>,
): string {
  // A token of "a b" gives "token=a%20b&vsn=2.0.0".
  const query = [...params, ['vsn', PROTOCOL_VERSION] as const]
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  // An endpoint that already has a query is extended with "&", so its own parameters survive.
  return `${endpoint}${endpoint.includes('?') ? '&' : '?'}${query}`;
}

/** The address as it may appear in diagnostics: no query, no fragment. */
export function endpointForLog(endpoint: string): string {
  return endpoint.replace(/[?#].*$/, '');
}

/**
 * The connection of the channel client: opens the WebSocket, counts as open only once the
 * opening heartbeat is answered, keeps the heartbeat going, reconnects on its own and routes
 * incoming frames to the channel of their topic.
 */
export class ClientSocket implements ChannelHost {
  readonly timers: Timers;
  readonly timeoutMs: number;
  readonly rejoinAfterMs: number;
  /** The endpoint without its query, safe to show. */
  readonly endpoint: string;

  /**
   * Holds the parameter values in plain form, so it goes to the transport and not to the log.
   */
  private readonly url: string;
  private readonly secretPattern: RegExp | null;
  private readonly transport: TransportFactory;
  private readonly random: () => number;
  private readonly logSink: SocketLog;
  private readonly heartbeatIntervalMs: number;
  private readonly reconnectDelaysMs: readonly number[];

  private _state: ConnectionState = ConnectionState.unknown;
  /**
   * The current WebSocket, or null between attempts. Event handlers compare against it to ignore a
   * WebSocket that has been replaced.
   */
  private conn: WebSocketLike | null = null;
  private opened = false;
  /**
   * True before connect and after disconnect; while true, no attempt starts and no retry is
   * scheduled.
   */
  private stopped = true;
  /**
   * Not reset on a reconnect, so a late reply to an old reference cannot match a new one.
   */
  private nextRef = 0;
  /**
   * Reference of the heartbeat still awaiting its answer; if it is set when the next one is due,
   * the connection is given up.
   */
  private pendingHeartbeatRef: string | null = null;
  private openingRef: string | null = null;
  private failures = 0;
  private readonly heartbeatTimer: OneShotTimer;
  private readonly openingTimer: OneShotTimer;
  private readonly reconnectTimer: OneShotTimer;
  private readonly channels = new Map<string, Channel>();
  /** Channels taken off their topic while still leaving: they still hear of the closing. */
  private readonly retired = new Set<Channel>();
  private openCallbacks: Array<() => void> = [];
  private closeCallbacks: Array<(info: CloseInfo) => void> = [];
  private errorCallbacks: Array<(message: string) => void> = [];

  constructor(options: ClientSocketOptions) {
    const params = options.params ?? [];
    this.url = buildSocketUrl(options.endpoint, params);
    this.endpoint = endpointForLog(options.endpoint);
    // Both the raw and the percent-encoded form of each value are hidden. Longest first matters
    // because a pattern takes the first alternative that fits: with "ab" before "abc", the text
    // "abc" would keep its "c". Empty values are dropped since they would match at every position,
    // and escaping comes last so that sorting sees the real lengths.
    const secrets = params
      .map(([, value]) => value)
      .filter((value) => value.length > 0)
      .flatMap((value) => [value, encodeURIComponent(value)])
      .sort((a, b) => b.length - a.length)
      .map((value) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    this.secretPattern = secrets.length > 0 ? new RegExp(secrets.join('|'), 'g') : null;
    this.transport = options.transport ?? globalTransport;
    this.timers = options.timers ?? globalTimers;
    this.random = options.random ?? Math.random;
    this.logSink = options.log ?? defaultLog;
    this.heartbeatIntervalMs = options.heartbeatIntervalMs ?? HEARTBEAT_INTERVAL_MS;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.rejoinAfterMs = options.rejoinAfterMs ?? REJOIN_AFTER_MS;
    this.reconnectDelaysMs = options.reconnectDelaysMs ?? RECONNECT_DELAYS_MS;
    this.heartbeatTimer = new OneShotTimer(this.timers);
    this.openingTimer = new OneShotTimer(this.timers);
    this.reconnectTimer = new OneShotTimer(this.timers);
  }

  get state(): ConnectionState {
    return this._state;
  }

  /** True while the connection is open: opening heartbeat answered, WebSocket still open. */
  get isConnected(): boolean {
    // The readyState check covers the gap in which the WebSocket is already closing but its close
    // event has not arrived.
    return (
      this.opened &&
      this._state === ConnectionState.connected &&
      this.conn !== null &&
      this.conn.readyState === ReadyState.open
    );
  }

  /** Failed attempts since the last opening. */
  get failedAttempts(): number {
    return this.failures;
  }

  /** Whether a reconnect attempt is waiting for its turn. */
  get reconnectPending(): boolean {
    return this.reconnectTimer.pending;
  }

  onOpen(callback: () => void): () => void {
    // A new array replaces the old one, so subscribing or unsubscribing inside a callback leaves
    // the round in progress untouched. The returned function removes every entry equal to the
    // callback, including duplicates.
    this.openCallbacks = [...this.openCallbacks, callback];
    return () => {
      this.openCallbacks = this.openCallbacks.filter((c) => c !== callback);
    };
  }

  onClose(callback: (info: CloseInfo) => void): () => void {
    this.closeCallbacks = [...this.closeCallbacks, callback];
    return () => {
      this.closeCallbacks = this.closeCallbacks.filter((c) => c !== callback);
    };
  }

  onError(callback: (message: string) => void): () => void {
    this.errorCallbacks = [...this.errorCallbacks, callback];
    return () => {
      this.errorCallbacks = this.errorCallbacks.filter((c) => c !== callback);
    };
  }

  /** Starts connecting (and reconnecting whenever the connection is lost). */
  connect(): void {
    this.stopped = false;
    // A live WebSocket or a waiting retry is left alone, so repeated calls neither open a second
    // connection nor shorten the wait.
    if (this.conn !== null || this.reconnectTimer.pending) return;
    this.openConnection();
  }

  /** Closes the connection for good: no timers left, no further attempts. */
  disconnect(): void {
    // Set before handleClosed runs, which would otherwise schedule a reconnect.
    this.stopped = true;
    this.reconnectTimer.cancel();
    const conn = this.conn;
    // Nothing is live here, so channels and close callbacks are not told; a connection lost
    // earlier was already reported when it closed.
    if (conn === null) {
      this._state = ConnectionState.closed;
      return;
    }
    this._state = ConnectionState.closing;
    // Handlers come off before closing, so the WebSocket's own close event cannot report the same
    // closing twice.
    this.detach(conn);
    this.closeTransport(conn, 1000, 'disconnect');
    this.handleClosed(1000, 'disconnect');
  }

  /** The channel of the topic on this connection: the existing one, else a new one. */
  channel(topic: string): Channel {
    let channel = this.channels.get(topic);
    if (channel === undefined) {
      channel = new Channel(topic, this);
      this.channels.set(topic, channel);
    }
    return channel;
  }

  // ---- ChannelHost ----

  makeRef(): string {
    const ref = String(this.nextRef);
    this.nextRef += 1;
    return ref;
  }

  send(text: string): void {
    const conn = this.conn;
    // Frames are not queued: one sent without an open WebSocket is dropped with a log line, and
    // the caller gets no error.
    if (conn === null || conn.readyState !== ReadyState.open) {
      this.log('frame not sent: no open connection');
      return;
    }
    try {
      conn.send(text);
    } catch (error) {
      this.log(`frame not sent: ${this.describe(error)}`);
    }
  }

  log(message: string): void {
    try {
      this.logSink(this.redact(message));
    } catch {
      // Diagnostics must never break the connection.
    }
  }

  remove(channel: Channel): void {
    // The identity check keeps a newer channel registered under the same topic from being removed
    // in place of this one.
    if (this.channels.get(channel.topic) === channel) this.channels.delete(channel.topic);
    if (channel.state === ChannelState.leaving) this.retired.add(channel);
    else this.retired.delete(channel);
  }

  // ---- Connection lifecycle ----

  private openConnection(): void {
    // The wait may end after disconnect, or after a close callback has already reconnected by
    // calling connect.
    if (this.stopped || this.conn !== null) return;
    this.opened = false;
    let conn: WebSocketLike;
    try {
      conn = this.transport(this.url);
    } catch (error) {
      this.log(`could not open the WebSocket: ${this.describe(error)}`);
      this.emitError('WebSocket could not be created');
      // Treated as a failed attempt: conn is still null, callbacks receive a null code, and the
      // retry wait grows.
      this.handleClosed(null, '');
      return;
    }
    this.conn = conn;
    this._state = ConnectionState.connected;
    conn.onopen = () => {
      if (this.conn === conn) this.onTransportOpen();
    };
    conn.onmessage = (event) => {
      if (this.conn === conn) this.onTransportMessage(event.data);
    };
    conn.onerror = () => {
      if (this.conn === conn) this.onTransportError();
    };
    conn.onclose = (event) => {
      if (this.conn === conn) this.handleClosed(event?.code ?? null, event?.reason ?? '');
    };
  }

  private onTransportOpen(): void {
    const ref = this.makeRef();
    this.openingRef = ref;
    this.pendingHeartbeatRef = ref;
    // Started before the send, so an answer delivered while send is still running finds a timer to
    // cancel.
    this.openingTimer.start(this.timeoutMs, () => {
      this.log('opening heartbeat not answered');
      this.abort(HEARTBEAT_TIMEOUT_REASON);
    });
    this.send(encodeFrame(null, ref, HEARTBEAT_TOPIC, ChannelEvent.heartbeat, {}));
  }

  private onTransportMessage(data: unknown): void {
    if (this._state === ConnectionState.closed) return;
    const decoded = decodeFrame(data);
    if (decoded.frame === undefined) {
      this.log(decoded.error);
      return;
    }
    const frame = decoded.frame;
    // The null check is essential: once the heartbeat is answered both references are null, and a
    // server message without a reference would otherwise match and run onOpened again.
    if (frame.ref !== null && frame.ref === this.pendingHeartbeatRef) {
      this.pendingHeartbeatRef = null;
      if (frame.ref === this.openingRef) {
        this.openingRef = null;
        this.onOpened();
      }
    }
    if (frame.topic === '') return;
    // Topics without a registered channel are ignored, which is also where heartbeat replies
    // normally end.
    const channel = this.channels.get(frame.topic);
    if (channel !== undefined) channel.handleFrame(frame);
  }

  private onOpened(): void {
    this.openingTimer.cancel();
    this.reconnectTimer.cancel();
    this.opened = true;
    this.failures = 0;
    this.scheduleHeartbeat();
    // Channels hear of the opening before the callbacks do. The copy lets handleOpen add or remove
    // channels during the loop.
    for (const channel of [...this.channels.values()]) channel.handleOpen();
    for (const callback of this.openCallbacks) {
      try {
        callback();
      } catch (error) {
        handleError(error);
      }
    }
  }

  private onTransportError(): void {
    // Reports only; cleaning up and retrying are left to the close event that follows an error.
    this.log('WebSocket error');
    this.emitError('WebSocket error');
  }

  private scheduleHeartbeat(): void {
    this.heartbeatTimer.start(this.heartbeatIntervalMs, () => this.heartbeat());
  }

  private heartbeat(): void {
    // Returning without rescheduling ends the cycle; the next opening starts it again.
    if (!this.isConnected) return;
    // An answer has one full interval to arrive. With 30,000 ms, a heartbeat sent at 30 s and
    // still unanswered at 60 s ends the connection then.
    if (this.pendingHeartbeatRef !== null) {
      this.log('heartbeat not answered');
      this.abort(HEARTBEAT_TIMEOUT_REASON);
      return;
    }
    const ref = this.makeRef();
    this.pendingHeartbeatRef = ref;
    this.send(encodeFrame(null, ref, HEARTBEAT_TOPIC, ChannelEvent.heartbeat, {}));
    this.scheduleHeartbeat();
  }

  /** Closes the WebSocket from this side and handles the closing at once. */
  private abort(reason: string): void {
    const conn = this.conn;
    if (conn === null) return;
    // Unlike disconnect, this leaves stopped as it is, so handleClosed goes on to schedule a
    // reconnect.
    this._state = ConnectionState.closing;
    this.detach(conn);
    this.closeTransport(conn, 1000, reason);
    this.handleClosed(1000, reason);
  }

  private handleClosed(code: number | null, reason: string): void {
    // Read before the reset below, because it decides both the report and the retry delay.
    const wasOpen = this.opened;
    if (this.conn !== null) this.detach(this.conn);
    this.conn = null;
    this._state = ConnectionState.closed;
    this.opened = false;
    this.pendingHeartbeatRef = null;
    this.openingRef = null;
    this.heartbeatTimer.cancel();
    this.openingTimer.cancel();
    // Runs after the state is cleared, so channels already see a closed connection. The copied
    // list stays stable if a channel removes itself.
    for (const channel of [...this.channels.values(), ...this.retired]) channel.handleClose();
    const info: CloseInfo = { code, reason: reason || NO_CONNECTION_REASON, wasOpen };
    this.log(`connection closed (${info.code ?? 'no code'}: ${info.reason})`);
    for (const callback of this.closeCallbacks) {
      try {
        callback(info);
      } catch (error) {
        handleError(error);
      }
    }
    // Comes last so that a callback calling disconnect can still prevent the retry.
    if (!this.stopped) this.scheduleReconnect(wasOpen);
  }

  private scheduleReconnect(wasOpen: boolean): void {
    if (this.reconnectTimer.pending) return;
    let delay = 0;
    // Losing an open connection retries with delay 0 and counts no failure. With the default
    // table, the first failed attempt waits 0 to 999 ms, the third 2000 to 2999 ms, and from the
    // seventh on 32000 to 32999 ms.
    if (!wasOpen) {
      this.failures += 1;
      delay = reconnectDelayMs(this.failures, this.random, this.reconnectDelaysMs);
    }
    this.reconnectTimer.start(delay, () => this.openConnection());
  }

  private emitError(message: string): void {
    for (const callback of this.errorCallbacks) {
      try {
        callback(message);
      } catch (error) {
        handleError(error);
      }
    }
  }

  private detach(conn: WebSocketLike): void {
    // No-op handlers rather than none: some implementations throw on an unhandled error event.
    conn.onopen = noop;
    conn.onmessage = noop;
    conn.onerror = noop;
    conn.onclose = noop;
  }

  private closeTransport(conn: WebSocketLike, code: number, reason: string): void {
    // A throwing close is only logged, so the caller still reaches handleClosed and the state is
    // reset.
    try {
      conn.close(code, reason);
    } catch (error) {
      this.log(`closing the WebSocket failed: ${this.describe(error)}`);
    }
  }

  private describe(error: unknown): string {
    return error instanceof Error ? error.message : String(error);
  }

  /** Strips socket addresses and the connection parameters from any text bound for the log. */
  private redact(text: string): string {
    // Whole addresses go first, up to a space or quote; the second pass catches parameter values
    // that appear outside an address.
    const out = text.replace(/wss?:\/\/[^\s'"]*/gi, '[socket address]');
    return this.secretPattern === null ? out : out.replace(this.secretPattern, '[redacted]');
  }
}
