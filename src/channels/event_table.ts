import { handleError } from '../platform/error_handler';
import type { Channel } from '../socket/channel';

/** Runs one received event: given the frame's payload. */
export type EventHandler = (payload: unknown) => void;

/** A wrapper's fixed table from event name to handler. */
export type EventTable = ReadonlyMap<string, EventHandler>;

/**
 * Subscribes the table to every frame of the channel. A frame whose event is in the table runs its
 * handler; every other frame (replies and reserved events included) is ignored. A handler that
 * fails reports to the error handler, and the next frame is handled as usual.
 */
export function listenWithTable(channel: Channel, table: EventTable): () => void {
  return channel.onMessage((event, payload) => {
    const handler = table.get(event);
    if (handler === undefined) return;
    try {
      handler(payload);
    } catch (error) {
      handleError(error);
    }
  });
}

/**
 * Subscribes the table to the channel and joins it. `previous` is the unsubscribe of the wrapper's
 * last join, dropped first: joining again replaces the subscription, so no frame is handled twice.
 * Returns the new unsubscribe.
 */
export function joinWithTable(
  channel: Channel,
  table: EventTable,
  previous: (() => void) | undefined,
): () => void {
  previous?.();
  const unsubscribe = listenWithTable(channel, table);
  channel.join();
  return unsubscribe;
}
