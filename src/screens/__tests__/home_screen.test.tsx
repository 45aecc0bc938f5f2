/*
 * Mounts the home screen inside a session store provider, with a fake network, in-memory
 * preferences and stub APIs, and checks what it draws and where it navigates. The setUp helper
 * wires the fakes and mounts the screen at once; the user-record request it triggers then waits in
 * an array until a test answers it. Its load helper answers the newest request and opens the fake
 * socket, in that order, because the tabs appear only after both. From there tests press tabs and
 * buttons, push server messages over the returned socket, or answer a request late. Navigation
 * actions, token removal and toasts are recorded rather than performed, so their order can be
 * compared.
 */
import { act, fireEvent, screen, within, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { Done, OnMap } from '../../api/callbacks';
import type { JsonMap } from '../../api/json';
import { collectHandledErrors } from '../../models/__fixtures__/handled_errors';
import { MemoryAppBadge } from '../../platform/memory_app_badge';
import { MemoryPreferences } from '../../platform/testing/memory_preferences';
import { Socket } from '../../socket/socket';
import { FakeNetwork, type FakeWebSocket } from '../../socket/testing/fake_web_socket';
import {
  expectReadableOnScreen,
  forceSystemBrightness,
  renderWithTheme,
  THEMES,
} from '../../widgets/testing/contrast';
import { PendingCall, renderWithPaper } from '../../widgets/testing/form_test_support';
import { HomeScreen, LOAD_FAILED_TEXT, type HomeScreenProps } from '../home_screen';
import { SessionStore, SessionStoreProvider } from '../session_context';
import {
  friendshipRecord,
  gameRecord,
  ME,
  meBody,
  membershipRecord,
  messageRecord,
  conversationRecord,
  conversationMessage,
} from '../testing/home_session_fixtures';

// The Chats and Contacts pages are their own screens' business: stand-ins show which is up.
// (Not virtual: a virtual stand-in is missed when another suite in the same worker has already
// resolved the real module from the home screen.)
jest.mock('../../views/chats_view', () => {
  // Jest lifts mock calls above the imports, so the factory fetches Text itself instead of relying
  // on an import of this file.
  const { Text: MockText } =
    jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  return { ChatsView: () => <MockText testID="chats_view">chats</MockText> };
});
jest.mock('../../views/contacts_view', () => {
  const { Text: MockText } =
    jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  return { ContactsView: () => <MockText testID="contacts_view">contacts</MockText> };
});

/**
 * The callbacks of one user-record request, kept so that a test chooses when it is answered and
 * with which outcome.
 */
interface MeCall {
  onSuccess: OnMap;
  onUnauthorized: Done;
  onError: Done;
}

/**
 * Mounts the screen before it returns, so `me[0]` already holds the first request when a test gets
 * the result. Without `flags` both one-time checks count as done, which keeps the onboarding page
 * and the username dialog out of unrelated tests.
 */
function setUp(
  options: {
    flags?: Record<string, boolean>;
    render?: (element: ReactElement) => RenderResult;
  } = {},
) {
  const net = new FakeNetwork();
  // Grows by one with each load attempt: the first is at index 0, and the one started by "Retry"
  // at index 1.
  const me: MeCall[] = [];
  const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
  const store = new SessionStore();
  // The default applies only when `flags` is missing. An empty object replaces it whole, leaves
  // both flags unset and so lets the one-time checks run.
  const prefs = new MemoryPreferences(
    options.flags ?? { new_user_onboarding: true, username: true },
  );
  // Token removal and toasts share one list, so a test can check which came first.
  const order: string[] = [];
  // Holds the public-games requests unanswered, which leaves the list in its loading state; tests
  // read only how many were made.
  const publicGames = new PendingCall<[JsonMap], []>();
  const props: HomeScreenProps = {
    route: { params: { token: 'tok-1' } },
    navigation,
    analytics: { setUserId: jest.fn(), logEvent: jest.fn() } as never,
    services: {
      userApi: {
        // The promise resolves at once and says nothing about the outcome. The load moves on only
        // when a test calls one of the stored callbacks.
        me: (_token: string, onSuccess: OnMap, onUnauthorized: Done, onError: Done) => {
          me.push({ onSuccess, onUnauthorized, onError });
          return Promise.resolve();
        },
        refreshMe: () => Promise.resolve(),
      },
      // Whichever socket the screen makes, it connects through the one fake network, so `net.last`
      // finds its connection.
      makeSocket: () =>
        new Socket({ endpoint: 'ws://127.0.0.1:9/socket/websocket', transport: net.transport }),
      badge: new MemoryAppBadge(),
      log: () => undefined,
    },
    apis: {
      gameApi: {
        index: (token: string, ok: (b: JsonMap) => void, fail: () => void) => {
          publicGames.record([token], ok, fail);
          return Promise.resolve();
        },
      },
      ownGameApi: { index: () => Promise.resolve() },
      userApi: { update: () => Promise.resolve(), updateAvatar: () => Promise.resolve() },
    },
    // Hands out the same object that setUp returns, so a test can read back the flags the screen
    // stored.
    loadPreferences: () => Promise.resolve(prefs),
    removeToken: async () => {
      order.push('token removed');
    },
    showToast: (text) => order.push(`toast ${text}`),
  };
  const view = (options.render ?? renderWithPaper)(
    <SessionStoreProvider store={store}>
      <HomeScreen {...props} />
    </SessionStoreProvider>,
  );
  /** Answers the user record and opens the connection once. */
  const load = async (body: JsonMap = meBody()): Promise<FakeWebSocket> => {
    // The order matters: the answer is what makes the session open a connection, so before it
    // `net.last` has nothing to open. Taking the last request makes this work after a retry too.
    // Both steps sit in one act so that the resulting state updates are drawn before the test goes
    // on.
    await act(async () => {
      me[me.length - 1]!.onSuccess(body);
      net.last.openAndAnswer();
    });
    return net.last;
  };
  return { net, me, navigation, store, prefs, order, publicGames, view, load };
}

/**
 * Turns each navigation action into one short line. A push names its screen in `payload.name`; a
 * reset lists routes instead, so a reset with the single route Landing becomes "RESET Landing".
 */
const dispatched = (navigation: { dispatch: jest.Mock }) =>
  navigation.dispatch.mock.calls.map(([action]) => {
    const { type, payload } = action as {
      type: string;
      payload: { name?: string; routes?: { name: string }[] };
    };
    return `${type} ${payload.name ?? payload.routes?.map((r) => r.name).join(',')}`;
  });

const title = () => screen.getByTestId('home.title');
const tab = (name: string) => screen.getByTestId(`home.tab.${name}`);
/**
 * Appends ".badge" to the given id, so `home.tab.games.badge` looks up
 * `home.tab.games.badge.badge`. Being a query, it gives null for an absent badge, where the two
 * helpers above would throw.
 */
const badgeOf = (testID: string) => screen.queryByTestId(`${testID}.badge`);

describe('HomeScreen', () => {
  const handled = collectHandledErrors();
  // With fake timers the pager's and the connection's delays pass only when a test advances them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows only the spinner until the first open, then the tabs, and publishes the session', async () => {
    const world = setUp();
    expect(screen.getByTestId('home.loading')).toBeTruthy();
    expect(screen.queryByTestId('home.tab.games')).toBeNull();
    // The store stays empty while loading, so other screens cannot pick up a half-built session.
    expect(world.store.session).toBeUndefined();
    await act(async () => world.me[0]!.onSuccess(meBody()));
    expect(screen.getByTestId('home.loading')).toBeTruthy(); // the record alone is not enough
    await act(async () => world.net.last.openAndAnswer());
    expect(title()).toHaveTextContent('Games');
    expect(world.store.session?.user.id).toBe(ME);
    // The Games page starts on "All Games", which asks for the public games.
    expect(screen.getByTestId('home.games_tab.1')).toBeSelected();
    expect(world.publicGames.count).toBe(1);
    // The connection drops: the bar shows over the page.
    await act(async () => world.net.last.drop());
    expect(screen.getByTestId('disconnection_bar')).toBeTruthy();
  });

  it('switches title, page, tab bar and add button together', async () => {
    const world = setUp();
    await world.load();
    // Games comes last on purpose: the screen starts there, so the loop leaves it and returns,
    // which the request count after the loop relies on. A null `add` means that neither add button
    // may show.
    const cases = [
      { name: 'chats', title: 'Chats', page: 'chats_view', subTabs: false, add: 'home.new_chat' },
      { name: 'contacts', title: 'Contacts', page: 'contacts_view', subTabs: false, add: null },
      { name: 'settings', title: 'Settings', page: 'settings_view', subTabs: false, add: null },
      {
        name: 'games',
        title: 'Games',
        page: 'all_games_view.loading',
        subTabs: true,
        add: 'home.new_game',
      },
    ];
    for (const c of cases) {
      fireEvent.press(tab(c.name));
      expect(title()).toHaveTextContent(c.title);
      expect(screen.getByTestId(c.page)).toBeTruthy();
      expect(screen.queryByTestId('home.games_tab.0') !== null).toBe(c.subTabs);
      // Both buttons are looked up for every tab, so one left over from the previous tab fails the
      // test.
      expect(screen.queryByTestId('home.new_chat') !== null).toBe(c.add === 'home.new_chat');
      expect(screen.queryByTestId('home.new_game') !== null).toBe(c.add === 'home.new_game');
    }
    // Coming back to Games builds the public list anew.
    expect(world.publicGames.count).toBe(2);
    // "All Games" is the starting sub-tab, so the other one is picked before leaving. Otherwise a
    // selection that fell back to the start would go unnoticed.
    fireEvent.press(screen.getByTestId('home.games_tab.0'));
    fireEvent.press(tab('chats'));
    fireEvent.press(tab('games'));
    expect(screen.getByTestId('home.games_tab.0')).toBeSelected(); // the sub-tab is kept
    fireEvent.press(screen.getByLabelText('New game'));
    fireEvent.press(tab('chats'));
    fireEvent.press(screen.getByLabelText('New chat'));
    fireEvent.press(screen.getByTestId('home.invitations'));
    expect(dispatched(world.navigation)).toEqual([
      'PUSH NewGame',
      'PUSH NewChat',
      'PUSH Invitations',
    ]);
  });

  it('the Games page swipes between its two pages, building the other one only while it comes into view', async () => {
    const world = setUp();
    await world.load();
    // Finds the pager by its handler prop and takes the outermost match. It is a function because
    // each redraw may replace the props, and the handlers called must be the current ones.
    const pager = () =>
      screen.UNSAFE_root.findAll(
        (node: { props: Record<string, unknown> }) =>
          typeof node.props['onPageSelected'] === 'function',
      )[0]!;
    // Calls the handler with the shape of a native event, since no native gesture runs in this
    // environment.
    const scrollState = (pageScrollState: string) =>
      act(() => pager().props.onPageScrollStateChanged({ nativeEvent: { pageScrollState } }));
    // Filters a fixed list, so the result has the same order whichever page was drawn first.
    const built = () =>
      ['participating', 'all'].filter((key) =>
        // The page beside the selected one is hidden from screen readers, yet drawn.
        screen.queryByTestId(`home.games_page.${key}`, { includeHiddenElements: true }),
      );
    // The pager readies its other page a moment after the first draw.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('home.games_tab.1')).toBeSelected();
    expect(built()).toEqual(['all']);
    // A finger drags the pages: "Participating" is drawn beside "All Games".
    scrollState('dragging');
    expect(built()).toEqual(['participating', 'all']);
    // Position 0 is "Participating". The selection changes while both pages are drawn, and only
    // the idle state after it removes the page left behind.
    act(() => pager().props.onPageSelected({ nativeEvent: { position: 0 } }));
    scrollState('idle');
    expect(screen.getByTestId('home.games_tab.0')).toBeSelected();
    expect(built()).toEqual(['participating']);
    // A swipe let go before the next page: back on the page it started from, alone.
    scrollState('dragging');
    // No page selection comes between this drag and the idle state, so position 0 stays selected.
    // The drag drew "All Games" once more, and idle takes it away again.
    scrollState('idle');
    expect(screen.getByTestId('home.games_tab.0')).toBeSelected();
    expect(built()).toEqual(['participating']);
    // The public list was asked for when it first showed and when the swipe built it again.
    expect(world.publicGames.count).toBe(2);
  });

  it('badges: unread game and chat messages on their tabs, requests and invitations on the mail button', async () => {
    const world = setUp();
    // Game 11 holds one message from user 2, and game 12 is an invitation because the user's
    // membership is pending. Conversation 7 holds two unread messages. Friendship 1 comes from
    // user 9, while friendship 2 was sent by the user.
    const wire = await world.load(
      meBody({
        games: [
          gameRecord({
            id: 11,
            members: [membershipRecord(ME, 'host'), membershipRecord(2)],
            messages: [messageRecord({ gameId: 11, senderId: 2 })],
          }),
          gameRecord({
            id: 12,
            members: [membershipRecord(2, 'host'), membershipRecord(ME, 'pending')],
          }),
        ],
        conversations: [
          conversationRecord(7, [conversationMessage(7, 2_000), conversationMessage(7, 3_000)]),
        ],
        friendships: [
          friendshipRecord(1, 'pending', 9, ME),
          friendshipRecord(2, 'pending', ME, 10),
        ],
      }),
    );
    expect(badgeOf('home.tab.games.badge')).toHaveTextContent('1');
    expect(badgeOf('home.tab.chats.badge')).toHaveTextContent('2');
    // The pending friend requests must show on the mail button, not as a number on Contacts.
    expect(within(tab('contacts')).queryByText(/\d/)).toBeNull();
    // Game 12 and friendship 1 make 2; the request the user sent is left out.
    expect(badgeOf('home.invitations_badge')).toHaveTextContent('2');
    // Each tab's name reads as it shows, its count included.
    expect(screen.getByLabelText('Games, 1')).toBe(tab('games'));
    expect(screen.getByLabelText('Chats, 2')).toBe(tab('chats'));
    expect(screen.getByLabelText('Contacts')).toBe(tab('contacts'));

    // A live friend request moves the mail badge.
    wire.replyAll('phx_join');
    // The frame lists join reference, reference, topic, event and payload. Both references are
    // null because the server starts this message and it answers no request.
    await act(async () =>
      wire.deliver([
        null,
        null,
        `user:${ME}`,
        'new_friend_request',
        friendshipRecord(3, 'pending', 11, ME),
      ]),
    );
    expect(badgeOf('home.invitations_badge')).toHaveTextContent('3');
  });

  it('the mail button leaves its badge, which reaches past the round button, unclipped', async () => {
    const world = setUp();
    await world.load(meBody({ friendships: [friendshipRecord(1, 'pending', 9, ME)] }));
    // Makes sure a badge is drawn at all, since the clipping check below would mean little without
    // one.
    expect(badgeOf('home.invitations_badge')).toHaveTextContent('1');
    // Neither the round face nor the pressable inside it may clip.
    for (const testID of ['home.invitations-container', 'home.invitations']) {
      // A style may be a plain value or a function of the press state, so the function form is
      // called with the resting state before flattening.
      const layer = screen.getByTestId(testID).props.style as
        | StyleProp<ViewStyle>
        | ((state: { pressed: boolean; hovered: boolean }) => StyleProp<ViewStyle>);
      const drawn = typeof layer === 'function' ? layer({ pressed: false, hovered: false }) : layer;
      expect(StyleSheet.flatten(drawn)?.overflow).not.toBe('hidden');
    }
  });

  it('the mail badge is hidden at 0 and reads "99+" from 100', async () => {
    const world = setUp();
    // The requests get ids 1 to 100 and senders 100 to 199, so no two are alike and all 100 count,
    // one more than the largest number shown as it is.
    await world.load(
      meBody({
        friendships: Array.from({ length: 100 }, (_, i) =>
          friendshipRecord(i + 1, 'pending', 100 + i, ME),
        ),
      }),
    );
    expect(badgeOf('home.invitations_badge')).toHaveTextContent('99+');
    // The first screen is taken down before the second is mounted, so the lookup for the missing
    // badge cannot meet the old one.
    world.view.unmount();
    const other = setUp();
    await other.load();
    expect(badgeOf('home.invitations_badge')).toBeNull();
  });

  it('the error page: "Retry" starts over with the spinner; "Log Out" pushes nothing and goes to the landing screen', async () => {
    const world = setUp();
    // The request fails before any connection exists, so this error page is reached with no socket
    // opened.
    await act(async () => world.me[0]!.onError());
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('home.tab.games')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByTestId('home.loading')).toBeTruthy();
    // "Retry" makes a request of its own; the first one's callbacks are not used again.
    expect(world.me).toHaveLength(2);
    await act(async () => world.me[1]!.onError());

    fireEvent.press(screen.getByText('Log Out'));
    // Log-out goes on after awaited steps such as the token removal. The empty act lets those
    // promises settle before the checks.
    await act(async () => undefined);
    expect(world.net.sockets).toHaveLength(0);
    expect(dispatched(world.navigation)).toEqual(['RESET Landing']);
    expect(world.order).toEqual(['token removed', 'toast You have been logged out']);
    // The old set-up's late answer opens nothing.
    await act(async () => world.me[1]!.onSuccess(meBody()));
    expect(world.net.sockets).toHaveLength(0);
  });

  it('a 401 on the user record leaves the session for the sign-in page alone', async () => {
    const world = setUp();
    await act(async () => {
      // One request reports both outcomes here, and together they may cause only one navigation.
      world.me[0]!.onUnauthorized();
      world.me[0]!.onError();
    });
    expect(dispatched(world.navigation)).toEqual(['RESET SignIn']);
  });

  it('log-out from Settings: the null push token, then the connection closes, the session is withdrawn', async () => {
    const world = setUp();
    const wire = await world.load();
    // Answers the joins so that the user channel is joined when log-out pushes the token on it.
    wire.replyAll('phx_join');
    const seen: string[] = [];
    wire.onSend = (data) => {
      const frame = JSON.parse(data) as unknown[];
      // Heartbeats depend on timing and not on log-out, so they are kept out of the list.
      if (frame[3] !== 'heartbeat') seen.push(`${String(frame[3])} ${JSON.stringify(frame[4])}`);
    };
    // The real close is bound before it is replaced. The wrapper first notes whether the session
    // is still published at that moment and then passes the call on, so the connection does close.
    const close = wire.close.bind(wire);
    wire.close = (code, reason) => {
      seen.push(`closed; session published: ${world.store.session !== undefined}`);
      close(code, reason);
    };
    fireEvent.press(tab('settings'));
    fireEvent.press(screen.getByText('Log Out'));
    await act(async () => undefined);
    // The token must go out while the connection is open, and the session is still in the store
    // when the connection closes. It is gone only by the check that follows.
    expect(seen).toEqual([
      'update_fcm_token {"fcm_token":null}',
      'closed; session published: true',
    ]);
    expect(world.store.session).toBeUndefined();
    expect(dispatched(world.navigation)).toEqual(['RESET Landing']);
    expect(world.order).toEqual(['token removed', 'toast You have been logged out']);
  });

  it('runs the one-time checks once: onboarding pages, then "Choose username" for a user without one', async () => {
    // The empty flags mean that neither check has run yet on this device.
    const world = setUp({ flags: {} });
    const body = meBody();
    (body.user as Record<string, unknown>).has_username = false;
    (body.user as Record<string, unknown>).username = null;
    await world.load(body);
    // Rebuilds (tab switches) ask again, but nothing opens twice.
    fireEvent.press(tab('chats'));
    fireEvent.press(tab('games'));
    await act(async () => undefined);
    expect(dispatched(world.navigation)).toEqual(['PUSH NewUserOnboarding']);
    // The dialog is counted rather than just found, because a second copy opened by a tab switch
    // would still satisfy a plain lookup.
    expect(screen.getAllByText('Choose username')).toHaveLength(1);
    // Both flags are stored as done, which is what keeps the checks from repeating at a later
    // start.
    expect(world.prefs.values.get('new_user_onboarding')).toBe(true);
    expect(world.prefs.values.get('username')).toBe(true);
    expect(handled).toEqual([]);
  });

  it.each(THEMES)(
    'is readable in the $name theme: spinner, error page and every tab',
    async ({ theme }) => {
      try {
        const failed = setUp({ render: (element) => renderWithTheme(element, theme) });
        await act(async () => failed.me[0]!.onError());
        expectReadableOnScreen(theme);
        failed.view.unmount();

        const world = setUp({ render: (element) => renderWithTheme(element, theme) });
        // The invitation and the friend request put the mail badge on screen, so its colours are
        // checked along with the tabs.
        await world.load(
          meBody({
            games: [
              gameRecord({
                id: 12,
                members: [membershipRecord(2, 'host'), membershipRecord(ME, 'pending')],
              }),
            ],
            friendships: [friendshipRecord(1, 'pending', 9, ME)],
          }),
        );
        // The connection is dropped so that the disconnection bar is part of each readability
        // check.
        await act(async () => world.net.last.drop());
        for (const name of ['games', 'chats', 'contacts', 'settings']) {
          fireEvent.press(tab(name));
          expectReadableOnScreen(theme);
        }
      } finally {
        // Runs even when a check throws, so a forced brightness does not carry over into the next
        // theme's test.
        forceSystemBrightness(null);
      }
    },
  );
});

