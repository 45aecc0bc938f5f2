import type { PushOptions } from '../socket/channel';

/**
 * How chat messages are pushed: one that the server had not answered when the connection failed
 * goes out again after the next join, since it may never have arrived. The server keeps one
 * message per uuid, so a copy that did arrive is not stored twice.
 */
export const MESSAGE_PUSH: PushOptions = { resendUnanswered: true };
