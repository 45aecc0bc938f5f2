/*
 * Mounts the game screen on a fake session holding one game and checks its tabs, unread badges,
 * read marks, header and dialogs. Each test describes the game with a few overrides, acts by
 * tapping, swiping, replacing the game state or adding a message, and then steps the timers,
 * because read marks go out a turn after the event that causes them. Two times are in play: the
 * faked timers decide when queued work runs, while the session's clock, moved separately, supplies
 * the present for the countdown and the message stamps. Results are read from the rendered tabs
 * and from the events pushed on the game's channel.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Message } from '../../models/message';
import {
  gameRecord,
  membershipRecord,
  messageRecord,
  playerRecord,
  stateRecord,
  type Json,
} from '../../models/__fixtures__/game_records';
import type { PreferenceStore } from '../../platform/preference_store';
import { expectReadableAsync } from '../../widgets/testing/contrast';
import { GameScreen } from '../game_screen';
import { fakeSession, inSession, NOW_MS, recordingNavigation } from '../testing/session_fixture';

/** Every one-time flag already set: no dialog and no introduction gets in the way. */
function allShownPreferences(): () => Promise<PreferenceStore> {
  const store: PreferenceStore = {
    getBool: () => true,
    getString: () => undefined,
    getNumber: () => undefined,
    set: async () => undefined,
    remove: async () => undefined,
  };
  return async () => store;
}

