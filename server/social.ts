/*
 * Adds friend requests and their answers on top of the accounts layer. A request is one row
 * pointing from sender to addressee; it stays pending until the addressee accepts or rejects it,
 * and both users get an outbox event at either step. Refusals are returned as outcomes before the
 * shared friendships map or a row in it changes.
 */
import { idOf, isObject, text } from './json';
import { type FriendshipRow, type UserRow } from './model';
import { friendshipRecord } from './records';
import { type Outcome, ok, fail } from './world_core';
import { Accounts } from './accounts';

/** Friend requests and their answers. */
export class Social extends Accounts {
  // ---- friendships ------------------------------------------------------------------------

  requestFriend(actor: UserRow, body: unknown): Outcome<FriendshipRow> {
    const id = isObject(body) ? idOf(body.user_id) : undefined;
    // One answer covers a malformed body, an unknown id and a request to oneself.
    if (id === undefined || !this.users.has(id) || id === actor.id)
      return fail(422, 'Unknown user.');
    // One row stands for the pair, so both directions are checked: after user 3 asks user 5, a
    // request from 5 to 3 is refused too. The row's state plays no part.
    const exists = [...this.friendships.values()].some(
      (f) =>
        (f.userId === actor.id && f.friendId === id) ||
        (f.userId === id && f.friendId === actor.id),
    );
    if (exists) return fail(422, 'You already have a friendship with this user.');
    const now = this.now();
    const friendship: FriendshipRow = {
      id: this.next('friendship'),
      state: 'pending',
      createdAt: now,
      updatedAt: now,
      userId: actor.id,
      friendId: id,
    };
    this.friendships.set(friendship.id, friendship);
    const record = friendshipRecord(this, friendship);
    this.settings.outbox.toUser(id, 'new_friend_request', record);
    this.settings.outbox.toUser(actor.id, 'new_friend_request', record);
    return ok(friendship);
  }

  answerFriend(actor: UserRow, friendshipId: number, body: unknown): Outcome<null> {
    const friendship = this.friendships.get(friendshipId);
    // An outsider gets the same 404 as for a missing id, so the answer does not reveal that the
    // request exists; the sender, who knows of it, gets the 403 below.
    if (!friendship || (friendship.friendId !== actor.id && friendship.userId !== actor.id)) {
      return fail(404, 'Friend request not found.');
    }
    if (friendship.friendId !== actor.id) return fail(403, 'Only the addressee answers a request.');
    const state = isObject(body) && isObject(body.friend) ? text(body.friend.state) : undefined;
    if (state !== 'accepted' && state !== 'rejected') return fail(422, 'Unknown state.');
    friendship.state = state;
    friendship.updatedAt = this.now();
    for (const id of [friendship.friendId, friendship.userId]) {
      this.settings.outbox.toUser(id, 'friend_request_updated', { id: friendship.id, state });
    }
    return ok(null);
  }
}
