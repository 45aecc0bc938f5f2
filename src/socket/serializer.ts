/**
 * Frame codec of the channel protocol ("2.0.0"): every frame is one text message holding a JSON
 * array of five elements, [join reference, reference, topic, event, payload].
 */
export type Payload = Record<string, unknown>;

export interface Frame {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Payload;
}

export const PROTOCOL_VERSION = '2.0.0';

/** Events the protocol itself uses. */
export const ChannelEvent = {
  join: 'phx_join',
  leave: 'phx_leave',
  reply: 'phx_reply',
  error: 'phx_error',
  close: 'phx_close',
  heartbeat: 'heartbeat',
} as const;

export const HEARTBEAT_TOPIC = 'phoenix';

export function encodeFrame(
  joinRef: string | null,
  ref: string | null,
  topic: string,
  event: string,
  payload: Payload,
): string {
  return JSON.stringify([joinRef, ref, topic, event, payload]);
}

export type DecodeResult =
  { frame: Frame; error?: undefined } | { frame?: undefined; error: string };

function isPayload(value: unknown): value is Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isRef(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

/** Decodes one received message; anything but a well-formed text frame gives an error text. */
export function decodeFrame(raw: unknown): DecodeResult {
  if (typeof raw !== 'string') return { error: 'Received a non-string' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { error: 'Received a frame that is not JSON' };
  }
  if (!Array.isArray(parsed) || parsed.length !== 5) {
    return { error: 'Received a frame that is not an array of five elements' };
  }
  const joinRef: unknown = parsed[0];
  const ref: unknown = parsed[1];
  const topic: unknown = parsed[2];
  const event: unknown = parsed[3];
  const payload: unknown = parsed[4];
  if (
    !isRef(joinRef) ||
    !isRef(ref) ||
    typeof topic !== 'string' ||
    typeof event !== 'string' ||
    !isPayload(payload)
  ) {
    return { error: 'Received a frame with elements of the wrong kinds' };
  }
  return { frame: { joinRef, ref, topic, event, payload } };
}

/** Status and response of a "phx_reply" payload; a malformed one reads as an error. */
export function readReply(payload: Payload): { status: string; response: unknown } {
  const status = payload.status;
  return {
    status: typeof status === 'string' ? status : 'error',
    response: payload.response,
  };
}
