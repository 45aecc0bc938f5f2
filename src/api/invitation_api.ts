import { restBaseUrl } from '../config';
import type { Done, OnErrorBody, OnMap } from './callbacks';
import type { JsonMap } from './json';
import { ignore, pathSegment, queryValue, readMap, uncaughtCall } from './transport';

/** The state an invitation is answered with. */
export type InvitationAnswer = 'accepted' | 'rejected';
/** How a membership ends: the member leaves ("rejected") or the host removes them ("booted"). */
export type MembershipEnd = 'rejected' | 'booted';

/** Memberships of games: invitation links, joining, answering invitations, leaving. */
export class InvitationApi {
  constructor(readonly baseUrl: string = restBaseUrl) {}

  /**
   * GET /invitations/:token, the invitation-link token written as one path segment. 200 hands
   * `onSuccess` the invitation ("host_name", "name"); a refusal hands `onError` {"error": text}.
   * A token that can't be one segment ("", ".", "..") is not sent: `onError` runs with nothing.
   */
  show(
    invitationToken: string,
    token: string,
    onSuccess: OnMap,
    onError: OnErrorBody,
  ): Promise<void> {
    return uncaughtCall(
      this.baseUrl,
      { method: 'GET', path: () => `/invitations/${pathSegment(invitationToken)}`, token },
      200,
      readMap,
      readMap,
      onSuccess,
      onError,
    );
  }

  /** POST /invitations {"token": invitation token}: joins by link; 200 hands {"game": record}. */
  create(
    invitationToken: string,
    token: string,
    onSuccess: OnMap,
    onError: OnErrorBody,
  ): Promise<void> {
    return this.join({ token: invitationToken }, token, onSuccess, onError);
  }

  /**
   * POST /invitations with {"game_id"} or {"join_code", "game_id"}, no envelope: joins an open
   * game; 200 hands {"game": record}, a refusal {"error": text}.
   */
  createWithPassword(
    attributes: JsonMap,
    token: string,
    onSuccess: OnMap,
    onError: OnErrorBody,
  ): Promise<void> {
    return this.join(attributes, token, onSuccess, onError);
  }

  private join(
    body: JsonMap,
    token: string,
    onSuccess: OnMap,
    onError: OnErrorBody,
  ): Promise<void> {
    return uncaughtCall(
      this.baseUrl,
      { method: 'POST', path: '/invitations', token, body },
      200,
      readMap,
      readMap,
      onSuccess,
      onError,
    );
  }

  /** PUT /invitations/:membership id {"users_game": {"state": state}}: 200 hands {"game": record}. */
  update(
    membershipId: number,
    state: InvitationAnswer,
    token: string,
    onSuccess: OnMap,
    onError: Done,
  ): Promise<void> {
    return uncaughtCall(
      this.baseUrl,
      {
        method: 'PUT',
        path: `/invitations/${pathSegment(membershipId)}`,
        token,
        body: { users_game: { state } },
      },
      200,
      readMap,
      ignore,
      onSuccess,
      onError,
    );
  }

  /** DELETE /invitations/:membership id?state=state: leaves a game, or removes a player. */
  delete(
    membershipId: number,
    state: MembershipEnd,
    token: string,
    onSuccess: Done,
    onError: Done,
  ): Promise<void> {
    return uncaughtCall(
      this.baseUrl,
      {
        method: 'DELETE',
        path: `/invitations/${pathSegment(membershipId)}?state=${queryValue(state)}`,
        token,
      },
      200,
      ignore,
      ignore,
      onSuccess,
      onError,
    );
  }
}
