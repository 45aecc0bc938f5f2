import { restBaseUrl } from '../config';
import type { Done } from './callbacks';
import { ignore, pathSegment, uncaughtCall } from './transport';

export type FriendRequestAnswer = 'accepted' | 'rejected';

/** Friend requests and their answers. Neither answer is read: changes arrive on the channel. */
export class FriendshipApi {
  constructor(readonly baseUrl: string = restBaseUrl) {}

  /** POST /friends/ {"user_id": addressee}. */
  create(userId: number, token: string, onSuccess: Done, onError: Done): Promise<void> {
    return uncaughtCall(
      this.baseUrl,
      { method: 'POST', path: '/friends/', token, body: { user_id: userId } },
      200,
      ignore,
      ignore,
      onSuccess,
      onError,
    );
  }

  /** PUT /friends/:id {"friend": {"state": state}}. */
  update(
    friendshipId: number,
    state: FriendRequestAnswer,
    token: string,
    onSuccess: Done,
    onError: Done,
  ): Promise<void> {
    return uncaughtCall(
      this.baseUrl,
      {
        method: 'PUT',
        path: `/friends/${pathSegment(friendshipId)}`,
        token,
        body: { friend: { state } },
      },
      200,
      ignore,
      ignore,
      onSuccess,
      onError,
    );
  }
}
