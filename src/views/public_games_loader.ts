import { Listenable } from '../models/listenable';
import type { SimpleGame } from '../models/simple_game';

/**
 * Sends one request for the public games: `onGames` with the games kept from the answer (none
 * when the answer could not be read), or `onFailed`.
 */
export type PublicGamesFetch = (
  onGames: (games: SimpleGame[] | undefined) => void,
  onFailed: () => void,
) => void;

/**
 * What the "All Games" page shows and when it asks the server again. At most one request is on
 * its way: a reload asked for meanwhile (every change of the user's games asks for one) makes one
 * more request once the answer is in, however many were asked for. Reloads are only sent while
 * the page is on screen; one asked for while it is not goes out when the page shows again. Every
 * answer is shown as it comes, and the spinner shows only until the first answer.
 */
export class PublicGamesLoader extends Listenable {
  /** The games of the latest answer; none before the first. */
  games: SimpleGame[] | undefined = undefined;
  /** True until the first answer (or failure): the spinner. */
  loading = true;
  /** True while a refresh the user asked for has not been answered. */
  refreshing = false;
  /** How many requests that carried a refresh the user asked for have failed. */
  failedRefreshes = 0;

  private inFlight = false;
  private again = false;
  private onScreen = false;
  private missed = false;
  private stopped = false;

  constructor(
    private readonly fetch: PublicGamesFetch,
    private readonly events: {
      loaded?: (games: SimpleGame[]) => void;
      failed?: () => void;
    } = {},
  ) {
    super();
  }

  /** The page came on screen or left it. Coming back sends a reload missed meanwhile. */
  setOnScreen(onScreen: boolean): void {
    this.onScreen = onScreen;
    if (!onScreen || !this.missed) return;
    this.missed = false;
    this.request();
  }

  /** The user's games changed: the list may have too. */
  reload(): void {
    if (this.stopped) return;
    if (!this.onScreen) {
      this.missed = true;
      return;
    }
    this.request();
  }

  /** The user asked for the latest list (pull-down, the refresh button, "Retry"). */
  refresh(): void {
    if (this.stopped) return;
    this.refreshing = true;
    this.notifyListeners();
    this.request();
  }

  /** The page has gone: answers still to come change nothing. */
  stop(): void {
    this.stopped = true;
  }

  private request(): void {
    if (this.inFlight) {
      this.again = true;
      return;
    }
    this.inFlight = true;
    this.again = false;
    const carriesRefresh = this.refreshing;
    let answered = false;
    const done = (apply: () => void) => {
      if (answered) return;
      answered = true;
      this.inFlight = false;
      if (this.stopped) return;
      apply();
      this.loading = false;
      if (this.again) {
        this.again = false;
        if (this.onScreen || this.refreshing) this.request();
        else this.missed = true;
      }
      if (!this.inFlight) this.refreshing = false;
      this.notifyListeners();
    };
    this.fetch(
      (games) =>
        done(() => {
          if (games === undefined) return;
          this.games = games;
          this.events.loaded?.(games);
        }),
      () =>
        done(() => {
          if (carriesRefresh) this.failedRefreshes += 1;
          this.events.failed?.();
        }),
    );
  }
}
