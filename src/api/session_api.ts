import { restBaseUrl } from '../config';
import type { OnMap } from './callbacks';
import type { JsonMap } from './json';
import { CONNECTION_FAILED, caughtCall, readMap, send } from './transport';

export const WRONG_CREDENTIALS = 'You have entered an incorrect email or password.';

/** Sign-in: e-mail and password, or a Google, Facebook or Apple credential. */
export class SessionApi {
  constructor(readonly baseUrl: string = restBaseUrl) {}

  /**
   * POST /sessions {"session": attributes}. 200 hands `onSuccess` the body (its "token" is the
   * session token); any other status reports a wrong e-mail or password, and no answer the
   * connection message.
   */
  create(attributes: JsonMap, onSuccess: OnMap, onError: (message: string) => void): Promise<void> {
    return caughtCall(
      async () => {
        const answer = await send(this.baseUrl, {
          method: 'POST',
          path: '/sessions',
          body: { session: attributes },
        });
        if (answer.status !== 200) return () => onError(WRONG_CREDENTIALS);
        onSuccess(readMap(answer));
        return undefined;
      },
      () => onError(CONNECTION_FAILED),
    );
  }
}
