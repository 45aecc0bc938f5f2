import { restBaseUrl } from '../config';
import { readSessionToken, removeSessionToken } from '../platform/credential_store';
import { appendFilePart } from '../platform/file_part';
import { handleError } from '../platform/error_handler';
import { wholeMillis, type Micros } from '../utils/clock';
import type { Done, OnErrorBody, OnMap } from './callbacks';
import type { JsonMap } from './json';
import {
  CONNECTION_FAILED,
  authorization,
  caughtCall,
  pathSegment,
  readMap,
  send,
  settle,
  uncaughtCall,
  type ApiRequest,
} from './transport';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** Accounts: creation, password reset, the user record and its refresh, updates, the avatar. */
export class UserApi {
  constructor(
    readonly baseUrl: string = restBaseUrl,
    private readonly random: () => number = Math.random,
  ) {}

  /**
   * POST /users {"user": attributes}, no token. 201 hands `onSuccess` the body (its "token");
   * another status hands `onError` the error body; no answer, or a body that is not JSON,
   * hands it {"errors": {"server": "Unable to connect to the server."}}.
   */
  create(attributes: JsonMap, onSuccess: OnMap, onError: (body: JsonMap) => void): Promise<void> {
    return caughtCall(
      async () => {
        const answer = await send(this.baseUrl, {
          method: 'POST',
          path: '/users',
          body: { user: attributes },
        });
        if (answer.status !== 201) {
          const body = readMap(answer);
          return () => onError(body);
        }
        onSuccess(readMap(answer));
        return undefined;
      },
      (error) => {
        console.log(String(error));
        onError({ errors: { server: CONNECTION_FAILED } });
      },
    );
  }

  /**
   * POST /forgotten_password {"forgotten": {"email": email}}, no token. 200 runs `onSuccess`;
   * another status hands `onError` the error body; no answer, or a body that is not JSON, hands
   * it {"server_error": "Unable to connect to the server."}.
   */
  forgotPassword(email: string, onSuccess: Done, onError: (body: JsonMap) => void): Promise<void> {
    return caughtCall(
      async () => {
        const answer = await send(this.baseUrl, {
          method: 'POST',
          path: '/forgotten_password',
          body: { forgotten: { email } },
        });
        if (answer.status !== 200) {
          const body = readMap(answer);
          return () => onError(body);
        }
        onSuccess();
        return undefined;
      },
      () => onError({ server_error: CONNECTION_FAILED }),
    );
  }

  /**
   * GET /me_v2: the full user record. 401 removes the stored session token, then runs
   * `onUnauthorized` and `onError`; any failure runs `onError` with nothing.
   */
  me(token: string, onSuccess: OnMap, onUnauthorized: Done, onError: Done): Promise<void> {
    return this.userRecord(
      { method: 'GET', path: '/me_v2', token },
      onSuccess,
      onUnauthorized,
      onError,
    );
  }

  /**
   * GET /refresh_me with the time of the last applied load (epoch microseconds, sent in whole
   * milliseconds) and the ids of the games held. Failures as for `me`.
   */
  refreshMe(
    token: string,
    since: Micros,
    gameIds: readonly number[],
    onSuccess: OnMap,
    onUnauthorized: Done,
    onError: Done,
  ): Promise<void> {
    // The id list as it prints, "[1, 2, 3]", with brackets and blanks percent-encoded.
    const ids = `%5B${gameIds.map((id) => pathSegment(id)).join(',%20')}%5D`;
    const path = `/refresh_me?timestamp=${wholeMillis(since)}&game_ids=${ids}`;
    return this.userRecord({ method: 'GET', path, token }, onSuccess, onUnauthorized, onError);
  }

  private userRecord(
    request: ApiRequest,
    onSuccess: OnMap,
    onUnauthorized: Done,
    onError: Done,
  ): Promise<void> {
    return caughtCall(
      async () => {
        const answer = await send(this.baseUrl, request);
        if (answer.status === 401) {
          // Only the token this request was refused for: a later sign-in's token stays.
          if ((await readSessionToken()) === request.token) await removeSessionToken();
          onUnauthorized();
        }
        if (answer.status !== 200) return onError;
        onSuccess(readMap(answer));
        return undefined;
      },
      () => onError(),
    );
  }

  /**
   * PUT /users/:id {"user": attributes} (one key: "username", "password" or
   * "notify_on_game_creation"). 200 hands `onSuccess` the body; another status hands `onError`
   * the error body.
   */
  update(
    userId: number,
    token: string,
    attributes: JsonMap,
    onSuccess: OnMap,
    onError: OnErrorBody,
  ): Promise<void> {
    return uncaughtCall(
      this.baseUrl,
      { method: 'PUT', path: `/users/${pathSegment(userId)}`, token, body: { user: attributes } },
      200,
      readMap,
      readMap,
      onSuccess,
      onError,
    );
  }

  /**
   * PUT /users/:id/avatar, multipart, one file part "user[avatar]" named with a random number
   * and ".jpg", declared "image/jpeg". Completes once the request is handed over; the answer's
   * status alone picks the callback and its body is never read.
   */
  updateAvatar(
    userId: number,
    token: string,
    bytes: Uint8Array,
    onSuccess: Done,
    onError: Done,
  ): Promise<void> {
    const form = new FormData();
    const fileName = `${Math.floor(this.random() * 1000000)}.jpg`;
    appendFilePart(form, 'user[avatar]', fileName, 'image/jpeg', bytes);
    const fetch = (globalThis as unknown as { fetch: Fetch }).fetch;
    let pending: Promise<Response>;
    try {
      pending = fetch(`${this.baseUrl}/users/${pathSegment(userId)}/avatar`, {
        method: 'PUT',
        headers: { Authorization: authorization(token) },
        body: form,
      });
    } catch (error) {
      pending = Promise.reject(error);
    }
    void settle(
      pending.then(
        (response) => {
          // The body is not needed: let the connection go.
          response.body?.cancel().catch(() => undefined);
          if (response.status === 200) onSuccess();
          else onError();
        },
        (error: unknown) => {
          handleError(error);
          onError();
        },
      ),
    );
    return Promise.resolve();
  }
}
