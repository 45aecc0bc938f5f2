/*
 * Tests the card that lists one game: the lines it shows or leaves out, its countdown to a
 * scheduled start, and its "View" or "Join" button. Most cases build a game from a JSON record,
 * render it through one helper and get back the fakes they need to inspect. Time comes from two
 * sources that have to move together, a manual clock that the card reads and Jest's fake timers
 * that make it read again. The last case goes back to real timers for the contrast check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeSocket } from '../../channels/__fixtures__/fake_socket';
import { GameCollection } from '../../models/game_collection';
import { SimpleGame } from '../../models/simple_game';
import { User } from '../../models/user';
import { gameRecord, membershipRecord, type Json } from '../../models/__fixtures__/game_records';
import { ManualClock } from '../../utils/clock';
import { loadIconFontFirst } from '../../screens/testing/session_fixture';
import { GameCard } from '../game_card';
import { expectReadableAsync } from '../testing/contrast';
import { fakeAnalytics, renderWithPaper } from '../testing/form_test_support';

const NOW_MS = 1_700_000_000_000;
const me = new User(5, 'me', undefined);

/**
 * The defaults describe an unscheduled game with a host and one accepted member. Overrides are
 * spread last and replace whole top-level keys, so passing users_games drops both default members
 * instead of adding to them.
 */
function listedGame(overrides: Json = {}): SimpleGame {
  return SimpleGame.fromJsonMap({
    id: 40,
    name: 'Moonlight',
    created_at: 1_000,
    has_join_code: false,
    users_games: [membershipRecord(1, 'host', {}, 'hostess'), membershipRecord(2, 'accepted')],
    start_at: null,
    type: null,
    time_period: 'hour',
    ...overrides,
  });
}

/**
 * The player count is a prop of its own and is not worked out from the game's members, so a case
 * that empties users_games also passes 0. The collection starts empty: the card shows a game that
 * the session does not hold until a test adds it.
 */
function renderCard(game: SimpleGame, playerCount = 2) {
  // The clock counts in microseconds while start_at is in milliseconds, hence the factor of 1000.
  const clock = new ManualClock(NOW_MS * 1000);
  const socket = new FakeSocket();
  const gameCollection = new GameCollection(new Map(), socket.asSocket(), () => undefined);
  const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
  const invitationApi = { update: jest.fn(), createWithPassword: jest.fn() };
  renderWithPaper(
    <GameCard
      playerCount={playerCount}
      game={game}
      gameCollection={gameCollection}
      user={me}
      token="tok"
      analytics={fakeAnalytics()}
      invitationApi={invitationApi}
      clock={clock}
      navigation={navigation}
    />,
  );
  return { clock, gameCollection, navigation, socket };
}

/** Moves the clock and the timers on together. */
function elapse(clock: ManualClock, millis: number) {
  // The clock moves first, so each timer tick fired by the second call already reads the final
  // time. In the other order the ticks would read the old time and the text would lag behind.
  act(() => {
    clock.advanceMillis(millis);
    jest.advanceTimersByTime(millis);
  });
}

loadIconFontFirst();

