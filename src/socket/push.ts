import type { Payload } from './serializer';
import { OneShotTimer, type Timers } from './timer';

/** Called once with the reply's status ("ok", "error", "timeout", ...) and response. */
export type ReplyHandler = (status: string, response: unknown) => void;

export const PushState = {
  /** Not sent yet (or reset): holds no reference. */
  idle: 'idle',
  /** Sent under `ref`, waiting for its reply or its time-out. */
  waiting: 'waiting',
  /** Replied to, timed out or failed. */
  done: 'done',
} as const;
export type PushState = (typeof PushState)[keyof typeof PushState];

/**
 * One outgoing message of a channel and its wait for a reply. The reference is taken when the
 * push is sent; a reset (for a join attempt that went nowhere) makes it sendable again.
 */
export class Push {
  private _ref: string | null = null;
  private _state: PushState = PushState.idle;
  private readonly timer: OneShotTimer;

  constructor(
    readonly event: string,
    readonly payload: Payload,
    private readonly timeoutMs: number,
    timers: Timers,
    private readonly onReply?: ReplyHandler,
  ) {
    this.timer = new OneShotTimer(timers);
  }

  get ref(): string | null {
    return this._ref;
  }

  get state(): PushState {
    return this._state;
  }

  /** Records that the frame went out under `ref` and starts the reply time-out. */
  markSent(ref: string, onTimeout: () => void): void {
    this._ref = ref;
    this._state = PushState.waiting;
    this.timer.start(this.timeoutMs, onTimeout);
  }

  /** Ends the wait with a reply (real or made up). Later calls do nothing. */
  settle(status: string, response: unknown): void {
    if (this._state !== PushState.waiting) return;
    this.timer.cancel();
    this._state = PushState.done;
    this.onReply?.(status, response);
  }

  /** Forgets the attempt: no reference, no time-out, no reply expected. */
  reset(): void {
    this.timer.cancel();
    this._ref = null;
    this._state = PushState.idle;
  }
}
