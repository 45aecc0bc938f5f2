/*
 * Tests the chat list, the chat screen, the new-chat form and the button that opens a chat against
 * the app's own collections, with the socket, clock, navigation and conversation API under the
 * test's control. A rendering test first builds a fresh `world`, so no state passes from one test
 * to the next, and then mounts a screen over its session. From there it presses things, emits
 * server events on a conversation's channel, or answers a recorded API call by hand. Results are
 * read from the rendered tree, from the collections and from the navigation log. Events that
 * change a mounted screen go through `act`, so that the new state is drawn before the next query.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Keyboard } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { JsonMap } from '../../api/json';
import { ConversationCollection } from '../../models/conversation_collection';
import { FriendshipCollection } from '../../models/friendship_collection';
import { GameCollection } from '../../models/game_collection';
import { User } from '../../models/user';
import { addErrorSink } from '../../platform/error_handler';
import { ManualClock } from '../../utils/clock';
import { ChatsView, EMPTY_CHATS_TEXT, formatLastMessageAt } from '../../views/chats_view';
import { JoinConversationButton } from '../../widgets/join_conversation_button';
import { SELECT_ONE_USER } from '../../widgets/new_chat_form';
import { expectReadableAsync, THEMES } from '../../widgets/testing/contrast';
import { iconGlyphColours } from '../../widgets/testing/icon_glyphs';
import {
  fakeAnalytics,
  PendingCall,
  pressTwiceInOneFrame,
} from '../../widgets/testing/form_test_support';
import {
  conversationMessageRecord,
  conversationRecordOf,
  FakeLiveSocket,
  fakeNavigation,
  T,
} from '../../widgets/testing/live_game_fixture';
import { lightTheme } from '../../widgets/theme';
import type { LoadedSession } from '../home_session';
import { ChatScreen } from '../chat_screen';
import { NewChatScreen } from '../new_chat_screen';
import { SessionProvider, SessionStore, SessionStoreProvider } from '../session_context';

// Jest lifts this call above the imports, so the factory may not use an imported name and has to
// `require` its helper itself. The replacement holds for the whole module, which means that the
// `PaperProvider` used below comes from it as well.
jest.mock('react-native-paper', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../widgets/testing/inline_menu').paperWithInlineMenu(),
);

const ME = 1;

/**
 * Builds a friendship as seen by ME, where `from` is the one who asked. With (21, 'accepted', 3,
 * ME, 'carol') the other side is 3, so `user` is carol and `friend` is me; with from = ME the two
 * swap places. One side has to be ME: when `from` is someone else, `to` is not read and ME is
 * filled in as the friend.
 */
function friendshipRecord(id: number, state: string, from: number, to: number, name: string) {
  const other = { id: from === ME ? to : from, username: name, avatar: null };
  const me = { id: ME, username: 'me', avatar: null };
  return {
    id,
    state,
    created_at: 1,
    user: from === ME ? me : other,
    friend: from === ME ? other : me,
  };
}

/**
 * Both arguments are raw server records, and the collections parse them as they would a server's
 * answer. The session holds the very objects that are returned beside it, so a test can change a
 * collection or the socket and watch the mounted screen follow.
 */
function world(conversations: unknown[] = [], friendships: unknown[] = []) {
  const socket = new FakeLiveSocket();
  // The clock counts microseconds while T is in milliseconds, hence the factor 1000. It starts one
  // minute after T, so messages stamped T + 100 or T + 300 already lie in the past when a screen
  // opens.
  const clock = new ManualClock((T + 60_000) * 1000);
  const changes: string[] = [];
  const conversationCollection = ConversationCollection.fromJsonMap(
    conversations,
    socket.asSocket(),
    () => changes.push('change'),
    clock,
  );
  const friendshipCollection = FriendshipCollection.fromJsonMap(friendships, () => undefined);
  const user = new User(ME, 'me', undefined, { blockIds: new Map() });
  const analytics = { setUserId: jest.fn(), logEvent: jest.fn() };
  const session: LoadedSession = {
    token: 'tok',
    user,
    gameCollection: GameCollection.fromJsonMap([], socket.asSocket(), () => undefined, clock),
    conversationCollection,
    friendshipCollection,
    socket: socket.asSocket(),
    analytics,
  };
  const navigation = fakeNavigation();
  return {
    socket,
    clock,
    changes,
    session,
    user,
    conversationCollection,
    friendshipCollection,
    navigation,
  };
}

