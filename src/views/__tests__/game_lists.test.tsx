/*
 * Checks the list of public games and the list of the user's own games: which games they show,
 * when they ask for data, and what stays on screen while a request runs or fails. The render
 * helpers pass API stubs that record a request in a PendingCall and leave it open, so a test
 * decides when and with what it is answered. Both pages read a GameCollection, and changing it
 * makes the public list ask again and the own rows redraw. The number of recorded requests is
 * therefore checked as closely as the names drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { Json as ApiJson, JsonMap } from '../../api/json';
import { FakeSocket } from '../../channels/__fixtures__/fake_socket';
import { GameCollection } from '../../models/game_collection';
import { Message } from '../../models/message';
import { User } from '../../models/user';
import { collectHandledErrors } from '../../models/__fixtures__/handled_errors';
import {
  gameRecord,
  membershipRecord,
  messageRecord,
  type Json,
} from '../../models/__fixtures__/game_records';
import { expectReadable } from '../../widgets/testing/contrast';
import { PendingCall, renderWithPaper } from '../../widgets/testing/form_test_support';
import {
  AllGamesView,
  NO_PUBLIC_GAMES_TEXT,
  PUBLIC_GAMES_FAILED_TEXT,
  REFRESH_FAILED_MILLIS,
  REFRESH_FAILED_TEXT,
} from '../all_games_view';
import { NO_OWN_GAMES_TEXT, OwnGamesView } from '../own_games_view';

/**
 * The pages' user has this id, so a membership record with id 5 decides how a game is treated for
 * them. Members 1 and 2 are other people.
 */
const ME = 5;
const me = () => new User(ME, 'me', undefined, { blockIds: new Map(), notifyOnGameCreation: true });

function collection(records: Json[] = []): GameCollection {
  const games = GameCollection.fromJsonMap(records, new FakeSocket().asSocket(), () => undefined);
  return games;
}

/**
 * Without myState the user is not a member of the game at all, which is the plain case of a public
 * game. With it, a third membership carries that state.
 */
function publicGame(id: number, myState?: string): Json {
  const members = [membershipRecord(1, 'host', {}, 'hostess'), membershipRecord(2)];
  if (myState !== undefined) members.push(membershipRecord(ME, myState));
  return {
    id,
    name: `Public ${id}`,
    created_at: 1_000,
    has_join_code: false,
    users_games: members,
    start_at: null,
    type: null,
    time_period: 'hour',
  };
}

/** A page's focus, as the navigation handle reports it. */
class FakeFocus {
  /**
   * A page starts out on screen, so a test must call set(false) before it can see what happens
   * while the page is away.
   */
  private focused = true;
  private readonly listeners = new Map<string, Set<() => void>>();
  readonly dispatch = jest.fn();
  readonly goBack = jest.fn();
  isFocused = () => this.focused;
  addListener = (event: 'focus' | 'blur', listener: () => void) => {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    // Adding a listener returns the function that removes it, so a page can stop listening when it
    // goes.
    return () => set.delete(listener);
  };
  /**
   * The flag changes before the listeners run, so one that asks isFocused from inside its call
   * already gets the new value. Only the listeners of the matching event are told.
   */
  set(focused: boolean) {
    this.focused = focused;
    for (const listener of this.listeners.get(focused ? 'focus' : 'blur') ?? []) listener();
  }
}

/**
 * Without a focus argument the navigation handle has neither isFocused nor addListener, so those
 * tests also cover a page that cannot learn its focus and has to load all the same.
 */
