/*
 * Draws the chat page of a game from a live game fixture and checks which messages it shows, how a
 * quote is taken up and dropped, when the main chat is marked read, and how the sender filter is
 * offered and toggled. The page tests get their props from setUp along with the handles they
 * drive: the socket for the connection, the channel for messages in and pushes out, the game and
 * the user. Changes go in through those handles inside act, and results are read back from the
 * drawn tree or from the pushes the channel recorded. The filter button and its hook are tested
 * without the page.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { playerRecord, stateRecord } from '../../models/__fixtures__/game_records';
import { useListenable } from '../../models/use_listenable';
import { gameMessageCount } from '../../widgets/event_analytics';
import { withPaper, renderWithPaper } from '../../text/__fixtures__/game_fixture';
import { expectReadableAsync, renderWithTheme, THEMES } from '../../widgets/testing/contrast';
import { iconGlyphColours } from '../../widgets/testing/icon_glyphs';
import { fakeAnalytics } from '../../widgets/testing/form_test_support';
import {
  ALICE,
  gameMessage,
  liveGame,
  signedIn,
  T,
  type LiveGameSpec,
} from '../../widgets/testing/live_game_fixture';
import {
  FilterMessagesIconButton,
  GameChatView,
  INVITATION_TEXT,
  toggleSenderFilter,
  useSenderFilter,
  type GameChatViewProps,
} from '../game_chat_view';

// Jest hoists this call above the imports, so the factory has to load its helper with require: the
// imported bindings do not exist yet when it is set up.
jest.mock('react-native-paper', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../widgets/testing/inline_menu').paperWithInlineMenu(),
);

/**
 * One message per sender, a bot announcement and then senders 2, 3 and 4, with rising times.
 * Sender 4 is blocked only where a test passes [4] to setUp; by default nobody is.
 */
const CHAT = [
  gameMessage({ uuid: 'n1', bot: true, body: 'The night falls', createdAt: T + 1 }),
  gameMessage({ uuid: 'b1', senderId: 2, body: 'bob speaks', createdAt: T + 2 }),
  gameMessage({ uuid: 'c1', senderId: 3, body: 'carol speaks', createdAt: T + 3 }),
  gameMessage({ uuid: 'x1', senderId: 4, body: 'blocked speaks', createdAt: T + 4 }),
];

/**
 * The spec is spread after CHAT, so a test's own messages replace the default ones instead of
 * adding to them, and messages: [] gives an empty chat.
 */
function setUp(spec: LiveGameSpec = {}, blocks: number[] = []) {
  const live = liveGame({ messages: CHAT, ...spec });
  const user = signedIn(ALICE, 'alice', blocks);
  const props: GameChatViewProps = {
    game: live.game,
    user,
    destination: 'standard',
    tabIndex: 1,
    showEmptyState: true,
    filterList: [],
    analytics: fakeAnalytics(),
    // A fixed id lets a test compare a pushed message exactly and build the server copy of that
    // same message.
    uuid: () => 'new-uuid',
    clock: live.clock,
  };
  return { ...live, user, props };
}

type DrawnNode = ReturnType<typeof screen.getByTestId>;

/** The place of a drawn row in the list, top to bottom: the index its list cell is drawn for. */
function placeOf(node: DrawnNode): number {
  // Climbs from the node to the nearest ancestor with both a numeric index and an onLayout
  // handler. Asking for both passes over components that merely happen to take an index.
  for (let at: DrawnNode | null = node; at !== null; at = at.parent) {
    if (typeof at.props['index'] === 'number' && at.props['onLayout']) return at.props['index'];
  }
  // A node outside any list cell gets -1 and so sorts before the real rows.
  return -1;
}

/** The bodies of the drawn messages as they stand from the top of the list to the bottom. */
function bodies(): string[] {
  // The order comes from the cell index rather than from the order in which the query returns the
  // nodes. With nothing drawn the query gives an empty array, so an empty list compares as [].
  return screen
    .queryAllByTestId('message.standard.body')
    .sort((a, b) => placeOf(a) - placeOf(b))
    .map((node) => node.props.children);
}