/** An element of the rendered tree, as far as these checks read it. */
type DrawnNode = { type: unknown; props: { style?: StyleProp<TextStyle> } };

describe('HomeScreen add buttons', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(THEMES)(
    'are round and drawn in the accent of the $name theme on Games and Chats',
    async ({ theme }) => {
      try {
        const world = setUp({ render: (element) => renderWithTheme(element, theme) });
        await world.load();
        for (const [name, testID] of [
          ['games', 'home.new_game'],
          ['chats', 'home.new_chat'],
        ] as const) {
          fireEvent.press(tab(name));
          const face = StyleSheet.flatten(screen.getByTestId(`${testID}-container`).props.style);
          expect(face).toMatchObject({
            backgroundColor: theme.colors.secondary,
            borderRadius: 28,
          });
          // Only nodes with a string type are read, which are the elements really drawn, not the
          // components around them. Nodes that set no colour are dropped.
          const inks = screen
            .getByTestId(`${testID}-container`)
            .findAll((node: DrawnNode) => typeof node.type === 'string')
            .map(
              (node: DrawnNode) =>
                (StyleSheet.flatten(node.props.style) as { color?: string })?.color,
            )
            .filter((color: string | undefined) => color !== undefined);
          // Comparing sets demands that every colour found is the one meant for the accent. It
          // also fails when none was found, since an empty set does not match.
          expect(new Set(inks)).toEqual(new Set([theme.colors.onSecondary]));
        }
      } finally {
        forceSystemBrightness(null);
      }
    },
  );
});
