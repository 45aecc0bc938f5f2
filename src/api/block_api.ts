import { restBaseUrl } from '../config';
import type { Done } from './callbacks';
import { ignore, uncaughtCall } from './transport';

/** Blocking a user. */
export class BlockApi {
  constructor(readonly baseUrl: string = restBaseUrl) {}

  /** POST /blocks {"user_id": blocked user}. The answer is not read. */
  create(userId: number, token: string, onSuccess: Done, onError: Done): Promise<void> {
    return uncaughtCall(
      this.baseUrl,
      { method: 'POST', path: '/blocks', token, body: { user_id: userId } },
      200,
      ignore,
      ignore,
      onSuccess,
      onError,
    );
  }
}