describe('GameChatView: messages and the sender filter', () => {
  // Sender 4 is blocked in each of these rows, so the empty filter still yields three of the four
  // messages. In a filter list 0 stands for the announcements; [0, 2] keeps those and bob, and [4]
  // keeps nothing because the block wins over the choice.
  it.each([
    ['every sender with an empty filter', [], ['The night falls', 'bob speaks', 'carol speaks']],
    ['announcements only', [0], ['The night falls']],
    ['announcements and one player', [0, 2], ['The night falls', 'bob speaks']],
    ['no message of a blocked sender, even when chosen', [4], []],
  ])('shows %s', async (_, filterList, expected) => {
    const { props } = setUp({}, [4]);
    await renderWithPaper(<GameChatView {...props} filterList={filterList} />);
    expect(bodies()).toEqual(expected);
  });

  it('shows the invitation page and the composer only for an empty main chat', async () => {
    const { props } = setUp({ messages: [] });
    const { rerender } = await renderWithPaper(<GameChatView {...props} />);
    expect(screen.getByText(INVITATION_TEXT)).toBeTruthy();
    expect(screen.getByText('Invite Friends')).toBeTruthy();
    expect(screen.getByTestId('new_message_form')).toBeTruthy();

    // A team chat in the same state shows an empty list.
    rerender(
      withPaper(
        <GameChatView {...props} destination="werewolf" showEmptyState={false} tabIndex={2} />,
      ),
    );
    // The same page is redrawn for another destination, still without messages, so the change from
    // invitation to list comes from the changed props alone.
    expect(screen.queryByText(INVITATION_TEXT)).toBeNull();
    expect(screen.getByTestId('game_chat_view.werewolf.list')).toBeTruthy();
  });

  // Null and the empty string both mean that there is no address. The invitation page itself
  // stays; its text and its button go, since both would need something to share.
  it.each([null, ''])(
    'asks nobody to tap when the game has no address to share (%p)',
    async (url) => {
      const { props } = setUp({ messages: [], url });
      await renderWithPaper(<GameChatView {...props} />);
      expect(screen.getByTestId('game_chat_view.invitation')).toBeTruthy();
      expect(screen.queryByText(INVITATION_TEXT)).toBeNull();
      expect(screen.queryByText('Invite Friends')).toBeNull();
    },
  );

  it('a filter that leaves nothing shows an empty list, not the invitation page', async () => {
    const { props } = setUp();
    // No message in CHAT comes from id 99, so the filter removes them all while the game itself
    // still has messages. That is the difference between a filtered chat and an empty one.
    await renderWithPaper(<GameChatView {...props} filterList={[99]} />);
    expect(bodies()).toEqual([]);
    expect(screen.queryByText(INVITATION_TEXT)).toBeNull();
  });

  it('lays the lost-connection bar and the launch button over the list', async () => {
    const { props, socket, game } = setUp({ state: 'ready' });
    await renderWithPaper(<GameChatView {...props} />);
    expect(screen.getByText('Launch Game')).toBeTruthy();
    expect(screen.queryByText('😱 Oh no, lost the connection!')).toBeNull();
    // The connection drops after the first draw, so the page has to follow the socket by itself;
    // nothing here draws it again.
    act(() => socket.setConnected(false));
    expect(screen.getByText('😱 Oh no, lost the connection!')).toBeTruthy();
    // Only the host of a ready game sees the button.
    act(() => game.updateStateFromMap(stateRecord({ state: 'day_phase' })));
    expect(screen.queryByText('Launch Game')).toBeNull();
  });
});

async function replyTo(body: string) {
  // The list draws its rows once it has measured them: wait for the one wanted.
  await screen.findByText(body);
  // The press areas share one test id, so the wanted one is found by the text inside it. The body
  // must therefore be drawn and be unique among the messages.
  const press = screen
    .getAllByTestId('message.standard.body_press')
    .find((node) => within(node).queryByText(body) !== null);
  fireEvent(press!, 'longPress');
  fireEvent.press(await screen.findByTestId('message.standard.menu.reply'));
}

