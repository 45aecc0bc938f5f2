import { Listenable } from '../../models/listenable';
import type { Channel } from '../../socket/channel';
import type { Socket } from '../../socket/socket';

export type PushRecord = [event: string, payload: Record<string, unknown>];

/** A channel that records what is asked of it and delivers frames on demand. */
export class FakeChannel {
  state = 'closed';
  joins = 0;
  leaves = 0;
  readonly pushes: PushRecord[] = [];
  /** When set, every push throws this error. */
  failPushesWith: Error | undefined;
  private listeners: ((event: string, payload: unknown) => void)[] = [];

  constructor(readonly topic: string) {}

  join(): void {
    this.joins += 1;
    this.state = 'joined';
  }

  leave(): void {
    this.leaves += 1;
    this.state = 'leaving';
  }

  push(event: string, payload: Record<string, unknown>): void {
    if (this.failPushesWith !== undefined) throw this.failPushesWith;
    this.pushes.push([event, payload]);
  }

  onMessage(listener: (event: string, payload: unknown) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Delivers a frame of the topic to every listener. */
  emit(event: string, payload: unknown): void {
    for (const listener of this.listeners.slice()) listener(event, payload);
  }

  events(): string[] {
    return this.pushes.map(([event]) => event);
  }

  asChannel(): Channel {
    return this as unknown as Channel;
  }
}

/** A socket handing out one fake channel per topic. */
export class FakeSocket {
  readonly channels = new Map<string, FakeChannel>();
  /** A connected socket unless a test says otherwise. */
  isConnected = true;

  channel(topic: string): Channel {
    let channel = this.channels.get(topic);
    if (channel === undefined) {
      channel = new FakeChannel(topic);
      this.channels.set(topic, channel);
    }
    return channel.asChannel();
  }

  fake(topic: string): FakeChannel {
    const channel = this.channels.get(topic);
    if (channel === undefined) throw new Error(`no channel for ${topic}`);
    return channel;
  }

  asSocket(): Socket {
    return this as unknown as Socket;
  }
}

/**
 * A fake socket observable as the real one is: its listeners hear each change of the connection
 * state the test sets (the disconnection bar follows it).
 */
export class ObservableFakeSocket extends FakeSocket {
  private readonly observers = new Listenable();
  connectionCount = 1;

  addListener(listener: () => void): void {
    this.observers.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.observers.removeListener(listener);
  }

  setConnected(connected: boolean): void {
    this.isConnected = connected;
    this.observers.notifyListeners();
  }
}