/**
 * Mounts the element in the light theme with the session supplied by context. A test that needs
 * another theme, or a session that can be withdrawn, has to build its own providers.
 */
async function renderInSession(session: LoadedSession, element: ReactElement) {
  const result = render(
    <PaperProvider theme={lightTheme}>
      <SessionProvider session={session}>{element}</SessionProvider>
    </PaperProvider>,
  );
  // Lets promises and state updates started by the first render settle, so that callers can query
  // at once and no late update lands outside `act`.
  await act(async () => undefined);
  return result;
}

/**
 * A conversation between ME and one other person; `options` passes through to the record for its
 * name, messages and read mark. Without messages the chat list leaves it out.
 */
const two = (id: number, other: number, name: string, options = {}) =>
  conversationRecordOf(
    id,
    [
      [ME, 'me'],
      [other, name],
    ],
    options,
  );

/** Bob's conversation, read (10), and Carol's, unread since her message (11). */
const readAndUnread = () => [
  two(10, 2, 'bob', {
    messages: [conversationMessageRecord(10, 'a', T + 100, 2)],
    lastReadAt: T + 200,
  }),
  two(11, 3, 'carol', {
    messages: [conversationMessageRecord(11, 'b', T + 300, 3)],
    lastReadAt: T,
  }),
];

describe('ChatsView', () => {
  // The records go in as 10 to 14 and must come out by the time of their newest message: 14 (T +
  // 400), 11 (T + 300), 10 (T + 100), 13 (T + 50). Conversation 12 has no message and so gets no
  // row.
  it('lists conversations with messages, newest first, bold while unread', async () => {
    const w = world([
      ...readAndUnread(),
      two(12, 4, 'dan'),
      conversationRecordOf(
        13,
        [
          [ME, 'me'],
          [2, 'bob'],
          [3, 'carol'],
        ],
        {
          messages: [conversationMessageRecord(13, 'c', T + 50, 2)],
          lastReadAt: T + 60,
        },
      ),
      conversationRecordOf(
        14,
        [
          [ME, 'me'],
          [2, 'bob'],
        ],
        {
          name: 'Plotters',
          messages: [conversationMessageRecord(14, 'd', T + 400, ME)],
          lastReadAt: T,
        },
      ),
    ]);
    await renderInSession(w.session, <ChatsView {...w.session} navigation={w.navigation} />);
    const rows = screen.getAllByTestId(/^chats_view\.row\.\d+$/);
    expect(rows.map((row) => row.props.testID)).toEqual([
      'chats_view.row.14',
      'chats_view.row.11',
      'chats_view.row.10',
      'chats_view.row.13',
    ]);
    // The pattern matches any non-empty text, so this takes the first text drawn in the row. It
    // relies on the title coming before the other texts; a text added ahead of it would break
    // these checks.
    const title = (id: number) =>
      within(screen.getByTestId(`chats_view.row.${id}`)).getAllByText(/./)[0]!;
    // A named conversation keeps its name; a group shows the group icon and every other name.
    expect(title(14).props.children).toBe('Plotters');
    expect(title(13).props.children).toBe('bob, carol');
    expect(
      within(screen.getByTestId('chats_view.row.13')).getByTestId('user_avatar.fallback'),
    ).toBeTruthy();
    // Boldness is searched for in the serialised style because the style may be a nested array, in
    // which the weight has no fixed place.
    const weight = (id: number) =>
      JSON.stringify(title(id).props.style).includes('"fontWeight":"700"');
    // Only carol's message is unread: the user's own message in "Plotters" never is.
    expect([14, 11, 10, 13].map(weight)).toEqual([false, true, false, false]);
    expect(
      within(screen.getByTestId('chats_view.row.11')).getByText(
        formatLastMessageAt((T + 300) * 1000),
      ),
    ).toBeTruthy();

    // `rows[1]` is conversation 11 in the sorted order. The list pushes the chat, so going back
    // returns to the list.
    fireEvent.press(rows[1]!);
    expect(w.navigation.calls).toEqual(['PUSH Chat {"conversationId":11}']);
  });

  it('shows the quiet page until a conversation has a message', async () => {
    const w = world([two(10, 2, 'bob')]);
    await renderInSession(w.session, <ChatsView {...w.session} />);
    expect(screen.getByText(EMPTY_CHATS_TEXT)).toBeTruthy();
    // Conversation 10 is held from the start but has no message, so the empty text shows. The
    // event arrives on the conversation's own channel, and the list has to redraw from that alone,
    // without a new render by the test.
    act(() =>
      w.socket
        .fake('conversation:10')
        .emit('new_message', conversationMessageRecord(10, 'x', T + 5, 2)),
    );
    expect(screen.queryByText(EMPTY_CHATS_TEXT)).toBeNull();
    expect(screen.getByTestId('chats_view.row.10')).toBeTruthy();
  });

  it('formats the time as month name, day, year and a twelve-hour clock', () => {
    // Months count from 0, so 11 is December. `Date` takes these parts as local time, which keeps
    // the expected strings the same in any time zone, and the factor 1000 turns its milliseconds
    // into the microseconds the formatter takes.
    const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
      new Date(y, mo, d, h, mi, s).getTime() * 1000;
    // The three cases cover the edges of a twelve-hour clock: 14 becomes 2 without a leading zero
    // while minutes and seconds keep theirs, half past midnight is 12:30 AM, and noon is 12 PM.
    expect(formatLastMessageAt(at(2026, 11, 26, 14, 5, 9))).toBe('December 26 2026, 2:05:09 PM');
    expect(formatLastMessageAt(at(2027, 0, 3, 0, 30, 0))).toBe('January 3 2027, 12:30:00 AM');
    expect(formatLastMessageAt(at(2027, 6, 4, 12, 0, 59))).toBe('July 4 2027, 12:00:59 PM');
  });
});