/** A store holding no flag yet; what is set stays for the test. */
function freshPreferences(): () => Promise<PreferenceStore> {
  const values = new Map<string, boolean | number | string>();
  const store: PreferenceStore = {
    // Values of any type can be stored, so the type is checked before answering: a key that is
    // absent or holds a number or string reads as undefined, meaning the flag was never set.
    getBool: (key) =>
      typeof values.get(key) === 'boolean' ? (values.get(key) as boolean) : undefined,
    getString: () => undefined,
    getNumber: () => undefined,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
  // Each call resolves to the same store, so a flag set through one load is seen by the next.
  return async () => store;
}

const GAME_ID = 7;
const ME = 1;

interface Setup {
  state?: string;
  phases?: number | null;
  me?: Json;
  members?: Json[];
  messages?: Json[];
  userId?: number;
}

/**
 * Builds a full game record from the overrides. With none, it is a day phase numbered 2, ending 60
 * seconds after `NOW_MS`, with two players. In 'ready' or 'initialized' there is no end time and
 * the player list is empty, so `me` has no effect there. For `phases`, an explicit null is kept
 * and only undefined picks the default.
 */
function gameOf(given: Setup): Json {
  const state = given.state ?? 'day_phase';
  const preLaunch = state === 'ready' || state === 'initialized';
  return gameRecord({
    id: GAME_ID,
    name: 'Wolf pack',
    members: given.members ?? [
      membershipRecord(ME, 'host', {}, 'alice'),
      membershipRecord(2, 'accepted', {}, 'bob'),
    ],
    messages: given.messages ?? [],
    state: stateRecord({
      state,
      phases: given.phases === undefined ? (preLaunch ? null : 2) : given.phases,
      endAtMs: preLaunch ? null : NOW_MS + 60_000,
      players: preLaunch ? [] : [given.me ?? playerRecord({ id: ME }), playerRecord({ id: 2 })],
    }),
  });
}

async function renderScreen(
  given: Setup = {},
  preferences: () => Promise<PreferenceStore> = allShownPreferences(),
) {
  // The viewer is user 1, the host, unless a test passes another id; user 2 is an accepted member
  // without the host's role.
  const fixture = fakeSession({
    userId: given.userId ?? ME,
    username: 'alice',
    games: [gameOf(given)],
  });
  const navigation = recordingNavigation();
  const view = render(
    inSession(
      fixture.session,
      <GameScreen
        route={{ params: { gameId: GAME_ID } }}
        navigation={navigation}
        preferences={preferences}
        clock={fixture.clock}
      />,
    ),
  );
  // The icon font settles.
  await act(async () => undefined);
  // This is the session's own game object, so tests that update it or add messages to it change
  // what the mounted screen shows.
  const game = fixture.session.gameCollection.getGame(GAME_ID)!;
  const channel = fixture.socket.fake(`game:${GAME_ID}`);
  // Reads the pushes afresh at each call and keeps their order and repeats, so a test can count
  // how often a chat was marked.
  const reads = () =>
    channel.pushes
      .filter(([event]) => event === 'read_game')
      .map(([, payload]) => payload['destination']);
  return { ...fixture, navigation, view, game, channel, reads };
}

/**
 * The pattern is anchored at both ends so that ids nested under a tab, such as
 * `game.tab.role.badge.badge`, are not taken for tabs.
 */
const tabTitles = () =>
  screen.getAllByTestId(/^game\.tab\.[a-z]+$/).map((tab) => tab.props.accessibilityLabel as string);

const selectedTab = () =>
  screen
    .getAllByTestId(/^game\.tab\.[a-z]+$/)
    .find((tab) => tab.props.accessibilityState?.selected === true)?.props
    .accessibilityLabel as string;

const tap = (key: string) => fireEvent.press(screen.getByTestId(`game.tab.${key}`));

/** A swipe: the pager settles on another page. */
function swipeTo(position: number) {
  // Calls the pager's own handler with a zero-based position instead of imitating a gesture, so no
  // drag or animation has to be played out.
  const pager = screen.UNSAFE_root.findAll(
    (node: { props: Record<string, unknown> }) =>
      typeof node.props['onPageSelected'] === 'function',
  )[0]!;
  act(() => pager.props.onPageSelected({ nativeEvent: { position } }));
}

/**
 * One millisecond is enough to fire timers queued with no delay, which is how far the read marks
 * and the neighbouring pages are put off. It does not wait for promises.
 */
const nextTurn = () => act(() => jest.advanceTimersByTime(1));

// The tab bar draws each icon twice (a layer for the selected look and one for the other).
const badgeOf = (key: string) => screen.queryAllByTestId(`game.tab.${key}.badge.badge`)[0] ?? null;

/** A player who may read the lovers' chat and, holding a crystal ball, the dead chat. */
const loverWithCrystalBall = playerRecord({
  id: ME,
  lover: true,
  items: [{ type: 'crystal_ball', remaining_uses: 1 }],
});
const werewolfLover = playerRecord({ id: ME, role: 'werewolf', team: 'werewolf', lover: true });

/**
 * Only the `state` part of the rebuilt record is applied, so the game keeps the messages and
 * members it was opened with.
 */
function newState(game: { updateStateFromMap(value: unknown): void }, given: Setup) {
  const record = gameOf(given)['state'];
  act(() => game.updateStateFromMap(record));
}

describe('GameScreen tabs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Titles are compared in order. "Settings" needs both the host and a game not yet launched, and
  // the team chats are gone once the game is over, even for a player who had two of them.
  it.each([
    ['the host before the launch', { state: 'ready' }, ['Role', 'Chat', 'Players', 'Settings']],
    ['a member before the launch', { state: 'ready', userId: 2 }, ['Role', 'Chat', 'Players']],
    [
      'a lover holding a crystal ball during play',
      { me: loverWithCrystalBall },
      ['Role', 'Chat', 'Lovers Chat', 'Dead Chat', 'Players'],
    ],
    [
      'a werewolf lover during play',
      { me: werewolfLover },
      ['Role', 'Chat', 'Werewolf Chat', 'Lovers Chat', 'Players'],
    ],
    [
      'a werewolf lover once the game is over',
      { me: werewolfLover, state: 'game_over' },
      ['Role', 'Chat', 'Players'],
    ],
  ])('%s', async (_case, given: Setup, titles) => {
    await renderScreen(given);
    expect(tabTitles()).toEqual(titles);
    expect(selectedTab()).toBe('Chat');
  });

  it('builds the selected page and its neighbours, so a swipe shows the page coming in', async () => {
    // Role, Chat, Werewolf Chat, Lovers Chat, Players.
    await renderScreen({ me: werewolfLover });
    // The pager draws the pages beside the selected one a turn later.
    nextTurn();
    // Listed in tab order, so the filtered result below can be compared directly with the expected
    // neighbours.
    const pages = [
      'game_role_view',
      'game_chat_view.standard',
      'game_chat_view.werewolf',
      'game_chat_view.lover',
      'game_info_view',
    ];
    // The pages off screen are hidden from screen readers: look past that.
    const built = () =>
      pages.filter((page) => screen.queryByTestId(page, { includeHiddenElements: true }) !== null);
    expect(built()).toEqual([
      'game_role_view',
      'game_chat_view.standard',
      'game_chat_view.werewolf',
    ]);
    swipeTo(3);
    nextTurn();
    // Position 3 keeps 2, 3 and 4 built and drops the role and main chat pages.
    expect(built()).toEqual(['game_chat_view.werewolf', 'game_chat_view.lover', 'game_info_view']);
    tap('role');
    nextTurn();
    // The first tab has a neighbour on one side only, so two pages remain.
    expect(built()).toEqual(['game_role_view', 'game_chat_view.standard']);
  });

  it('counts "Settings" viewed each time it comes on screen, not while built beside it', async () => {
    const { analytics } = await renderScreen({ state: 'ready' });
    const viewed = () =>
      analytics.logEvent.mock.calls.filter(([event]) => event === 'Viewed edit game tab').length;
    tap('players');
    nextTurn();
    // Proves that the settings page really is built beside "Players"; without this the count of 0
    // below would show nothing.
    expect(screen.getByTestId('edit_game_view', { includeHiddenElements: true })).toBeTruthy();
    expect(viewed()).toBe(0);
    tap('settings');
    expect(viewed()).toBe(1);
    tap('players');
    tap('settings');
    // Leaving and coming back counts again, although the page stayed next to the selected one in
    // between.
    expect(viewed()).toBe(2);
  });

  it('drops "Settings" at the launch, keeping the selection on the last tab', async () => {
    const { game } = await renderScreen({ state: 'ready' });
    tap('settings');
    expect(screen.getByTestId('edit_game_view')).toBeTruthy();
    // "Settings" was at position 3 of 0 to 3. Three tabs are left after the launch, so the
    // selection falls back to position 2, "Players".
    newState(game, { state: 'day_phase' });
    expect(tabTitles()).toEqual(['Role', 'Chat', 'Players']);
    expect(selectedTab()).toBe('Players');
    expect(screen.getByTestId('game_info_view')).toBeTruthy();
  });

  it('keeps the selected position when a team chat appears, with its badge, and marks it read', async () => {
    const { game, reads } = await renderScreen({
      messages: [
        messageRecord({ destination: 'werewolf', createdAt: NOW_MS - 5, gameId: GAME_ID }),
      ],
    });
    tap('players');
    nextTurn();
    expect(selectedTab()).toBe('Players');
    // Bitten: now a werewolf, whose chat already holds a message.
    newState(game, { me: playerRecord({ id: ME, role: 'werewolf', team: 'werewolf' }) });
    expect(tabTitles()).toEqual(['Role', 'Chat', 'Werewolf Chat', 'Players']);
    // The position is what stays, not the tab: "Players" was at 2, the new chat takes 2 and pushes
    // "Players" to 3, so the player now looks at the werewolf chat.
    expect(selectedTab()).toBe('Werewolf Chat');
    expect(badgeOf('werewolf')).toBeTruthy();
    nextTurn();
    // No tap or swipe happened, yet the chat came on screen, so it must be marked read just as if
    // it had been chosen.
    expect(reads()).toContain('werewolf');
    expect(badgeOf('werewolf')).toBeNull();
  });
});

