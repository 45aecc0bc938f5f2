import { socketUrl } from '../config';
import { Listenable } from '../models/listenable';
import { handleError } from '../platform/error_handler';
import type { Channel } from './channel';
import { ClientSocket, type CloseInfo, type SocketLog } from './client_socket';
import type { Timers } from './timer';
import type { TransportFactory } from './transport';

export interface SocketOptions {
  /** WebSocket address of the game server, without parameters. Defaults to the build setting. */
  endpoint?: string;
  transport?: TransportFactory;
  timers?: Timers;
  /** Uniform in [0, 1), for the reconnect jitter. */
  random?: () => number;
  log?: SocketLog;
}

/**
 * The app's holder of the live connection. Tells its owner about the first and every later
 * opening, notifies its listeners on every opening, closing and error, and hands out channels.
 */
export class Socket extends Listenable {
  /** The one connection; null before `connect`. */
  clientSocket: ClientSocket | null = null;
  /** Openings so far. */
  connectionCount = 0;
  /** How the connection last closed; null while it never has. */
  lastClose: CloseInfo | null = null;

  private readonly options: SocketOptions;

  constructor(options: SocketOptions = {}) {
    super();
    this.options = options;
  }

  /**
   * Opens the connection with the session token. `onFirstOpen` runs on the first opening,
   * `onReopen` on every later one; both run before the listeners are told.
   */
  async connect(token: string, onFirstOpen: () => void, onReopen: () => void): Promise<void> {
    if (this.clientSocket !== null) {
      this.clientSocket.connect();
      return;
    }
    const client = new ClientSocket({
      endpoint: this.options.endpoint ?? socketUrl,
      params: [['token', token]],
      transport: this.options.transport,
      timers: this.options.timers,
      random: this.options.random,
      log: this.options.log,
    });
    this.clientSocket = client;
    client.onOpen(() => {
      try {
        if (this.connectionCount === 0) onFirstOpen();
        else onReopen();
      } catch (error) {
        handleError(error);
      }
      this.notifySafely();
      this.connectionCount += 1;
    });
    client.onClose((info) => {
      this.lastClose = info;
      this.notifySafely();
    });
    client.onError(() => this.notifySafely());
    client.connect();
  }

  /** Closes the connection and stops every timer; nothing reconnects afterwards. */
  disconnect(): void {
    this.clientSocket?.disconnect();
  }

  get isConnected(): boolean {
    return this.clientSocket?.isConnected ?? false;
  }

  /** The channel of the topic on the connection (the same object while it lasts). */
  channel(topic: string): Channel {
    if (this.clientSocket === null) {
      throw new Error('Socket.channel called before Socket.connect');
    }
    return this.clientSocket.channel(topic);
  }

  private notifySafely(): void {
    try {
      this.notifyListeners();
    } catch (error) {
      handleError(error);
    }
  }
}
