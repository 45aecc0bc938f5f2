import { restBaseUrl } from '../config';
import type { Done, OnList } from './callbacks';
import { pathSegment, readList, uncaughtCall, type Answer } from './transport';

/** The signed-in user's own games, a page at a time. */
export class OwnGameApi {
  constructor(readonly baseUrl: string = restBaseUrl) {}

  /**
   * GET /own_games?offset=n, n being the number of games held: 200 hands `onSuccess` a list of
   * game records. A refusal prints its body and runs `onError`.
   */
  index(offset: number, token: string, onSuccess: OnList, onError: Done): Promise<void> {
    return uncaughtCall(
      this.baseUrl,
      { method: 'GET', path: `/own_games?offset=${pathSegment(offset)}`, token },
      200,
      readList,
      (answer: Answer) => {
        console.log(answer.text());
      },
      onSuccess,
      onError,
    );
  }
}
