import type { PushOptions } from '../socket/channel';

/**
 * How chat messages are pushed: one that the server had not answered when the connection failed
 * goes out again after the next join, since it may never have arrived. The server keeps one
 * message per uuid, so a copy that did arrive is not stored twice.
 */
export const MESSAGE_PUSH: PushOptions = { resendUnanswered: true };

/** Called with the server's reason when it refuses a message (none when it gives none). */
export type RefusalHandler = (reason: string | undefined) => void;

/** The reason of an error reply's response: its "reason" text, when it holds one. */
export function refusalReason(response: unknown): string | undefined {
  if (typeof response !== 'object' || response === null) return undefined;
  const reason = (response as Record<string, unknown>)['reason'];
  return typeof reason === 'string' && reason.trim() !== '' ? reason : undefined;
}

/** The options of a message push, with what to do when the server refuses it. */
export function messagePush(onRefused: RefusalHandler | undefined): PushOptions {
  if (onRefused === undefined) return MESSAGE_PUSH;
  return { ...MESSAGE_PUSH, onRefused: (response) => onRefused(refusalReason(response)) };
}