function renderAllGames(games = collection(), focus?: FakeFocus) {
  const index = new PendingCall<[JsonMap], []>();
  const gameApi = {
    index: (token: string, ok: (b: JsonMap) => void, fail: () => void) => {
      // The promise returned below resolves at once, but the request counts as answered only when
      // a test calls one of the two recorded callbacks.
      index.record([token], ok, fail);
      return Promise.resolve();
    },
  };
  const userApi = { update: jest.fn(() => Promise.resolve()) };
  const invitationApi = { update: jest.fn(), createWithPassword: jest.fn() };
  const analytics = { logEvent: jest.fn() };
  const view = renderWithPaper(
    <AllGamesView
      gameCollection={games}
      user={me()}
      token="tok"
      analytics={analytics}
      gameApi={gameApi}
      userApi={userApi}
      invitationApi={invitationApi}
      navigation={focus ?? { dispatch: jest.fn(), goBack: jest.fn() }}
    />,
  );
  // Answers the latest request. A test that wants to answer an older one has to keep hold of it
  // before the next is made.
  const answer = (records: Json[]) =>
    act(() => index.last.onSuccess({ games: records as ApiJson[] }));
  const fail = () => act(() => index.last.onError());
  return { index, games, view, answer, fail, analytics };
}

const spinner = () => screen.queryByTestId('all_games_view.loading');
const cardNames = () =>
  screen.queryAllByText(/^Public \d+$/).map((n) => n.props.children as string);

