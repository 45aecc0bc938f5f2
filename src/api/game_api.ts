import { restBaseUrl } from '../config';
import type { Done, OnMap } from './callbacks';
import type { JsonMap } from './json';
import { ignore, pathSegment, readMap, uncaughtCall } from './transport';

/** Open games, game creation and game updates. */
export class GameApi {
  constructor(readonly baseUrl: string = restBaseUrl) {}

  /** GET /games: 200 hands `onSuccess` {"games": [...]}. */
  index(token: string, onSuccess: OnMap, onError: Done): Promise<void> {
    return uncaughtCall(
      this.baseUrl,
      { method: 'GET', path: '/games', token },
      200,
      readMap,
      ignore,
      onSuccess,
      onError,
    );
  }

  /** POST /games {"game": attributes}: 201 hands `onSuccess` the new game's record. */
  create(attributes: JsonMap, token: string, onSuccess: OnMap, onError: Done): Promise<void> {
    return uncaughtCall(
      this.baseUrl,
      { method: 'POST', path: '/games', token, body: { game: attributes } },
      201,
      readMap,
      ignore,
      onSuccess,
      onError,
    );
  }

  /** PUT /games/:id {"game": attributes}: 200 hands `onSuccess` {"game": record}. */
  update(
    gameId: number,
    attributes: JsonMap,
    token: string,
    onSuccess: OnMap,
    onError: Done,
  ): Promise<void> {
    return uncaughtCall(
      this.baseUrl,
      { method: 'PUT', path: `/games/${pathSegment(gameId)}`, token, body: { game: attributes } },
      200,
      readMap,
      ignore,
      onSuccess,
      onError,
    );
  }
}