describe('GameChatView: quoting', () => {
  it("hides the quotes of a blocked sender's messages in others' replies, also after a new block", async () => {
    // The quote is added beside the fixture's fields. Both replies come from bob, who is never
    // blocked here, so only the author of the quoted message differs: x1 is from sender 4 and c1
    // from carol.
    const replies = [
      {
        ...gameMessage({ uuid: 'r1', senderId: 2, body: 'bob replies to x', createdAt: T + 5 }),
        quote_uuid: 'x1',
      },
      {
        ...gameMessage({ uuid: 'r2', senderId: 2, body: 'bob replies to carol', createdAt: T + 6 }),
        quote_uuid: 'c1',
      },
    ];
    const { props, user } = setUp({ messages: [...CHAT, ...replies] }, [4]);
    await renderWithPaper(<GameChatView {...props} />);
    // Reads the tree anew at each call. The pattern matches the quoted bodies of CHAT, such as
    // "carol speaks", but not the replies, and a quote without such text would show up as
    // undefined instead of vanishing from the result.
    const quotes = () =>
      screen
        .queryAllByTestId('message.standard.quote')
        .map((quote) => within(quote).queryByText(/speaks$/)?.props.children);
    expect(quotes()).toEqual(['carol speaks']);
    expect(screen.queryByText('blocked speaks')).toBeNull();
    // Blocking carol while the page is up must take away her own message and the quote of it, yet
    // bob's reply to her stays as a plain message.
    act(() => user.addBlockedId(3));
    expect(quotes()).toEqual([]);
    expect(screen.queryByText('carol speaks')).toBeNull();
    expect(bodies()).toEqual([
      'The night falls',
      'bob speaks',
      'bob replies to x',
      'bob replies to carol',
    ]);
  });

  it('"Reply" quotes the message; sending sends the quote and clears it', async () => {
    const { props, channel } = setUp();
    await renderWithPaper(<GameChatView {...props} />);
    await replyTo('bob speaks');
    expect(
      within(screen.getByTestId('new_message_form.quote')).getByText('bob speaks'),
    ).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('new_message_form.input'), 'agreed');
    fireEvent.press(screen.getByTestId('new_message_form.send_button'));
    // The quote travels as the id of the quoted message, b1 for "bob speaks", not as its text.
    // Other pushes may stand beside this one without failing the check.
    expect(channel.pushes).toContainEqual([
      'new_message',
      { body: 'agreed', uuid: 'new-uuid', destination: 'standard', quote_uuid: 'b1' },
    ]);
    expect(screen.queryByTestId('new_message_form.quote')).toBeNull();
  });

  it('loses the quote when the selected tab changes, also on a page kept meanwhile', async () => {
    const { props } = setUp();
    const { rerender } = await renderWithPaper(<GameChatView {...props} />);
    await replyTo('carol speaks');
    expect(screen.getByTestId('new_message_form.quote')).toBeTruthy();
    // The tab goes from 1 to 3 and back on the same mounted page. A quote that was only hidden
    // while away would return with the last step, so it has to be dropped.
    rerender(withPaper(<GameChatView {...props} tabIndex={3} />));
    rerender(withPaper(<GameChatView {...props} tabIndex={1} />));
    expect(screen.queryByTestId('new_message_form.quote')).toBeNull();
  });

  it('keeps the quote over a rebuild for a new message', async () => {
    const { props, channel } = setUp();
    await renderWithPaper(<GameChatView {...props} />);
    await replyTo('carol speaks');
    act(() =>
      channel.emit('new_message', gameMessage({ uuid: 'b2', senderId: 2, createdAt: T + 9 })),
    );
    expect(screen.getByTestId('new_message_form.quote')).toBeTruthy();
  });
});

/** The game screen's part: it rebuilds the page with the message count of each build. */
function Screen(props: GameChatViewProps) {
  // The count below is worked out during the render, so this subscription is what brings a new
  // count to the page when a message arrives.
  const game = useListenable(props.game);
  return <GameChatView {...props} messageCount={gameMessageCount(game)} />;
}

