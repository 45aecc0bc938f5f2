import { restBaseUrl } from '../config';
import type { Done, OnErrorBody } from './callbacks';
import type { JsonMap } from './json';
import { ignore, readMap, uncaughtCall } from './transport';

/** Reporting a user. */
export class ReportApi {
  constructor(readonly baseUrl: string = restBaseUrl) {}

  /**
   * POST /reports {"body": text, "reported_user_id": id}, no envelope. A refusal hands
   * `onError` {"error": text}.
   */
  create(attributes: JsonMap, token: string, onSuccess: Done, onError: OnErrorBody): Promise<void> {
    return uncaughtCall(
      this.baseUrl,
      { method: 'POST', path: '/reports', token, body: attributes },
      200,
      ignore,
      readMap,
      onSuccess,
      onError,
    );
  }
}
