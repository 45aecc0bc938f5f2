import type { FriendshipApi } from '../../api/friendship_api';
import type { FriendshipCollection } from '../../models/friendship_collection';
import type { UserChoiceContext } from './user_menu_support';

export const ADD_FRIEND_EVENT = 'Add friend';
export const FRIEND_REQUEST_SENT = 'Friend request sent';

export interface AddFriendFields extends UserChoiceContext {
  friendshipCollection: FriendshipCollection;
  friendshipApi: Pick<FriendshipApi, 'create'>;
}

/**
 * "Add friend": a friend request to the user the menu is about. Offered only while the two have
 * no friendship in any state; the request itself changes nothing here, so the choice stays
 * until the friendship arrives from the server.
 */
export class AddFriend {
  readonly label = 'Add friend';

  constructor(private readonly fields: AddFriendFields) {}

  get show(): boolean {
    const { friendshipCollection, currentUser, targetUser } = this.fields;
    return !friendshipCollection.friendshipExists(currentUser.id, targetUser.id);
  }

  call(): void {
    const { friendshipApi, friendshipCollection, currentUser, targetUser, token } = this.fields;
    void friendshipApi.create(
      targetUser.id,
      token,
      () => {
        this.fields.showToast(FRIEND_REQUEST_SENT);
        this.fields.analytics.logEvent(ADD_FRIEND_EVENT, {
          Source: this.fields.source,
          'Friend count': friendshipCollection.toAcceptedList().length,
          'User id': currentUser.id,
          'Friend id': targetUser.id,
        });
      },
      () => undefined,
    );
  }
}