describe('GameChatView: marking read on new messages', () => {
  // Fake timers hold back the later turn, so a test can look at the state before the marking runs
  // and again after it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const arrive = (
    channel: ReturnType<typeof setUp>['channel'],
    uuid: string,
    destination = 'standard',
  ) =>
    act(() =>
      channel.emit(
        'new_message',
        gameMessage({ uuid, senderId: 2, destination, createdAt: T + 50 }),
      ),
    );

  /** Alice, the host, has read the main chat up to T + 10; bob writes there. */
  const MAIN_CHAT_READ = {
    members: [
      { id: 1, name: 'alice', state: 'host', lastReadAt: { standard: T + 10 } },
      { id: 2, name: 'bob' },
    ],
  };

  it('marks the main chat read in a later turn when a message arrives on the "Chat" tab', async () => {
    const { props, channel, game, user, clock } = setUp(MAIN_CHAT_READ);
    await renderWithPaper(<Screen {...props} />);
    clock.advanceMillis(1_000);
    arrive(channel, 'late');
    // The message is stamped T + 50 and alice has read up to T + 10, so it counts as one unread.
    // Nothing may be pushed yet in the turn in which it arrived.
    expect(game.unreadCountOf(user, 'standard')).toBe(1);
    expect(channel.events()).not.toContain('read_game');

    act(() => jest.runOnlyPendingTimers());
    expect(channel.pushes).toContainEqual(['read_game', { destination: 'standard' }]);
    expect(game.unreadCountOf(user, 'standard')).toBe(0);
  });

  // Each row breaks one condition and keeps the other: the main chat with tab 0 selected, then a
  // team chat with tab 1 selected. Marking needs both the main chat and its tab.
  it.each([
    ['another tab is selected', 'standard', 0],
    ['a team chat page is kept while the "Chat" tab shows', 'werewolf', 1],
  ])('marks nothing when %s', async (_, destination, tabIndex) => {
    const { props, channel } = setUp({
      state: 'night_phase',
      phases: 1,
      players: [
        playerRecord({ id: 1, team: 'werewolf' }),
        playerRecord({ id: 2, team: 'werewolf' }),
      ],
    });
    await renderWithPaper(
      <Screen {...props} destination={destination} tabIndex={tabIndex} showEmptyState={false} />,
    );
    // The message goes to the very chat this page shows, so a missing read_game cannot be put down
    // to a message for somewhere else.
    arrive(channel, 'w1', destination);
    act(() => jest.runOnlyPendingTimers());
    expect(channel.events()).not.toContain('read_game');
  });

  it('sending on the "Chat" tab leaves the unread count at 0 once the server copy arrives', async () => {
    const { props, channel, game, user, clock } = setUp(MAIN_CHAT_READ);
    await renderWithPaper(<Screen {...props} />);
    clock.advanceMillis(1_000);
    fireEvent.changeText(screen.getByTestId('new_message_form.input'), 'hello');
    fireEvent.press(screen.getByTestId('new_message_form.send_button'));
    act(() => jest.runOnlyPendingTimers());
    // The copy carries the id the form gave the sent message. Its time is T + 5,000 while the
    // clock here moved on by only 1,000, so a server time ahead of the client's must not leave the
    // user's own message unread.
    act(() =>
      channel.emit(
        'new_message',
        gameMessage({ uuid: 'new-uuid', senderId: ALICE, body: 'hello', createdAt: T + 5_000 }),
      ),
    );
    act(() => jest.runOnlyPendingTimers());
    expect(game.unreadCountOf(user, 'standard')).toBe(0);
  });
});

