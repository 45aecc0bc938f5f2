import { handleError } from '../platform/error_handler';
import { Push, PushState } from './push';
import { ChannelEvent, encodeFrame, readReply, type Frame, type Payload } from './serializer';
import { OneShotTimer, type Timers } from './timer';

export const ChannelState = {
  closed: 'closed',
  joining: 'joining',
  joined: 'joined',
  errored: 'errored',
  leaving: 'leaving',
} as const;
export type ChannelState = (typeof ChannelState)[keyof typeof ChannelState];

/** Receives every frame of the channel's topic: its event name and payload. */
export type MessageListener = (event: string, payload: unknown) => void;

/** What a channel needs from the connection that carries it. */
export interface ChannelHost {
  /** True while the connection is open (its opening heartbeat answered) and not closed since. */
  readonly isConnected: boolean;
  readonly timers: Timers;
  /** Reply wait for joins and pushes. */
  readonly timeoutMs: number;
  /** Wait before joining again after a refused, failed or timed-out join. */
  readonly rejoinAfterMs: number;
  makeRef(): string;
  send(text: string): void;
  log(message: string): void;
  /** Takes a finished channel off the connection, so its topic gets a new channel next time. */
  remove(channel: Channel): void;
}

export interface PushOptions {
  /**
   * Sent again after the next join when the connection closes before the server answered it.
   * Only for commands the server takes once however often they arrive (a chat message, by its
   * uuid): a frame on its way when the connection fails may or may not have been read.
   */
  resendUnanswered?: boolean;
  /**
   * Called with the reply's response when the server answers the push with an error, that is
   * when it refused the command. A time-out or a failed connection is not a refusal.
   */
  onRefused?: (response: unknown) => void;
}

interface BufferedPush {
  event: string;
  payload: Payload;
  resend: boolean;
  onRefused?: (response: unknown) => void;
}

function isLifecycleEvent(event: string): boolean {
  return (
    event === ChannelEvent.join ||
    event === ChannelEvent.leave ||
    event === ChannelEvent.reply ||
    event === ChannelEvent.error ||
    event === ChannelEvent.close
  );
}

/**
 * One topic on the connection. Pushes made while the channel is not joined wait in its buffer
 * and go out, in the order made, right after the next successful join. A push marked as resendable
 * that the server had not answered when the connection closed goes out again after the next join,
 * ahead of the rest. Replies that belong to an earlier join (by join reference) are dropped.
 */
export class Channel {
  private _state: ChannelState = ChannelState.closed;
  /** join() was asked for: from then on the channel keeps itself joined. */
  private joinAsked = false;
  /** Left or closed by the server: takes no further part. */
  private finished = false;
  private readonly joinPush: Push;
  private readonly rejoinTimer: OneShotTimer;
  private buffer: BufferedPush[] = [];
  private readonly waiting = new Map<string, Push>();
  /**
   * Resendable pushes sent on this connection and not answered yet (timed-out ones included, as
   * the server may still have read them or not): they go out again after the next join.
   */
  private readonly unconfirmed = new Map<Push, BufferedPush>();
  /**
   * What to do when the server refuses a push sent on this connection. Only a reply from the
   * server counts: a push that timed out or was cut off by the connection is not refused (a
   * resendable one goes out again, and its handler with it).
   */
  private readonly refusalHandlers = new Map<Push, (response: unknown) => void>();
  private listeners: MessageListener[] = [];

  constructor(
    readonly topic: string,
    private readonly host: ChannelHost,
  ) {
    this.joinPush = new Push(ChannelEvent.join, {}, host.timeoutMs, host.timers, (status) =>
      this.onJoinReply(status),
    );
    this.rejoinTimer = new OneShotTimer(host.timers);
  }

  get state(): ChannelState {
    return this._state;
  }

  /** Reference of the current join attempt; null when none is under way or standing. */
  get joinRef(): string | null {
    return this.joinPush.ref;
  }

  /** Number of pushes waiting for the next successful join. */
  get bufferedCount(): number {
    return this.buffer.length;
  }

  /** Starts joining the topic. Asking again (or after leaving) does nothing. */
  join(): void {
    if (this.finished || this.joinAsked) return;
    this.joinAsked = true;
    this.rejoin();
  }