describe('ChatScreen', () => {
  // The fixed uuid lets a test send a message and then play the server's echo of the same one. The
  // screen shares the clock of the collections, so advancing it moves the time for both.
  function open(w: ReturnType<typeof world>, id = 10) {
    return renderInSession(
      w.session,
      <ChatScreen
        route={{ params: { conversationId: id } }}
        navigation={w.navigation}
        uuid={() => 'sent'}
        clock={w.clock}
      />,
    );
  }

  it('marks the conversation read after its build, without building again', async () => {
    const w = world([
      two(10, 2, 'bob', {
        messages: [conversationMessageRecord(10, 'a', T + 100, 2)],
        lastReadAt: T,
      }),
    ]);
    const conversation = w.conversationCollection.getConversation(10)!;
    let builds = 0;
    // Added before the screen opens, so that a notification sent while it mounts would be counted
    // too. Marking as read must not notify, or each opening would draw the conversation twice.
    conversation.addListener(() => builds++);
    await open(w);
    expect(conversation.unreadMessageCount(w.user)).toBe(0);
    expect(w.socket.fake('conversation:10').events()).toEqual(['read_conversation']);
    expect(w.conversationCollection.activeConversationId).toBe(10);
    expect(builds).toBe(0);
  });

  it.each([
    ['clears the active conversation when it goes', undefined, undefined],
    ['leaves the active conversation another screen set since', 77, 77],
  ])('%s', async (_case, setSince, expected) => {
    const w = world([two(10, 2, 'bob', { lastReadAt: T })]);
    const view = await open(w);
    expect(w.conversationCollection.activeConversationId).toBe(10);
    // The second argument is a fresh object, so it cannot be one the closing screen passed. The
    // screen may clear only its own setting: when a newer screen has set 77 before the old one
    // unmounts, 77 has to survive.
    if (setSince !== undefined) w.conversationCollection.setActiveConversationId(setSince, {});
    view.unmount();
    expect(w.conversationCollection.activeConversationId).toBe(expected);
  });

  it('a message arriving while open is read at once; the echo of a sent one never counts', async () => {
    const w = world([two(10, 2, 'bob', { lastReadAt: T })]);
    const conversation = w.conversationCollection.getConversation(10)!;
    const channel = w.socket.fake('conversation:10');
    await open(w);
    // Moves the clock from T + 60_000 to T + 61_000, the stamp of the message that follows, so
    // that the message does not lie ahead of the current time when it is marked read.
    w.clock.advanceMillis(1_000);
    act(() =>
      channel.emit('new_message', conversationMessageRecord(10, 'in', T + 61_000, 2, 'hello')),
    );
    expect(screen.getByText('hello')).toBeTruthy();
    expect(conversation.unreadMessageCount(w.user)).toBe(0);

    fireEvent.changeText(screen.getByTestId('new_message_form.input'), 'hi bob');
    fireEvent.press(screen.getByTestId('new_message_form.send_button'));
    expect(channel.pushes).toContainEqual([
      'new_message',
      { body: 'hi bob', uuid: 'sent', quote_uuid: null },
    ]);
    // The server's copy, stamped later than any read mark made so far.
    act(() =>
      channel.emit('new_message', conversationMessageRecord(10, 'sent', T + 999_000, ME, 'hi bob')),
    );
    // Two messages remain: the one received and the one sent. A third would mean that the echo was
    // added beside the local copy instead of being matched to it by the uuid 'sent'.
    expect(conversation.messages.size).toBe(2);
    expect(conversation.unreadMessageCount(w.user)).toBe(0);
  });

  it('shows the newest message at the bottom, quotes, and a message quoting an unknown one plainly', async () => {
    // No held message has the uuid 'gone', so the quote cannot be resolved. The body must still be
    // drawn, only without a quote box.
    const quoting = {
      ...conversationMessageRecord(10, 'q', T + 30, 2, 'about that'),
      quote_uuid: 'gone',
    };
    const w = world([
      two(10, 2, 'bob', {
        messages: [quoting, conversationMessageRecord(10, 'p', T + 20, 2, 'first')],
      }),
    ]);
    await open(w);
    // Checks the order in the rendered tree, newest first: T + 30 before T + 20. This is why index
    // 1 further down is the older message, 'first', whose text must then appear as the quote in
    // the composer.
    const bodies = screen.getAllByTestId('message.standard.body').map((b) => b.props.children);
    expect(bodies).toEqual(['about that', 'first']);
    expect(screen.queryByTestId('message.standard.quote')).toBeNull();

    const press = screen.getAllByTestId('message.standard.body_press')[1]!;
    fireEvent(press, 'longPress');
    fireEvent.press(await screen.findByTestId('message.standard.menu.reply'));
    expect(within(screen.getByTestId('new_message_form.quote')).getByText('first')).toBeTruthy();
  });

  // The menu follows the number of members and not the name: 'Plotters' has a title of its own but
  // still only two people, so it keeps the menu, while the unnamed group of three loses it.
  it.each([
    ['a two-person conversation', two(10, 2, 'bob'), 'bob', true],
    [
      'a group',
      conversationRecordOf(10, [
        [ME, 'me'],
        [2, 'bob'],
        [3, 'carol'],
      ]),
      'bob, carol',
      false,
    ],
    ['a named one', two(10, 2, 'bob', { name: 'Plotters' }), 'Plotters', true],
  ])('titles %s and offers the user menu only with two people', async (_, record, title, menu) => {
    const w = world([record]);
    await open(w);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByLabelText('User menu') !== null).toBe(menu);
  });

  it.each(THEMES)(
    "draws the user menu's button in the $name theme's icon colour",
    async ({ theme }) => {
      const w = world([two(10, 2, 'bob')]);
      // Rendered by hand because `renderInSession` always uses the light theme.
      render(
        <PaperProvider theme={theme}>
          <SessionProvider session={w.session}>
            <ChatScreen route={{ params: { conversationId: 10 } }} navigation={w.navigation} />
          </SessionProvider>
        </PaperProvider>,
      );
      await act(async () => undefined);
      expect(iconGlyphColours(screen.getByLabelText('User menu'))).toEqual([theme.colors.icon]);
    },
  );

  it('a tap on the messages closes the keyboard; a tap into the composer keeps it', async () => {
    const w = world([
      two(10, 2, 'bob', { messages: [conversationMessageRecord(10, 'a', T + 100, 2, 'hey')] }),
    ]);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    try {
      await open(w);
      // `fireEvent` looks for a handler on the element and then on its ancestors, so this press
      // would also reach a surrounding area that closes the keyboard. The composer therefore has
      // to stay outside that area, or typing would be cut short.
      fireEvent.press(screen.getByTestId('new_message_form.input'));
      expect(dismiss).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('hey'));
      expect(dismiss).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation throws, so that later tests do not run with the spied
      // `Keyboard.dismiss`.
      dismiss.mockRestore();
    }
  });

  it('says so when the conversation is not held, and goes back', async () => {
    const w = world([]);
    await open(w, 99);
    fireEvent.press(screen.getByText('Back'));
    expect(w.navigation.calls).toEqual(['goBack']);
  });

  it('shows the lost-connection bar while the connection is down', async () => {
    const w = world([two(10, 2, 'bob')]);
    await open(w);
    expect(screen.queryByText('😱 Oh no, lost the connection!')).toBeNull();
    act(() => w.socket.setConnected(false));
    expect(screen.getByText('😱 Oh no, lost the connection!')).toBeTruthy();
  });
});