describe('GameCard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('describes an open game: name, size, host and round length', () => {
    renderCard(listedGame());
    for (const line of ['Moonlight', '2 players', 'Hosted by: hostess', 'Round length: 1 hour']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.queryByText(/Start in/)).toBeNull();
  });

  // Each row takes away the data behind one line and gives the pattern that must then be absent.
  // The name is checked as well, because a card that failed to show at all would also lack the
  // line.
  it.each([
    ['no member in the game: no players line', { users_games: [] }, 0, /players$/],
    [
      'no host member: no host line',
      { users_games: [membershipRecord(2, 'accepted')] },
      1,
      /Hosted by/,
    ],
    ['an unknown round length: no round line', { time_period: 'fortnight' }, 2, /Round length/],
  ])('leaves lines out: %s', (_case, overrides, playerCount, missing) => {
    renderCard(listedGame(overrides), playerCount);
    expect(screen.getByText('Moonlight')).toBeTruthy();
    expect(screen.queryByText(missing)).toBeNull();
  });

  it('counts a scheduled game down and hides it once the start has passed', () => {
    // Part seconds are cut off: 3,723.9 s left reads 01:02:03, and so does 3,723.7 s after the
    // first 200 ms. After a full second 3,722.9 s are left, which reads 01:02:02.
    const startAt = NOW_MS + 3_723_900; // 1 h 2 min 3.9 s from now
    const { clock } = renderCard(
      listedGame({ type: 'scheduled', start_at: startAt, users_games: [] }),
      0,
    );
    // With no members there is no host name to show, yet this scheduled game still has a host
    // line, unlike the unscheduled game without a host in the table above.
    expect(screen.getByText('Hosted by: Duskmoot')).toBeTruthy();
    expect(screen.getByText('Start in: 01:02:03')).toBeTruthy();
    elapse(clock, 200);
    expect(screen.getByText('Start in: 01:02:03')).toBeTruthy();
    elapse(clock, 800);
    expect(screen.getByText('Start in: 01:02:02')).toBeTruthy();
    elapse(clock, 3_723_900 - 1000 - 1100); // 1.1 s left
    expect(screen.getByText('Start in: 00:00:01')).toBeTruthy();
    // The card goes as soon as less than one whole second is left, so 00:00:00 is not displayed.
    elapse(clock, 200); // 0.9 s left: the text would read 00:00:00
    expect(screen.queryByTestId('game_card.40')).toBeNull();
  });

  it('shows 30 hours as 30:00:00', () => {
    // Hours are not wrapped into days: 108,000,000 ms reads 30:00:00, where a time-of-day format
    // would give 06:00:00.
    renderCard(listedGame({ type: 'scheduled', start_at: NOW_MS + 30 * 3_600_000 }));
    expect(screen.getByText('Start in: 30:00:00')).toBeTruthy();
  });

  it('never hides an unscheduled game, whose start is the epoch', () => {
    const { clock } = renderCard(listedGame());
    // An epoch start lies far in the past, so a rule that looked at the start time alone would
    // hide the card at the first tick.
    elapse(clock, 1000);
    expect(screen.getByTestId('game_card.40')).toBeTruthy();
  });

  it('stops its timer when it goes away', () => {
    const { clock } = renderCard(listedGame({ type: 'scheduled', start_at: NOW_MS + 60_000 }));
    // The spy is set after the first render, so it counts only the reads made by ticks. Two reads
    // in 400 ms mean one tick every 200 ms.
    const reads = jest.spyOn(clock, 'nowMicros');
    elapse(clock, 400);
    expect(reads).toHaveBeenCalledTimes(2);
    screen.unmount();
    // Five more ticks would fit into this second if the timer had outlived the card.
    elapse(clock, 1000);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['host', 'View'],
    ['accepted', 'View'],
    ['pending', 'Join'],
    ['rejected', 'Join'],
    [undefined, 'Join'],
  ])('a membership %s gets "%s"', (state, button) => {
    const members = [membershipRecord(1, 'host', {}, 'hostess')];
    // An undefined state stands for a user with no membership record at all, who gets "Join" just
    // like a pending or rejected one.
    if (state !== undefined) members.push(membershipRecord(me.id, state));
    renderCard(listedGame({ users_games: members }));
    expect(screen.getByText(button)).toBeTruthy();
    expect(screen.queryByText(button === 'View' ? 'Join' : 'View')).toBeNull();
  });

  it('"View" opens the game screen of the held game', () => {
    const members = [membershipRecord(1, 'host'), membershipRecord(me.id, 'accepted')];
    const { gameCollection, navigation } = renderCard(listedGame({ users_games: members }));
    // The collection now holds game 40, the id shown on the card, so "View" can open it without
    // asking the server.
    gameCollection.createOrUpdateGameFromMap(gameRecord({ id: 40, members }));
    fireEvent.press(screen.getByText('View'));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'PUSH', payload: { name: 'Game', params: { gameId: 40 } } }),
    );
  });

  it('"View" of a game the session lacks asks the server for it and still opens the screen', () => {
    const members = [membershipRecord(1, 'host'), membershipRecord(me.id, 'accepted')];
    const { gameCollection, navigation } = renderCard(listedGame({ users_games: members }));
    const requestGame = jest.fn();
    // The collection is left empty and only gets a channel, so the press has to request game 40.
    // The screen opens in the same press, before any answer has come.
    gameCollection.setChannel({ requestGame });
    fireEvent.press(screen.getByText('View'));
    expect(requestGame).toHaveBeenCalledWith(40);
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  });

  it('is readable in both themes', async () => {
    // Undoes the fake timers from beforeEach. The check is awaited, and a wait that relies on a
    // timer would not end while nothing advances the fake ones.
    jest.useRealTimers();
    const socket = new FakeSocket();
    const gameCollection = new GameCollection(new Map(), socket.asSocket(), () => undefined);
    await expectReadableAsync(
      <GameCard
        playerCount={2}
        game={listedGame({ type: 'scheduled', start_at: NOW_MS + 60_000 })}
        gameCollection={gameCollection}
        user={me}
        token="tok"
        analytics={fakeAnalytics()}
        invitationApi={{ update: jest.fn(), createWithPassword: jest.fn() }}
        clock={new ManualClock(NOW_MS * 1000)}
        navigation={{ dispatch: jest.fn(), goBack: jest.fn() }}
      />,
    );
  });
});