describe('AllGamesView', () => {
  // Errors that the page reports instead of throwing are gathered here, so a test can check both
  // that the page carried on and that the problem was not swallowed.
  const handled = collectHandledErrors();

  it('lists the public games after the switch row, leaving out games the user was booted from', () => {
    const { index, answer } = renderAllGames();
    expect(spinner()).not.toBeNull();
    expect(index.last.args).toEqual(['tok']);
    // Of the four records only the booted one is left out. A pending or rejected membership still
    // leaves the game in the list.
    answer([
      publicGame(1),
      publicGame(2, 'booted'),
      publicGame(3, 'pending'),
      publicGame(4, 'rejected'),
    ]);
    expect(spinner()).toBeNull();
    expect(cardNames()).toEqual(['Public 1', 'Public 3', 'Public 4']);
    expect(screen.getByText('Notify on new game')).toBeTruthy();
  });

  it('an empty list shows only the empty message, without the switch', () => {
    const { answer } = renderAllGames();
    // The answer holds one game, but the user was booted from it. The list counts as empty by what
    // is left after the filtering, not by the length of the answer.
    answer([publicGame(2, 'booted')]);
    expect(screen.getByText(NO_PUBLIC_GAMES_TEXT)).toBeTruthy();
    expect(screen.queryByText('Notify on new game')).toBeNull();
  });

  it('a record that cannot be read is left out and reported; the rest still show', () => {
    const { answer } = renderAllGames();
    // The middle record has no members and no times, so reading it fails. The failure is kept to
    // that record: its neighbours are drawn, and it is reported once.
    answer([publicGame(1), { id: 2, name: 'broken' }, publicGame(3)]);
    expect(cardNames()).toEqual(['Public 1', 'Public 3']);
    expect(handled).toHaveLength(1);
  });

  it.each<[string, JsonMap]>([
    ['no list of games', {}],
    ['games that are not a list', { games: { 1: 'x' } as unknown as ApiJson }],
  ])('an answer with %s is reported and keeps the rows shown, on reload and refresh', (_, body) => {
    const { index, games, answer } = renderAllGames();
    answer([publicGame(1)]);
    // A change in the user's games makes the page ask again, which gives the malformed body a
    // request to answer.
    act(() => games.findOrCreateFromJsonMap(gameRecord({ id: 70 })));
    act(() => index.last.onSuccess(body));
    expect(spinner()).toBeNull();
    expect(cardNames()).toEqual(['Public 1']);
    const list = screen.getByTestId('all_games_view.list');
    act(() => list.props.onRefresh());
    act(() => index.last.onSuccess(body));
    expect(cardNames()).toEqual(['Public 1']);
    // One report for the reload and one for the pull-down, as each received the malformed body
    // once.
    expect(handled).toHaveLength(2);
  });

  it('reloads at every change of the user games, keeping the rows shown; an answer given twice counts once', () => {
    const { index, games, answer } = renderAllGames();
    // Kept so that this request can be answered a second time after a newer one has been answered.
    // The late repeat carries game 9, which must not replace the newer rows.
    const first = index.last;
    answer([publicGame(1)]);
    act(() => games.findOrCreateFromJsonMap(gameRecord({ id: 70 })));
    expect(index.count).toBe(2);
    expect(spinner()).toBeNull();
    expect(cardNames()).toEqual(['Public 1']);
    answer([publicGame(1), publicGame(2)]);
    act(() => first.onSuccess({ games: [publicGame(9)] as ApiJson[] }));
    expect(cardNames()).toEqual(['Public 1', 'Public 2']);
  });

  it('while messages flow faster than the answers: one request at a time, one more after it, every answer shown', () => {
    // The game is in the collection from the start with the user as its host, so the messages
    // added to it below are changes to the user's own games.
    const { index, games, answer } = renderAllGames(
      collection([gameRecord({ id: 70, members: [membershipRecord(ME, 'host')] })]),
    );
    const game = games.getGame(70)!;
    const message = (n: number) =>
      new Message({
        createdAt: n,
        uuid: `m${n}`,
        body: 'hi',
        destination: 'standard',
        sender: new User(2, 'x', undefined),
      });
    // The first load: five messages while it runs ask for one reload after it.
    for (let n = 1; n <= 5; n++) act(() => game.addMessage(message(n)));
    // Five changes during the first request start no second one; they are only remembered as a
    // single wish to reload.
    expect(index.count).toBe(1);
    expect(spinner()).not.toBeNull();
    answer([publicGame(1)]);
    expect(spinner()).toBeNull();
    expect(cardNames()).toEqual(['Public 1']);
    // The wish is met as soon as the answer is in. That answer is drawn as well, though it is
    // already out of date; otherwise a steady flow of messages could keep the spinner up for good.
    expect(index.count).toBe(2);
    for (let n = 6; n <= 9; n++) act(() => game.addMessage(message(n)));
    expect(index.count).toBe(2);
    answer([publicGame(1), publicGame(2)]);
    expect(cardNames()).toEqual(['Public 1', 'Public 2']);
    // The same again: four messages during request 2 lead to request 3 alone. No message comes
    // during request 3, so its answer starts nothing and the count stays at 3.
    expect(index.count).toBe(3);
    answer([publicGame(3)]);
    expect(cardNames()).toEqual(['Public 3']);
    // Quiet now: nothing more is asked.
    expect(index.count).toBe(3);
  });

  it('reloads only while the page is on screen, and once on coming back', () => {
    const focus = new FakeFocus();
    const { index, games, answer } = renderAllGames(collection(), focus);
    answer([publicGame(1)]);
    act(() => focus.set(false));
    act(() => games.findOrCreateFromJsonMap(gameRecord({ id: 70 })));
    act(() => games.findOrCreateFromJsonMap(gameRecord({ id: 71 })));
    // Two changes while the page is away ask for nothing. Coming back makes up for both with one
    // request, so the count goes from 1 to 2 and not to 3.
    expect(index.count).toBe(1);
    act(() => focus.set(true));
    expect(index.count).toBe(2);
    answer([publicGame(1), publicGame(4)]);
    expect(cardNames()).toEqual(['Public 1', 'Public 4']);
    expect(index.count).toBe(2);
  });

  it('in the browser a button asks again with the same request, also from the empty page', () => {
    // The platform is a value shared by the tests in this file, so it is put back in the finally
    // block even when an expectation fails; otherwise later tests would draw the browser's
    // version.
    Platform.OS = 'web';
    try {
      const { index, answer } = renderAllGames();
      answer([]);
      expect(screen.getByText(NO_PUBLIC_GAMES_TEXT)).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Refresh games'));
      expect(index.count).toBe(2);
      expect(index.last.args).toEqual(['tok']);
      expect(screen.getByTestId('all_games_view.refreshing')).toBeTruthy();
      answer([publicGame(6)]);
      expect(cardNames()).toEqual(['Public 6']);
      expect(screen.getByLabelText('Refresh games')).toBeTruthy();
    } finally {
      Platform.OS = 'ios';
    }
  });

  it('a failed reload keeps the list; a failed first load offers to try again', () => {
    const { index, games, answer, fail } = renderAllGames();
    // With no rows yet there is nothing to keep, so a failure here brings up the error text and
    // its Retry. The later failure comes when a row is shown, and that row simply stays.
    fail();
    expect(screen.getByText(PUBLIC_GAMES_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(index.count).toBe(2);
    answer([publicGame(1)]);
    act(() => games.findOrCreateFromJsonMap(gameRecord({ id: 70 })));
    fail();
    expect(cardNames()).toEqual(['Public 1']);
  });

  it('pull to refresh replaces the rows without the spinner', () => {
    const { index, answer } = renderAllGames();
    answer([publicGame(1)]);
    const list = screen.getByTestId('all_games_view.list');
    // The pull gesture is not played out; the list's own refresh handler is called as the gesture
    // would call it.
    act(() => list.props.onRefresh());
    expect(index.count).toBe(2);
    expect(spinner()).toBeNull();
    // The running refresh shows in the list's own indicator, while the page's loading spinner,
    // meant for a page without rows, stays away.
    expect(screen.getByTestId('all_games_view.list').props.refreshing).toBe(true);
    answer([publicGame(1), publicGame(5)]);
    expect(screen.getByTestId('all_games_view.list').props.refreshing).toBe(false);
    expect(cardNames()).toEqual(['Public 1', 'Public 5']);
  });

  describe('a failed pull-down', () => {
    // The failed header goes by a timer, so the tests move time by hand to check the exact moment
    // without waiting.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const failedHeader = () => screen.queryByText(REFRESH_FAILED_TEXT);
    const pullDown = () => act(() => screen.getByTestId('all_games_view.list').props.onRefresh());

    it('shows the refresh header failed, the rows kept, until it folds away', () => {
      const { answer, fail } = renderAllGames();
      answer([publicGame(1)]);
      pullDown();
      expect(failedHeader()).toBeNull();
      fail();
      expect(failedHeader()).not.toBeNull();
      expect(screen.getByTestId('all_games_view.list').props.refreshing).toBe(false);
      expect(cardNames()).toEqual(['Public 1']);
      // One millisecond short of the limit the header is still there, and the next millisecond
      // takes it away, which pins the delay down to the constant.
      act(() => jest.advanceTimersByTime(REFRESH_FAILED_MILLIS - 1));
      expect(failedHeader()).not.toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(failedHeader()).toBeNull();
    });

    it('the next pull-down starts without it, and one that succeeds shows none', () => {
      const { answer, fail } = renderAllGames();
      answer([publicGame(1)]);
      pullDown();
      fail();
      // No time has passed since the failure, so it is the new pull that clears the header here
      // and not its timer.
      pullDown();
      expect(failedHeader()).toBeNull();
      answer([publicGame(2)]);
      expect(failedHeader()).toBeNull();
      expect(cardNames()).toEqual(['Public 2']);
    });

    it('is readable in both themes', () => {
      const index = new PendingCall<[JsonMap], []>();
      expectReadable(
        <AllGamesView
          gameCollection={collection()}
          user={me()}
          token="tok"
          analytics={{ logEvent: jest.fn() }}
          gameApi={{
            index: (_t: string, ok: (b: JsonMap) => void, fail: () => void) => {
              index.record([], ok, fail);
              return Promise.resolve();
            },
          }}
          userApi={{ update: jest.fn(() => Promise.resolve()) }}
          invitationApi={{ update: jest.fn(), createWithPassword: jest.fn() }}
        />,
        {
          prepare: () => {
            // The order matters: rows have to be there before the pull, since a failure of the
            // first load would lead to the Retry page and not to the failed header.
            act(() => index.last.onSuccess({ games: [publicGame(1)] as ApiJson[] }));
            pullDown();
            act(() => index.last.onError());
            // Makes sure the header is really drawn, as the colour check could otherwise pass
            // without having looked at it.
            expect(failedHeader()).not.toBeNull();
          },
        },
      );
    });
  });

  it('a reload keeps an open password dialog and what was typed into it', () => {
    const { games, answer } = renderAllGames();
    // The game has a password, so joining opens the dialog with the field instead of sending the
    // request straight away.
    answer([{ ...(publicGame(4) as JsonMap), has_join_code: true }]);
    fireEvent.press(screen.getByTestId('game_card.4.join'));
    fireEvent.changeText(screen.getByTestId('game_password_form.field'), 'moon');
    // A chat message in any of the user's games reloads the list.
    act(() => games.findOrCreateFromJsonMap(gameRecord({ id: 70 })));
    // Checked once while the reload is running and again after its answer. The row holding the
    // dialog must stay mounted through both, or the typed text would be lost.
    expect(screen.getByTestId('game_password_form.field').props.value).toBe('moon');
    answer([{ ...(publicGame(4) as JsonMap), has_join_code: true }]);
    expect(spinner()).toBeNull();
    expect(screen.getByTestId('game_password_form.field').props.value).toBe('moon');
  });

  it('answers after the page has gone change nothing, and later changes ask for nothing', () => {
    const { index, view, games } = renderAllGames();
    view.unmount();
    // The collection outlives the page, so a listener left behind on it would show up as a second
    // request.
    games.findOrCreateFromJsonMap(gameRecord({ id: 70 }));
    expect(index.count).toBe(1);
    // The request was made before the page went, so its callbacks can still be called. Both must
    // return quietly, without throwing or reporting an error.
    index.last.onSuccess({ games: [publicGame(1)] as ApiJson[] });
    index.last.onError();
    expect(handled).toEqual([]);
  });
});

function ownGame(
  id: number,
  state: string,
  options: { lastMessageAt?: number; unread?: boolean } = {},
) {
  // Without lastMessageAt the game has no message. Unless unread is set, the user has read the
  // main chat up to 9,999,999,999, far above the message times passed to this helper, so nothing
  // in it is new.
  return gameRecord({
    id,
    name: `Game ${id}`,
    members: [
      membershipRecord(1, 'host'),
      membershipRecord(ME, state, options.unread ? {} : { standard: 9_999_999_999 }),
    ],
    messages:
      options.lastMessageAt === undefined
        ? []
        : [messageRecord({ gameId: id, createdAt: options.lastMessageAt, senderId: 1 })],
  });
}

function renderOwnGames(games: GameCollection) {
  const index = new PendingCall<[Json[]], []>();
  const ownGameApi = {
    index: (offset: number, token: string, ok: (list: ApiJson[]) => void, fail: () => void) => {
      // The offset is recorded along with the token, so a test can check from which position more
      // games were asked for.
      index.record([offset, token], ok as (list: Json[]) => void, fail);
      return Promise.resolve();
    },
  };
  const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
  renderWithPaper(
    <OwnGamesView
      gameCollection={games}
      user={me()}
      ownGameApi={ownGameApi}
      token="tok"
      analytics={{ logEvent: jest.fn() }}
      navigation={navigation}
    />,
  );
  return { index, navigation };
}

const rowNames = () =>
  screen
    .queryAllByTestId(/^own_games_view\.game\./)
    .map((row) => within(row).getByText(/^Game/).props.children as string);

/** A scroll position of the own-games list: its middle, or its end (the last 20 points). */
function scrollEvent(where: 'middle' | 'end') {
  // The end position leaves 2,000 - 1,190 - 800 = 10 points below the visible part, which is
  // inside the last 20. The middle one leaves 2,000 - 400 - 800 = 800.
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: where === 'end' ? 1_190 : 400 },
      contentSize: { width: 390, height: 2_000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  };
}

const scrollTo = (where: 'middle' | 'end') =>
  fireEvent.scroll(screen.getByTestId('own_games_view.list'), scrollEvent(where));
/**
 * The same positions, but as the moment the finger lets go. The page treats that differently from
 * plain scrolling, so the two have their own helpers.
 */
const drag = (where: 'middle' | 'end') =>
  fireEvent(screen.getByTestId('own_games_view.list'), 'scrollEndDrag', scrollEvent(where));

describe('OwnGamesView', () => {
  collectHandledErrors();

  it('lists the games played in, newest message first, bold while unread', () => {
    // The pending and the booted game have the newest messages, so they would stand at the top if
    // they were not left out. Of the other two, game 2 has the later message and comes first.
    const games = collection([
      ownGame(1, 'accepted', { lastMessageAt: 10_000 }),
      ownGame(2, 'host', { lastMessageAt: 20_000, unread: true }),
      ownGame(3, 'pending', { lastMessageAt: 30_000 }),
      ownGame(4, 'booted', { lastMessageAt: 40_000 }),
    ]);
    renderOwnGames(games);
    expect(rowNames()).toEqual(['Game 2', 'Game 1']);
    // A style may be a nested array, which is flattened here; a single style object has no flat
    // method and is taken as it is.
    const bold = (name: string) =>
      screen.getByText(name).props.style.flat?.(Infinity) ?? screen.getByText(name).props.style;
    expect(JSON.stringify(bold('Game 2'))).toContain('"fontWeight":"700"');
    expect(JSON.stringify(bold('Game 1'))).toContain('"fontWeight":"400"');
    expect(screen.getAllByText('2 players')).toHaveLength(2);
    // A row reads as its lines with a pause between them, then the game's state, no glyph.
    expect(screen.getByTestId('own_games_view.game.1').props.accessibilityLabel).toBe(
      'Game 1, 2 players, Day phase',
    );
  });

  it('opens the game screen of a tapped row', () => {
    const { navigation } = renderOwnGames(collection([ownGame(1, 'accepted')]));
    fireEvent.press(screen.getByText('Game 1'));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'PUSH', payload: { name: 'Game', params: { gameId: 1 } } }),
    );
  });

  it('with only invitations the list is empty but not the empty message; with nothing at all it is', () => {
    renderOwnGames(collection([ownGame(3, 'pending')]));
    expect(rowNames()).toEqual([]);
    expect(screen.queryByText(NO_OWN_GAMES_TEXT)).toBeNull();
    // The first page has to go before the second is drawn, so that the queries see only the one
    // with the empty collection. Invitations alone do not bring up the empty message, because the
    // collection still holds a game.
    screen.unmount();
    renderOwnGames(collection());
    expect(screen.getByText(NO_OWN_GAMES_TEXT)).toBeTruthy();
  });

  it('loads more from the number of games held, adds new ones and leaves known ones alone', () => {
    const games = collection([ownGame(1, 'accepted'), ownGame(2, 'pending'), ownGame(3, 'booted')]);
    const { index } = renderOwnGames(games);
    const list = screen.getByTestId('own_games_view.list');
    act(() => list.props.onEndReached());
    act(() => list.props.onEndReached()); // still on its way: no second request
    expect(index.count).toBe(1);
    // The offset is 3, the number of games held, although only game 1 has a row: the pending and
    // the booted game count as well.
    expect(index.last.args).toEqual([3, 'tok']);
    expect(screen.getByTestId('own_games_view.more')).toBeTruthy();
    const known = games.getGame(1);
    act(() =>
      index.last.onSuccess([
        { ...ownGame(1, 'accepted'), name: 'Renamed' },
        ownGame(9, 'accepted', { lastMessageAt: 50_000 }),
      ]),
    );
    // Game 1 comes back under another name, but the object already held stays and keeps its name.
    // The copy in the answer is not merged into it.
    expect(games.getGame(1)).toBe(known);
    expect(known!.name).toBe('Game 1');
    expect(rowNames()).toEqual(['Game 9', 'Game 1']);
    expect(screen.queryByTestId('own_games_view.more')).toBeNull();

    // The end was already used for one request, so the user has to leave it before reaching it
    // again can count.
    scrollTo('middle');
    act(() => screen.getByTestId('own_games_view.list').props.onEndReached());
    // Two games came in the answer but only game 9 was new, so the next offset is 3 + 1 = 4.
    expect(index.last.args).toEqual([4, 'tok']);
    act(() => index.last.onError());
    expect(screen.queryByTestId('own_games_view.more')).toBeNull();
  });

  it('asks again only when the user comes back to the end or pulls up there, not when the footer comes and goes', () => {
    const games = collection([ownGame(1, 'accepted'), ownGame(2, 'accepted')]);
    const { index } = renderOwnGames(games);
    const endReached = () =>
      act(() => screen.getByTestId('own_games_view.list').props.onEndReached());
    endReached(); // the short list's end is on screen when it opens
    expect(index.count).toBe(1);
    // An empty answer adds no rows, so the end of the list stays in view. If the reports that
    // follow counted, the page would go on asking for ever.
    act(() => index.last.onSuccess([]));
    // The footer goes and the list reports its end again: that is no request of the user's.
    endReached();
    endReached();
    expect(index.count).toBe(1);
    scrollTo('end'); // scrolling at the end does not count either
    endReached();
    expect(index.count).toBe(1);

    // Leaving the end is what allows the next request; the count goes from 1 to 2 only after this
    // scroll.
    scrollTo('middle');
    endReached();
    expect(index.count).toBe(2);
    // A failure does not open the way for another request either, so a broken connection is not
    // asked again and again while the user rests at the end.
    act(() => index.last.onError());
    endReached();
    expect(index.count).toBe(2);

    // A pull up at the end asks for more; one released mid-list does not.
    drag('middle');
    expect(index.count).toBe(2);
    // A pull released at the end asks without any scroll away first, but a second pull has to wait
    // for the running request, so the count stops at 3.
    drag('end');
    drag('end'); // still on its way
    expect(index.count).toBe(3);
    // The offset is still 2, since the empty answer and the failure added no game.
    expect(index.last.args).toEqual([2, 'tok']);
  });

  it('a row follows its own game: a new unread message turns it bold', () => {
    const games = collection([ownGame(1, 'accepted')]);
    renderOwnGames(games);
    const style = () => JSON.stringify(screen.getByText('Game 1').props.style);
    expect(style()).toContain('"fontWeight":"400"');
    // The message's time of 10,000,000,000,000 lies above the read mark of 9,999,999,999 that
    // ownGame sets, so it counts as unread. Nothing draws the page again from outside; the row has
    // to notice the change in its game.
    act(() =>
      games
        .getGame(1)!
        .addMessage(
          Message.fromJsonMap(messageRecord({ gameId: 1, createdAt: 10_000_000_000_000 })),
        ),
    );
    expect(style()).toContain('"fontWeight":"700"');
  });
});