/**
 * An API whose `create` only records the body, the token and both callbacks. Nothing is answered
 * until the test calls `calls.last.onSuccess` or `calls.last.onError`, which leaves time to look
 * at the loading state or to close the screen first.
 */
function conversationApi() {
  const calls = new PendingCall<[JsonMap], [JsonMap?]>();
  return {
    calls,
    api: {
      create: jest.fn(
        async (
          body: JsonMap,
          token: string,
          ok: (a: JsonMap) => void,
          fail: (a?: JsonMap) => void,
        ) => calls.record([body, token], ok, fail),
      ),
    },
  };
}

describe('NewChatScreen', () => {
  // Bob was asked by ME and carol asked ME, so accepted friendships count in both directions.
  // Dan's is still pending, and he must not be offered.
  const contacts = [
    friendshipRecord(20, 'accepted', ME, 2, 'bob'),
    friendshipRecord(21, 'accepted', 3, ME, 'carol'),
    friendshipRecord(22, 'pending', 4, ME, 'dan'),
  ];

  /** The screen over the given world, with a conversation API whose calls the test answers. */
  async function renderNewChat(w = world([], contacts)) {
    const { calls, api } = conversationApi();
    const view = await renderInSession(
      w.session,
      <NewChatScreen navigation={w.navigation} conversationApi={api} />,
    );
    return { w, calls, view };
  }

  it('offers the contacts and creates the conversation with the chosen ones, in order', async () => {
    const { w, calls } = await renderNewChat();
    expect(screen.getAllByRole('checkbox').map((r) => r.props.accessibilityLabel)).toEqual([
      'bob',
      'carol',
    ]);
    // Chosen against the order of the list, so the expected [3, 2] shows that the ids are sent in
    // the order of choosing.
    fireEvent.press(screen.getByText('carol'));
    fireEvent.press(screen.getByText('bob'));
    // The second press comes before the screen has drawn its loading state, so a button disabled
    // only by that drawing would let it through. One recorded call shows that the press is stopped
    // earlier.
    pressTwiceInOneFrame(screen.getByTestId('new_chat_form.create'));
    expect(calls.count).toBe(1);
    expect(calls.last.args).toEqual([{ user_ids: [3, 2] }, 'tok']);

    act(() => calls.last.onSuccess({ conversation: two(30, 2, 'bob') } as JsonMap));
    expect(w.conversationCollection.getConversation(30)).toBeDefined();
    // The form's screen gives way to the conversation.
    expect(w.navigation.calls).toEqual(['REPLACE Chat {"conversationId":30}']);
  });

  it('opens the held conversation when the server names one', async () => {
    const { w, calls } = await renderNewChat(world([two(10, 2, 'bob')], contacts));
    const held = w.conversationCollection.getConversation(10);
    fireEvent.press(screen.getByText('bob'));
    fireEvent.press(screen.getByTestId('new_chat_form.create'));
    // The answer describes conversation 10 again under another name. The collection must keep the
    // object it already holds, since open screens and listeners are tied to that instance.
    act(() => calls.last.onSuccess({ conversation: two(10, 2, 'renamed') } as JsonMap));
    expect(w.conversationCollection.getConversation(10)).toBe(held);
    expect(w.navigation.calls).toEqual(['REPLACE Chat {"conversationId":10}']);
  });

  // The hint depends on two things: an attempt to create and an empty choice. Choosing bob hides
  // it, and dropping him brings it back without another press, because the attempt is remembered.
  it('the hint: after "Create" with nothing chosen, hidden by a choice, back when the last goes', async () => {
    const { calls } = await renderNewChat();
    // Choosing and dropping before the first "Create" shows nothing.
    fireEvent.press(screen.getByText('bob'));
    fireEvent.press(screen.getByText('bob'));
    expect(screen.queryByText(SELECT_ONE_USER)).toBeNull();

    fireEvent.press(screen.getByTestId('new_chat_form.create'));
    expect(screen.getByText(SELECT_ONE_USER)).toBeTruthy();
    expect(calls.count).toBe(0);
    fireEvent.press(screen.getByText('bob'));
    expect(screen.queryByText(SELECT_ONE_USER)).toBeNull();
    fireEvent.press(screen.getByText('bob'));
    expect(screen.getByText(SELECT_ONE_USER)).toBeTruthy();
  });

  it('a refusal ends the loading and shows the hint again', async () => {
    const { w, calls } = await renderNewChat();
    fireEvent.press(screen.getByText('bob'));
    fireEvent.press(screen.getByTestId('new_chat_form.create'));
    expect(screen.getByTestId('new_chat_form.create.progress')).toBeTruthy();
    // The refusal arrives while bob is still chosen, so here the hint comes from the error and not
    // from an empty choice.
    act(() => calls.last.onError({ error: 'no' }));
    expect(screen.queryByTestId('new_chat_form.create.progress')).toBeNull();
    expect(screen.getByText(SELECT_ONE_USER)).toBeTruthy();
    expect(w.navigation.calls).toEqual([]);
  });

  it('an answer after the screen was closed opens nothing', async () => {
    const { w, calls, view } = await renderNewChat();
    fireEvent.press(screen.getByText('bob'));
    fireEvent.press(screen.getByTestId('new_chat_form.create'));
    view.unmount();
    // Called without `act`, since the tree is already unmounted and has nothing to draw. The late
    // answer must not navigate, or a chat would open over whatever the user has moved on to.
    calls.last.onSuccess({ conversation: two(30, 2, 'bob') } as JsonMap);
    expect(w.navigation.calls).toEqual([]);
  });
});