describe('FilterMessagesIconButton', () => {
  const players = [playerRecord({ id: 3 }), playerRecord({ id: 1 }), playerRecord({ id: 2 })];

  it('offers "Announcements", then the players in the order of the state, ticking the chosen', async () => {
    const { game } = liveGame({ players });
    const onSelected = jest.fn();
    await renderWithPaper(
      <FilterMessagesIconButton game={game} onSelected={onSelected} selectedIds={[0, 2]} />,
    );
    fireEvent.press(screen.getByLabelText('Filter messages'));
    await screen.findByTestId('filter_messages.item.0');
    const items = ['0', '3', '1', '2'].map((v) => screen.getByTestId(`filter_messages.item.${v}`));
    expect(items.map((item) => within(item).getByText(/./).props.children)).toEqual([
      'Announcements',
      'Carol',
      'alice',
      'bob',
    ]);
    // The states line up with the items fetched above, 0, 3, 1 and 2, so the chosen ids 0 and 2
    // tick the first and the last.
    expect(items.map((item) => item.props.accessibilityState?.checked)).toEqual([
      true,
      false,
      false,
      true,
    ]);

    // The second item is player 3. The button reports only the tapped id; working out the new list
    // is left to whoever holds the filter.
    fireEvent.press(items[1]!);
    expect(onSelected).toHaveBeenCalledWith(3);
  });

  // The badge counts the ticked ids, with the announcements' 0 as one of them, so [0, 3, 2] gives
  // 3. An empty filter has no badge at all instead of a zero.
  it.each<[number[], string | null]>([
    [[], null],
    [[0], '1'],
    [[0, 3, 2], '3'],
  ])('with %j ticked, the icon carries the badge %s', async (selectedIds, badge) => {
    const { game } = liveGame({ players });
    await renderWithPaper(
      <FilterMessagesIconButton game={game} onSelected={jest.fn()} selectedIds={selectedIds} />,
    );
    const shown = screen.queryByTestId('filter_messages_button.badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
    expect(screen.getByLabelText('Filter messages')).toBeTruthy();
  });

  it.each(THEMES)("ticks a chosen sender in the $name theme's icon colour", async ({ theme }) => {
    const { game } = liveGame({ players });
    renderWithTheme(
      <FilterMessagesIconButton game={game} onSelected={jest.fn()} selectedIds={[3]} />,
      theme,
    );
    // The icon font loads before the first glyph is drawn.
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('Filter messages'));
    await screen.findByTestId('filter_messages.item.0');
    // Collects the glyph colours inside one menu item: a ticked item has exactly one glyph, and an
    // unticked one has none, hence the empty list for 0.
    const glyphs = (value: number) =>
      iconGlyphColours(screen.getByTestId(`filter_messages.item.${value}`));
    expect(glyphs(3)).toEqual([theme.colors.icon]);
    expect(glyphs(0)).toEqual([]);
  });

  it('the game screen holds one filter: each choice toggles its id, after the event hook', () => {
    const hook = jest.fn();
    const { result, rerender } = renderHook(() => useSenderFilter(hook));
    // The same function is kept for all three calls. The second must still see the 0 added by the
    // first, so toggling works from the current list and not from the one at the time of capture:
    // [], [0], [0, 2], then [2].
    const toggle = result.current.toggle;
    act(() => toggle(0));
    act(() => toggle(2));
    rerender({});
    expect(result.current.toggle).toBe(toggle);
    expect(result.current.filterList).toEqual([0, 2]);
    act(() => toggle(0));
    expect(result.current.filterList).toEqual([2]);
    // The hook is told about removals too, which is why 0 appears twice.
    expect(hook.mock.calls).toEqual([[0], [2], [0]]);
    expect(toggleSenderFilter([2], 2)).toEqual([]);
  });
});

describe('GameChatView: readable in both themes', () => {
  it('with messages, the launch bar and the lost-connection bar', async () => {
    const { props, socket } = setUp({ state: 'ready' });
    // The connection is cut before the first draw and the game is ready, so both bars are on
    // screen when the colours are judged.
    socket.setConnected(false);
    await expectReadableAsync(<GameChatView {...props} />);
  });

  it('the invitation page', async () => {
    const { props } = setUp({ messages: [] });
    await expectReadableAsync(<GameChatView {...props} />);
  });

  it("the filter icon's badge on the app bar", async () => {
    const { game } = liveGame();
    // Built per theme, because the badge has to be judged against that theme's app bar colour and
    // the button does not draw the bar itself.
    await expectReadableAsync((theme) => (
      <View style={{ backgroundColor: theme.colors.appBar }}>
        <FilterMessagesIconButton game={game} onSelected={() => undefined} selectedIds={[0, 2]} />
      </View>
    ));
  });

  it('the filter menu', async () => {
    const { game } = liveGame();
    await expectReadableAsync(
      <FilterMessagesIconButton game={game} onSelected={() => undefined} selectedIds={[0]} />,
      { prepare: () => fireEvent.press(screen.getByLabelText('Filter messages')) },
    );
  });
});
