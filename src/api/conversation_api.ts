import { restBaseUrl } from '../config';
import type { OnErrorBody, OnMap } from './callbacks';
import type { JsonMap } from './json';
import { readMap, uncaughtCall } from './transport';

/** Private conversations. */
export class ConversationApi {
  constructor(readonly baseUrl: string = restBaseUrl) {}

  /**
   * POST /conversations {"conversation": {"user_ids": [...]}}: 201 hands `onSuccess`
   * {"conversation": record}, which may name a conversation already held.
   */
  create(
    attributes: JsonMap,
    token: string,
    onSuccess: OnMap,
    onError: OnErrorBody,
  ): Promise<void> {
    return uncaughtCall(
      this.baseUrl,
      { method: 'POST', path: '/conversations', token, body: { conversation: attributes } },
      201,
      readMap,
      readMap,
      onSuccess,
      onError,
    );
  }
}
