import { restBaseUrl } from '../config';
import { readSessionToken, removeSessionToken } from '../platform/credential_store';
import { appendFilePart } from '../platform/file_part';
import { wholeMillis, type Micros } from '../utils/clock';
import type { Done, OnErrorBody, OnMap } from './callbacks';
import type { JsonMap } from './json';
import {
  CONNECTION_FAILED,
  authorization,
  caughtCall,
  currentFetch,
  pathSegment,
  readMap,
  reportRequestFailure,
  send,
  settle,
  uncaughtCall,
  withTimeout,
  type Answer,
  type ApiRequest,
} from './transport';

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
    return this.accountCall(
      '/users',
      { user: attributes },
      201,
      (answer) => onSuccess(readMap(answer)),
      onError,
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
    return this.accountCall(
      '/forgotten_password',
      { forgotten: { email } },
      200,
      () => onSuccess(),
      onError,
      () => onError({ server_error: CONNECTION_FAILED }),
    );
  }

  /**
   * A POST without a token: the success status runs `onSuccess` with the answer, another status
   * hands `onError` the error body, and any failure (no answer, a body that is not JSON, an error
   * inside `onSuccess`) runs `onCaught`.
   */
  private accountCall(
    path: string,
    body: JsonMap,
    successStatus: number,
    onSuccess: (answer: Answer) => void,
    onError: (body: JsonMap) => void,
    onCaught: (error: unknown) => void,
  ): Promise<void> {
    return caughtCall(async () => {
      const answer = await send(this.baseUrl, { method: 'POST', path, body });
      if (answer.status !== successStatus) {
        const errorBody = readMap(answer);
        return () => onError(errorBody);
      }
      onSuccess(answer);
      return undefined;
    }, onCaught);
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
    let pending: Promise<Response>;
    try {
      const address = `${this.baseUrl}/users/${pathSegment(userId)}/avatar`;
      pending = withTimeout((signal) =>
        currentFetch()(address, {
          method: 'PUT',
          headers: { Authorization: authorization(token) },
          body: form,
          signal,
        }),
      );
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
          reportRequestFailure(error);
          onError();
        },
      ),
    );
    return Promise.resolve();
  }
}