describe('game list readability', () => {
  collectHandledErrors();

  it('the public list, its empty message and the own games are readable in both themes', () => {
    const answerWith = (records: Json[]) => () => {
      // Every render asks anew; answer the latest request.
      act(() => lastIndex!.onSuccess({ games: records as ApiJson[] }));
    };
    // Declared after answerWith, which is fine because that function reads the variable only when
    // prepare runs, after a page has been drawn and has made its request.
    let lastIndex: { onSuccess: (b: JsonMap) => void } | undefined;
    const gameApi = {
      index: (_token: string, ok: (b: JsonMap) => void) => {
        lastIndex = { onSuccess: ok };
        return Promise.resolve();
      },
    };
    // A function rather than a ready element, so that a call builds its own collection and user,
    // and one drawing cannot pass its state on to the next.
    const allGames = () => (
      <AllGamesView
        gameCollection={collection()}
        user={me()}
        token="tok"
        analytics={{ logEvent: jest.fn() }}
        gameApi={gameApi}
        userApi={{ update: jest.fn() }}
        invitationApi={{ update: jest.fn(), createWithPassword: jest.fn() }}
        navigation={{ dispatch: jest.fn(), goBack: jest.fn() }}
      />
    );
    expectReadable(allGames, { prepare: answerWith([publicGame(1), publicGame(2, 'pending')]) });
    expectReadable(allGames, { prepare: answerWith([]) });
    // The own games come from the collection, so no answer is needed before the check. Game 1 is
    // unread and game 2 is not, which puts a bold and a regular row on screen.
    expectReadable(
      <OwnGamesView
        gameCollection={collection([
          ownGame(1, 'accepted', { unread: true, lastMessageAt: 10_000 }),
          ownGame(2, 'host'),
        ])}
        user={me()}
        ownGameApi={{ index: jest.fn() }}
        token="tok"
        analytics={{ logEvent: jest.fn() }}
        navigation={{ dispatch: jest.fn(), goBack: jest.fn() }}
      />,
    );
  });
});