describe('GameScreen badges', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts unread messages per chat tab and hides a count of 0', async () => {
    const messages = [
      messageRecord({ destination: 'standard', createdAt: NOW_MS - 9, gameId: GAME_ID }),
      messageRecord({ destination: 'lover', createdAt: NOW_MS - 8, gameId: GAME_ID }),
      messageRecord({ destination: 'lover', createdAt: NOW_MS - 7, gameId: GAME_ID }),
      // A chat the player may not read counts nothing.
      messageRecord({ destination: 'werewolf', createdAt: NOW_MS - 6, gameId: GAME_ID }),
    ];
    await renderScreen({ me: loverWithCrystalBall, messages });
    expect(badgeOf('standard')?.props.children).toBe('1');
    expect(badgeOf('lover')?.props.children).toBe('2');
    // The dead chat has a tab but no messages, so it gets no badge instead of a "0".
    expect(badgeOf('dead')).toBeNull();
    // Opening the screen reads the main chat in the next turn.
    nextTurn();
    expect(badgeOf('standard')).toBeNull();
    expect(badgeOf('lover')?.props.children).toBe('2');
  });

  it("names each tab as it shows, a chat tab's count first, and follows the count", async () => {
    const messages = [
      messageRecord({ destination: 'standard', createdAt: NOW_MS - 9, gameId: GAME_ID }),
      ...Array.from({ length: 100 }, (_, i) =>
        messageRecord({ destination: 'lover', createdAt: NOW_MS - 200 + i, gameId: GAME_ID }),
      ),
    ];
    // The lovers' chat holds 100 unread messages, one more than the badge spells out, so its count
    // reads "99+".
    const { game } = await renderScreen({ me: loverWithCrystalBall, messages });
    const tabNames = () =>
      screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
    expect(tabNames()).toEqual(['Role', '1 Chat', '99+ Lovers Chat', 'Dead Chat', 'Players']);
    // The opening read mark clears the main chat's count, and its name with it.
    nextTurn();
    expect(tabNames()).toEqual(['Role', 'Chat', '99+ Lovers Chat', 'Dead Chat', 'Players']);
    // A message for the main chat while another tab is shown.
    tap('role');
    nextTurn();
    // The clock has not moved since the opening read mark, so a stamp of `NOW_MS + 1` falls after
    // that mark and the message counts as unread.
    act(() => {
      game.addMessage(
        Message.fromJsonMap(
          messageRecord({ destination: 'standard', createdAt: NOW_MS + 1, gameId: GAME_ID }),
        ),
      );
    });
    nextTurn();
    expect(screen.getByRole('tab', { name: '1 Chat' }).props.accessibilityState).toEqual({
      selected: false,
    });
    expect(screen.getByRole('tab', { name: 'Role' }).props.accessibilityState).toEqual({
      selected: true,
    });
    // A screen reader's double tap presses the tab it names.
    fireEvent(screen.getByRole('tab', { name: '1 Chat' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    nextTurn();
    // The action both selected the tab and had its chat read, which is why the name has lost its
    // "1".
    expect(screen.getByRole('tab', { name: 'Chat' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('shows "!" on "Role" until the player has acted in this phase', async () => {
    const { game } = await renderScreen();
    expect(badgeOf('role')).toBeTruthy();
    // Actions are keyed by phase number. The game is in phase 2 and the vote is stored under '2',
    // so the player counts as having acted.
    newState(game, {
      me: playerRecord({ id: ME, actions: { '2': { vote: { type: 'vote', target: 2 } } } }),
    });
    expect(badgeOf('role')).toBeNull();
  });

  it('shows no "!" before the launch, when there is no player record', async () => {
    await renderScreen({ state: 'ready' });
    expect(badgeOf('role')).toBeNull();
  });
});

describe('GameScreen read marking', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reads the main chat when it opens, in a later turn', async () => {
    const { reads } = await renderScreen();
    // Opening the screen lets promises settle but fires no timer, so the first mark is still
    // waiting here.
    expect(reads()).toEqual([]);
    nextTurn();
    expect(reads()).toEqual(['standard']);
  });

  it('reads the chat of every tab tapped, whatever its position', async () => {
    const { reads } = await renderScreen({ me: loverWithCrystalBall });
    nextTurn();
    tap('lover');
    nextTurn();
    tap('dead'); // position 3
    nextTurn();
    tap('players');
    nextTurn();
    tap('standard');
    nextTurn();
    // "Players" adds no entry, and returning to the main chat marks it again although nothing new
    // arrived there.
    expect(reads()).toEqual(['standard', 'lover', 'dead', 'standard']);
  });

  it('reads the chat swiped to, and nothing for a page without a chat', async () => {
    const { reads } = await renderScreen({ me: werewolfLover });
    nextTurn();
    swipeTo(2);
    nextTurn();
    swipeTo(3);
    nextTurn();
    swipeTo(4);
    nextTurn();
    // Position 4 is "Players", which has no chat, so the third swipe changes the selection and
    // pushes nothing.
    expect(reads()).toEqual(['standard', 'werewolf', 'lover']);
    expect(selectedTab()).toBe('Players');
  });

  it('reads a team chat on screen as new messages arrive, not one behind another tab', async () => {
    const { game, reads, clock } = await renderScreen({ me: werewolfLover });
    tap('werewolf');
    nextTurn();
    const arrive = (destination: string) =>
      act(() => {
        // The clock moves before and after the message. For the first arrival the stamp is
        // `NOW_MS` + 10, later than the marks already made, so it starts out unread; the clock
        // then stands at + 20, so the mark that follows covers it.
        clock.advanceMillis(10);
        const createdAt = Math.floor(clock.nowMicros() / 1000);
        game.addMessage(
          Message.fromJsonMap(messageRecord({ destination, createdAt, gameId: GAME_ID })),
        );
        clock.advanceMillis(10);
      });
    arrive('werewolf');
    expect(badgeOf('werewolf')).toBeTruthy();
    nextTurn();
    // One mark from opening, one from the tap and one from the arrival.
    expect(reads()).toEqual(['standard', 'werewolf', 'werewolf']);
    expect(badgeOf('werewolf')).toBeNull();
    arrive('lover');
    nextTurn();
    // The lovers' chat is built beside the werewolf chat but not on screen, so its message stays
    // unread and sends no mark.
    expect(reads()).toEqual(['standard', 'werewolf', 'werewolf']);
    expect(badgeOf('lover')?.props.children).toBe('1');
  });

  it('reads the main chat once per arrival while it shows', async () => {
    const { game, reads, clock } = await renderScreen();
    nextTurn();
    act(() => {
      // With the clock at `NOW_MS` + 10, a message stamped + 5 is newer than the opening mark and
      // older than the next one, so a single mark clears it.
      clock.advanceMillis(10);
      game.addMessage(
        Message.fromJsonMap(
          messageRecord({ destination: 'standard', createdAt: NOW_MS + 5, gameId: GAME_ID }),
        ),
      );
    });
    expect(badgeOf('standard')).toBeTruthy();
    nextTurn();
    expect(reads()).toEqual(['standard', 'standard']);
    expect(badgeOf('standard')).toBeNull();
  });

  it('marks a team chat once per arrival, even when the mark leaves the message unread', async () => {
    // A message stamped ahead of this device's clock stays unread after a mark.
    const { game, reads } = await renderScreen({ me: werewolfLover });
    tap('werewolf');
    nextTurn();
    act(() =>
      game.addMessage(
        Message.fromJsonMap(
          messageRecord({ destination: 'werewolf', createdAt: NOW_MS + 60_000, gameId: GAME_ID }),
        ),
      ),
    );
    nextTurn();
    // A second turn gives a repeated mark the chance to show itself. The message is still unread
    // after the first, so marking on "unread" alone would push again and again.
    nextTurn();
    expect(reads()).toEqual(['standard', 'werewolf', 'werewolf']);
  });

  it('marks nothing once the screen has gone', async () => {
    const { reads, view } = await renderScreen();
    // The opening mark is already queued at this point; unmounting has to cancel it, or the chat
    // would be marked read with nobody looking.
    view.unmount();
    nextTurn();
    expect(reads()).toEqual([]);
  });
});

describe('GameScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the name and the phase countdown, and becomes the active game', async () => {
    const { session, clock } = await renderScreen();
    expect(screen.getByTestId('game.name').props.children).toBe('Wolf pack');
    expect(screen.getByTestId('game.subtitle').props.children).toBe('Day phase: 00:01:00');
    // Both times must move: the clock changes the remaining time from 60 to 59 seconds, and the
    // timers let the countdown draw it.
    act(() => {
      clock.advanceMillis(1000);
      jest.advanceTimersByTime(200);
    });
    expect(screen.getByTestId('game.subtitle').props.children).toBe('Day phase: 00:00:59');
    expect(session.gameCollection.activeGameId).toBe(GAME_ID);
  });

  it.each([
    ['clears the active game when it goes', undefined, undefined],
    ['leaves the active game another screen set since', 99, 99],
  ])('%s', async (_case, setSince, expected) => {
    const { session, view } = await renderScreen();
    expect(session.gameCollection.activeGameId).toBe(GAME_ID);
    // Another screen takes over while this one is still mounted. On leaving, the screen may clear
    // the active game only if it is still its own, or it would wipe out the 99.
    if (setSince !== undefined) session.gameCollection.setActiveGameId(setSince, {});
    view.unmount();
    expect(session.gameCollection.activeGameId).toBe(expected);
  });

  it('says so when the game has gone, and goes back', async () => {
    const { session, navigation } = await renderScreen();
    // The game was held and then removed, so the screen says it is gone; a game not yet received
    // shows a waiting state instead.
    act(() => session.gameCollection.removeGame(GAME_ID));
    expect(screen.getByText('This game is no longer available.')).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    expect(navigation.log).toEqual(['goBack']);
  });

  it('shows the role the player was dealt once, in phase 1', async () => {
    await renderScreen({ state: 'night_phase', phases: 1 }, freshPreferences());
    // The async form lets the preference store's promise settle as well as firing the timer; the
    // alert depends on reading a flag first.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('game_alert.title')).toBeTruthy();
    fireEvent.press(screen.getByTestId('game_alert.close'));
    // Leaves time for the alert to close, and for a second one to appear if the role were shown
    // again.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('game_alert.title')).toBeNull();
  });

  it('waits for a game asked for but not held yet, and shows it once it arrives', async () => {
    // No games are given, so the id in the route is not held by the session yet.
    const fixture = fakeSession({ userId: ME, username: 'alice' });
    render(
      inSession(
        fixture.session,
        <GameScreen
          route={{ params: { gameId: GAME_ID } }}
          navigation={recordingNavigation()}
          preferences={allShownPreferences()}
        />,
      ),
    );
    expect(screen.getByTestId('game.gone.waiting')).toBeTruthy();
    expect(screen.queryByText('This game is no longer available.')).toBeNull();
    // The screen follows the collection: adding the game is enough to replace the waiting state,
    // without a new render from outside.
    act(() => {
      fixture.session.gameCollection.createOrUpdateGameFromMap(gameOf({}));
    });
    expect(screen.getByTestId('game.name').props.children).toBe('Wolf pack');
  });

  it('the back button closes this screen', async () => {
    const { navigation } = await renderScreen();
    fireEvent.press(screen.getByTestId('game.back'));
    expect(navigation.log).toEqual(['goBack']);
  });

  it('the sender filter is shared by the chat tabs', async () => {
    const messages = [
      messageRecord({ destination: 'standard', body: 'from bob', senderId: 2, gameId: GAME_ID }),
      messageRecord({ destination: 'standard', body: 'narrator', bot: true, gameId: GAME_ID }),
      messageRecord({ destination: 'werewolf', body: 'wolf bob', senderId: 2, gameId: GAME_ID }),
      messageRecord({ destination: 'werewolf', body: 'wolf alice', senderId: ME, gameId: GAME_ID }),
    ];
    await renderScreen({
      me: playerRecord({ id: ME, role: 'werewolf', team: 'werewolf' }),
      messages,
    });
    fireEvent.press(screen.getByTestId('filter_messages_button'));
    // The menu entries are keyed by user id, so this one picks bob.
    fireEvent.press(screen.getByTestId('filter_messages.item.2'));
    // The menu closes with its animation.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    // Queries are confined to one chat page, since the neighbouring pages are built at the same
    // time.
    const chat = within(screen.getByTestId('game_chat_view.standard'));
    expect(chat.queryByText('narrator')).toBeNull();
    expect(chat.getByText('from bob')).toBeTruthy();
    tap('werewolf');
    const wolves = within(screen.getByTestId('game_chat_view.werewolf'));
    expect(wolves.getByText('wolf bob')).toBeTruthy();
    // The filter was chosen on the main chat, yet it hides the player's own message here, so the
    // selection belongs to the screen and not to a single chat page.
    expect(wolves.queryByText('wolf alice')).toBeNull();
  });

  it.each([
    ['before the launch, on the settings tab', { state: 'ready' }, 'settings'],
    ['during play, on a team chat', { me: werewolfLover, messages: [] }, 'werewolf'],
  ])('is readable in both themes %s', async (_case, given: Setup, tab) => {
    // Undoes the fake timers set up for this block, so that the asynchronous readability check can
    // wait on real time.
    jest.useRealTimers();
    // One session serves every render the check makes; only the theme passed in differs.
    const fixture = fakeSession({ userId: ME, username: 'alice', games: [gameOf(given)] });
    await expectReadableAsync(
      (theme) =>
        inSession(
          fixture.session,
          <GameScreen
            route={{ params: { gameId: GAME_ID } }}
            navigation={recordingNavigation()}
            preferences={allShownPreferences()}
            clock={fixture.clock}
          />,
          theme,
        ),
      { prepare: () => tap(tab) },
    );
  });
});
