/**
 * What every REST client shares: the request headers, sending through the global `fetch`
 * (looked up at call time) with a time-out, reading the answer in its charset, and the JSON
 * decoding of bodies. Requests are not retried.
 */
import { handleError } from '../platform/error_handler';
import { deviceIsOffline } from '../platform/network_status';
import { decodeBody } from './charset';
import { isJsonMap, type Json, type JsonMap } from './json';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ApiRequest {
  method: Method;
  /**
   * Path and query after the base address, already escaped (see `pathSegment`); a function
   * when building it may fail, so the failure takes the call's failure road.
   */
  path: string | (() => string);
  /** The session token, for authorised calls. */
  token?: string;
  /** JSON map sent as the body of a POST or PUT. */
  body?: JsonMap;
}

export interface Answer {
  status: number;
  /** The body decoded as text by the charset the answer names (Latin-1 when it names none). */
  text(): string;
}

/** The message handed on when a request gets no usable answer. */
export const CONNECTION_FAILED = 'Unable to connect to the server.';

/** How long a request may take, from sending to the end of the answer. */
export const REQUEST_TIMEOUT_MILLIS = 30_000;

/** No answer came: the connection failed, or the request ran out of time. */
export class ConnectionFailedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionFailedError';
  }
}

/**
 * Where a failed request goes: to the error handler, except a failed connection while the
 * device has no network, which is no fault of the app and only gets a line on the console.
 */
export function reportRequestFailure(error: unknown): void {
  if (error instanceof ConnectionFailedError && deviceIsOffline()) {
    console.log(`Request failed while offline: ${error.message}`);
    return;
  }
  handleError(error);
}

/**
 * Runs `work` (the sending and the reading of one request) under the time-out: when the time
 * runs out the request is cancelled and a `ConnectionFailedError` is raised, as it is for a
 * failure of the connection itself.
 */
export async function withTimeout<T>(work: (signal?: AbortSignal) => Promise<T>): Promise<T> {
  const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new ConnectionFailedError('The request ran out of time'));
    }, REQUEST_TIMEOUT_MILLIS);
  });
  try {
    return await Promise.race([work(controller?.signal), timedOut]);
  } catch (error) {
    if (error instanceof ConnectionFailedError) throw error;
    throw new ConnectionFailedError(describeFailure(error));
  } finally {
    clearTimeout(timer);
  }
}

function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An answer whose body is not the JSON the call expects. */
export class BadAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadAnswerError';
  }
}

export function authorization(token: string): string {
  return `Bearer: ${token}`;
}

/** A path segment that can't be sent: it would be read as a step ("." or "..") or as nothing. */
export class UnsafePathError extends Error {
  constructor() {
    super('The address would not name what was asked for');
    this.name = 'UnsafePathError';
  }
}

/**
 * An id or token written into a path: one segment, every character outside the unreserved set
 * percent-encoded, so it can never add segments, a query or a fragment. A value that address
 * parsing would still take as a step ("." and "..", even percent-encoded) or an empty one is
 * refused with `UnsafePathError`.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new UnsafePathError();
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A query value: percent-encoded as one value of one key. */
export function queryValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** The global `fetch` as it is now, so a stand-in put in place later is the one called. */
export function currentFetch(): Fetch {
  return (globalThis as unknown as { fetch: Fetch }).fetch;
}

/** Headers of a JSON request (a body adds the charset, as the HTTP client does). */
export function jsonHeaders(token: string | undefined, hasBody: boolean): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': hasBody ? 'application/json; charset=utf-8' : 'application/json',
  };
  if (token !== undefined) headers.Authorization = authorization(token);
  return headers;
}

/**
 * Sends one request and reads the whole answer. Rejects with `ConnectionFailedError` when no
 * whole answer arrives within the time-out.
 */
export async function send(baseUrl: string, request: ApiRequest): Promise<Answer> {
  const hasBody =
    request.body !== undefined && (request.method === 'POST' || request.method === 'PUT');
  const path = typeof request.path === 'function' ? request.path() : request.path;
  const body = hasBody ? JSON.stringify(request.body) : undefined;
  const { response, bytes } = await withTimeout(async (signal) => {
    const answer = await currentFetch()(baseUrl + path, {
      method: request.method,
      headers: jsonHeaders(request.token, hasBody),
      body,
      signal,
    });
    return { response: answer, bytes: new Uint8Array(await answer.arrayBuffer()) };
  });
  const contentType = response.headers.get('content-type');
  let decoded: string | undefined;
  return {
    status: response.status,
    text: () => (decoded ??= decodeBody(bytes, contentType)),
  };
}

export function decodeJson(answer: Answer): Json {
  try {
    return JSON.parse(answer.text()) as Json;
  } catch (error) {
    if (error instanceof SyntaxError) throw new BadAnswerError('The answer is not JSON');
    throw error;
  }
}

/** Reads the answer as a JSON map. */
export function readMap(answer: Answer): JsonMap {
  const value = decodeJson(answer);
  if (!isJsonMap(value)) throw new BadAnswerError('The answer is not a JSON object');
  return value;
}

/** Reads the answer as a JSON list. */
export function readList(answer: Answer): Json[] {
  const value = decodeJson(answer);
  if (!Array.isArray(value)) throw new BadAnswerError('The answer is not a JSON list');
  return value;
}

/** Leaves the body unread. */
export function ignore(): undefined {
  return undefined;
}

export type Reader<T> = (answer: Answer) => T;

/**
 * A call that does not catch its own failures. The success status hands `onSuccess` what
 * `success` reads; any other status hands `onError` what `failure` reads. When no answer
 * arrives, or its body can't be read, the failure goes to the error handler and `onError` runs
 * with nothing, so a caller waiting on a callback always hears back. Errors raised by the
 * callbacks themselves go to the error handler.
 */
export function uncaughtCall<S, F>(
  baseUrl: string,
  request: ApiRequest,
  successStatus: number,
  success: Reader<S>,
  failure: Reader<F>,
  onSuccess: (result: S) => void,
  onError: (body?: F) => void,
): Promise<void> {
  return settle(
    (async () => {
      let deliver: () => void;
      try {
        const answer = await send(baseUrl, request);
        if (answer.status === successStatus) {
          const result = success(answer);
          deliver = () => onSuccess(result);
        } else {
          const body = failure(answer);
          deliver = () => onError(body);
        }
      } catch (error) {
        reportRequestFailure(error);
        deliver = () => onError();
      }
      deliver();
    })(),
  );
}

/**
 * A call that catches its own failures: `attempt` sends the request and runs `onSuccess`
 * itself, or returns the failure callback to run. A failure raised anywhere inside it (no
 * answer, an unreadable body, an error inside a callback it ran) runs `onCaught` instead. The
 * failure callback runs after the catch, so an error it raises goes to the error handler.
 */
export function caughtCall(
  attempt: () => Promise<(() => void) | undefined>,
  onCaught: (error: unknown) => void,
): Promise<void> {
  return settle(
    (async () => {
      let next: (() => void) | undefined;
      try {
        next = await attempt();
      } catch (error) {
        next = () => onCaught(error);
      }
      next?.();
    })(),
  );
}

/** The operation's completion never rejects: whatever escapes goes to the error handler. */
export function settle(work: Promise<unknown>): Promise<void> {
  return work.then(
    () => undefined,
    (error: unknown) => handleError(error),
  );
}