  /** Sends the event now when joined on an open connection, else buffers it for the next join. */
  push(event: string, payload: Record<string, unknown>, options: PushOptions = {}): void {
    if (this.finished || this._state === ChannelState.leaving) {
      this.host.log(`push "${event}" on ${this.topic} dropped: the channel was left`);
      return;
    }
    const pending: BufferedPush = {
      event,
      payload,
      resend: options.resendUnanswered === true,
      onRefused: options.onRefused,
    };
    if (this._state === ChannelState.joined && this.host.isConnected) {
      this.sendBuffered(pending);
    } else {
      this.buffer.push(pending);
    }
  }

  /**
   * Leaves the topic. A joined channel on an open connection says so to the server and closes on
   * the answer (or its time-out); any other channel closes here and now. Either way it is then
   * taken off the connection.
   */
  leave(): void {
    if (this.finished || this._state === ChannelState.leaving) return;
    this.rejoinTimer.cancel();
    if (this._state === ChannelState.joined && this.host.isConnected) {
      this._state = ChannelState.leaving;
      this.sendPush(
        new Push(ChannelEvent.leave, {}, this.host.timeoutMs, this.host.timers, () =>
          this.finish(),
        ),
      );
      return;
    }
    // A join already on its way would leave the topic joined on the server: take it back.
    if (this.joinPush.state === PushState.waiting && this.host.isConnected) {
      this.sendUnanswered(ChannelEvent.leave);
    }
    this.finish();
  }