describe('JoinConversationButton', () => {
  function button(
    w: ReturnType<typeof world>,
    target: User,
    api: ReturnType<typeof conversationApi>['api'],
  ) {
    return renderInSession(
      w.session,
      <JoinConversationButton
        user={w.user}
        targetUser={target}
        conversationCollection={w.conversationCollection}
        friendshipCollection={w.friendshipCollection}
        token="tok"
        source="Contacts view"
        analytics={fakeAnalytics()}
        conversationApi={api}
        navigation={w.navigation}
      />,
    );
  }

  it("is absent on the user's own row", async () => {
    const w = world();
    await button(w, new User(ME, 'me', undefined), conversationApi().api);
    expect(screen.queryByTestId('join_conversation_button')).toBeNull();
  });

  // Unlike the form, this button pushes the chat, so the page it sits on stays underneath. Its
  // label is found again after the answer, which shows that the loading state ends on success too.
  it('spins while asked, then opens the conversation', async () => {
    const w = world();
    const { calls, api } = conversationApi();
    await button(w, new User(2, 'bob', undefined), api);
    pressTwiceInOneFrame(screen.getByLabelText('Message bob'));
    expect(calls.count).toBe(1);
    expect(calls.last.args).toEqual([{ user_ids: [2] }, 'tok']);
    expect(screen.getByTestId('join_conversation_button.loading')).toBeTruthy();
    act(() => calls.last.onSuccess({ conversation: two(30, 2, 'bob') } as JsonMap));
    expect(screen.getByLabelText('Message bob')).toBeTruthy();
    expect(w.navigation.calls).toEqual(['PUSH Chat {"conversationId":30}']);
  });

  it('a refusal brings the button back and goes to the error handler', async () => {
    const w = world();
    const errors: unknown[] = [];
    const remove = addErrorSink((error) => errors.push(error));
    const { calls, api } = conversationApi();
    await button(w, new User(2, 'bob', undefined), api);
    fireEvent.press(screen.getByLabelText('Message bob'));
    act(() => calls.last.onError({ error: 'blocked' }));
    // The sink is registered outside this test's own world, so it is removed before the
    // expectations; one that fails cannot leave it collecting errors from later tests.
    remove();
    expect(screen.getByLabelText('Message bob')).toBeTruthy();
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toContain('blocked');
    expect(w.navigation.calls).toEqual([]);
  });
});