  /** Subscribes to every frame of the topic. Returns the unsubscribe. */
  onMessage(listener: MessageListener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index < 0) return;
      const next = this.listeners.slice();
      next.splice(index, 1);
      this.listeners = next;
    };
  }

  // ---- Driven by the connection ----

  /** A decoded frame of this topic. */
  handleFrame(frame: Frame): void {
    if (this.finished) return;
    const event = frame.event;
    if (frame.joinRef !== null && frame.joinRef !== this.joinPush.ref && isLifecycleEvent(event)) {
      return;
    }
    if (event === ChannelEvent.reply) {
      this.onReply(frame);
    } else if (event === ChannelEvent.error) {
      this.onServerError();
    } else if (event === ChannelEvent.close) {
      this.finish();
    }
    this.deliver(event, frame.payload);
  }

  /** The connection just opened: join again where a join is owed. */
  handleOpen(): void {
    this.rejoinTimer.cancel();
    if (this.finished || !this.joinAsked) return;
    if (
      this._state === ChannelState.errored ||
      (this._state === ChannelState.joining && this.joinPush.state === PushState.idle)
    ) {
      this.rejoin();
    }
  }

  /** The connection closed or failed: nothing sent on it will be answered. */
  handleClose(): void {
    this.rejoinTimer.cancel();
    const unanswered = this.takeUnansweredResends();
    this.failWaiting();
    if (this.finished) return;
    if (this._state === ChannelState.leaving) {
      // The server drops the channel with the connection.
      this.finish();
      return;
    }
    if (this._state === ChannelState.joining) this.joinPush.reset();
    if (this._state === ChannelState.joining || this._state === ChannelState.joined) {
      this._state = ChannelState.errored;
    }
    // Ahead of what was pushed while the connection was failing, in the order first sent.
    this.buffer.unshift(...unanswered);
  }

  // ---- Inner workings ----

  private rejoin(): void {
    if (this.finished || this._state === ChannelState.leaving) return;
    this.rejoinTimer.cancel();
    this._state = ChannelState.joining;
    this.joinPush.reset();
    if (!this.host.isConnected) return; // goes out when the connection opens
    const ref = this.host.makeRef();
    this.joinPush.markSent(ref, () => this.onJoinTimeout());
    this.host.send(encodeFrame(ref, ref, this.topic, ChannelEvent.join, {}));
  }

  private onJoinReply(status: string): void {
    if (this.finished || this._state !== ChannelState.joining) return;
    if (status === 'ok') {
      this._state = ChannelState.joined;
      this.rejoinTimer.cancel();
      this.flushBuffer();
      return;
    }
    this.host.log(`join of ${this.topic} refused (${status})`);
    this._state = ChannelState.errored;
    this.scheduleRejoin();
  }

  private onJoinTimeout(): void {
    if (this.finished) return;
    this.host.log(`join of ${this.topic} timed out`);
    if (this.host.isConnected) this.sendUnanswered(ChannelEvent.leave);
    this._state = ChannelState.errored;
    this.joinPush.reset();
    this.scheduleRejoin();
  }

  private onServerError(): void {
    if (!this.joinAsked || this._state === ChannelState.leaving) return;
    if (this._state === ChannelState.joining) this.joinPush.reset();
    this._state = ChannelState.errored;
    this.scheduleRejoin();
  }

  private scheduleRejoin(): void {
    if (!this.host.isConnected) return;
    this.rejoinTimer.start(this.host.rejoinAfterMs, () => {
      if (this.host.isConnected) this.rejoin();
    });
  }

  private onReply(frame: Frame): void {
    const ref = frame.ref;
    if (ref === null) return;
    if (ref === this.joinPush.ref && this.joinPush.state === PushState.waiting) {
      const reply = readReply(frame.payload);
      this.joinPush.settle(reply.status, reply.response);
      return;
    }
    const push = this.waiting.get(ref);
    if (push === undefined) return;
    this.waiting.delete(ref);
    this.unconfirmed.delete(push);
    const onRefused = this.refusalHandlers.get(push);
    this.refusalHandlers.delete(push);
    const reply = readReply(frame.payload);
    push.settle(reply.status, reply.response);
    if (reply.status !== 'error' || onRefused === undefined) return;
    try {
      onRefused(reply.response);
    } catch (error) {
      handleError(error);
    }
  }

  private flushBuffer(): void {
    while (this.buffer.length > 0 && this._state === ChannelState.joined && this.host.isConnected) {
      this.sendBuffered(this.buffer.shift() as BufferedPush);
    }
  }

  private sendBuffered(pending: BufferedPush): void {
    const push = new Push(
      pending.event,
      pending.payload,
      this.host.timeoutMs,
      this.host.timers,
      this.logFailure(pending.event),
    );
    if (pending.resend) this.unconfirmed.set(push, pending);
    if (pending.onRefused !== undefined) this.refusalHandlers.set(push, pending.onRefused);
    this.sendPush(push);
  }

  /** The resendable pushes the server has not answered, in the order they were sent. */
  private takeUnansweredResends(): BufferedPush[] {
    const unanswered = [...this.unconfirmed.values()];
    this.unconfirmed.clear();
    return unanswered;
  }

  private sendPush(push: Push): void {
    const ref = this.host.makeRef();
    this.waiting.set(ref, push);
    push.markSent(ref, () => {
      this.waiting.delete(ref);
      this.refusalHandlers.delete(push);
      push.settle('timeout', {});
    });
    this.host.send(encodeFrame(this.joinPush.ref, ref, this.topic, push.event, push.payload));
  }

  /** A frame whose answer nobody waits for. */
  private sendUnanswered(event: string): void {
    this.host.send(encodeFrame(this.joinPush.ref, this.host.makeRef(), this.topic, event, {}));
  }

  private failWaiting(): void {
    if (this.waiting.size === 0) return;
    const pushes = [...this.waiting.values()];
    this.waiting.clear();
    for (const push of pushes) this.refusalHandlers.delete(push);
    for (const push of pushes) push.settle('error', { reason: 'connection closed' });
  }

  private logFailure(event: string): (status: string) => void {
    return (status) => {
      if (status !== 'ok') this.host.log(`push "${event}" on ${this.topic} failed (${status})`);
    };
  }

  /** Closes the channel for good and takes it off the connection. */
  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this._state = ChannelState.closed;
    this.rejoinTimer.cancel();
    this.joinPush.reset();
    this.unconfirmed.clear();
    this.failWaiting();
    if (this.buffer.length > 0) {
      this.host.log(`${this.buffer.length} unsent pushes on ${this.topic} dropped: channel closed`);
      this.buffer = [];
    }
    this.host.remove(this);
  }

  private deliver(event: string, payload: Payload): void {
    const listeners = this.listeners;
    for (let i = 0; i < listeners.length; i++) {
      try {
        listeners[i](event, payload);
      } catch (error) {
        handleError(error);
      }
    }
  }
}