describe('readable in both themes', () => {
  // Returns a function that builds the element, as `expectReadableAsync` takes it, and adds no
  // `PaperProvider`: one placed here would fix the theme for the whole check.
  const inSession = (session: LoadedSession, element: ReactElement) => () => (
    <SessionProvider session={session}>{element}</SessionProvider>
  );

  it('the chats tab with read and unread rows', async () => {
    const w = world(readAndUnread());
    await expectReadableAsync(inSession(w.session, <ChatsView {...w.session} />));
  });

  it('the empty chats tab', async () => {
    const w = world();
    await expectReadableAsync(inSession(w.session, <ChatsView {...w.session} />));
  });

  it('a conversation with its app bar, messages and lost-connection bar', async () => {
    const w = world([
      two(10, 2, 'bob', { messages: [conversationMessageRecord(10, 'a', T + 100, 2, 'hello')] }),
    ]);
    // The connection drops before anything is mounted, so no `act` is needed and the bar is there
    // from the first build.
    w.socket.setConnected(false);
    await expectReadableAsync(
      inSession(w.session, <ChatScreen route={{ params: { conversationId: 10 } }} />),
    );
  });

  it('the new-conversation screen with its hint', async () => {
    const w = world([], [friendshipRecord(20, 'accepted', ME, 2, 'bob')]);
    await expectReadableAsync(
      inSession(w.session, <NewChatScreen conversationApi={conversationApi().api} />),
      {
        // Pressing "Create" with nobody chosen is what brings up the hint, so its colours are
        // checked along with the rest of the screen.
        prepare: () => fireEvent.press(screen.getByTestId('new_chat_form.create')),
      },
    );
  });
});

// Both screens read the session from a store that can take it back while they are mounted. They
// have to draw nothing then, since the session they were built on is gone.
it('the conversation pages show nothing once the session is withdrawn, instead of failing', async () => {
  const w = world([two(10, 2, 'bob')]);
  const store = new SessionStore(w.session);
  render(
    <PaperProvider theme={lightTheme}>
      <SessionStoreProvider store={store}>
        <ChatScreen route={{ params: { conversationId: 10 } }} />
        <NewChatScreen />
      </SessionStoreProvider>
    </PaperProvider>,
  );
  await act(async () => undefined);
  // Shows that the screen was really drawn with the session, so its absence after `withdraw` is
  // the result of the withdrawal.
  expect(screen.getByText('New Conversation')).toBeTruthy();
  act(() => store.withdraw(w.session));
  expect(screen.queryByText('New Conversation')).toBeNull();
  expect(screen.queryByTestId('chat_screen.app_bar')).toBeNull();
});
