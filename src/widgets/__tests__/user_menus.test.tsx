/*
 * Drives the two user menus, PlayerPopupMenu and UserPopupMenu, from the opened menu to the
 * request and its answer. setUp builds a live game, its collections and fake APIs, and returns the
 * props that both menus accept. A request stays open in a PendingCall until the test calls
 * onSuccess or onError inside act, which makes the state in between testable. Toasts and
 * navigation calls are collected in arrays, so an empty array proves that nothing was shown or
 * closed. The last block measures the menu and its dialogs for contrast.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonMap } from '../../api/json';
import { renderWithPaper } from '../../text/__fixtures__/game_fixture';
import { GameChatView } from '../../views/game_chat_view';
import { PlayerPopupMenu, type PlayerPopupMenuProps } from '../player_popup_menu';
import { FRIEND_REQUEST_SENT } from '../popup_menu_choice/add_friend';
import { BLOCK_TEXT, USER_BLOCKED } from '../popup_menu_choice/block_user';
import { REPORT_TITLE } from '../popup_menu_choice/report_user';
import { USER_REPORTED } from '../report_user_form';
import { expectReadableAsync } from '../testing/contrast';
import { fakeAnalytics, PendingCall, pressTwiceInOneFrame } from '../testing/form_test_support';
import {
  ALICE,
  conversationRecordOf,
  fakeNavigation,
  gameMessage,
  liveGame,
  signedIn,
  socialCollections,
  T,
  type LiveGameSpec,
} from '../testing/live_game_fixture';
import { UserPopupMenu } from '../user_popup_menu';
import { User } from '../../models/user';

// The call is hoisted above the imports, and its factory may not use variables of this file, so
// the helper is required inside it.
jest.mock('react-native-paper', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../testing/inline_menu').paperWithInlineMenu(),
);

type Done = () => void;

/**
 * Gives both sides of each endpoint: the API object that goes into the props and the recorder
 * behind it. The mocks resolve without answering, so a request counts as running until a test
 * calls one of its recorded callbacks.
 */
function fakeApis() {
  const friendRequests = new PendingCall<[], []>();
  const blocks = new PendingCall<[], []>();
  // The two tuples are the arguments of the success and the error callback. A report succeeds with
  // no arguments and may fail with a JSON answer, whereas a block takes none either way.
  const reports = new PendingCall<[], [JsonMap?]>();
  const conversations = new PendingCall<[JsonMap], [JsonMap?]>();
  const deletions = new PendingCall<[], []>();
  return {
    friendRequests,
    blocks,
    reports,
    conversations,
    deletions,
    friendshipApi: {
      create: jest.fn(async (id: number, token: string, ok: Done, fail: Done) =>
        friendRequests.record([id, token], ok, fail),
      ),
    },
    blockApi: {
      create: jest.fn(async (id: number, token: string, ok: Done, fail: Done) =>
        blocks.record([id, token], ok, fail),
      ),
    },
    reportApi: {
      create: jest.fn(
        async (body: JsonMap, token: string, ok: Done, fail: (answer?: JsonMap) => void) =>
          reports.record([body, token], ok, fail),
      ),
    },
    conversationApi: {
      create: jest.fn(
        async (
          body: JsonMap,
          token: string,
          ok: (answer: JsonMap) => void,
          fail: (answer?: JsonMap) => void,
        ) => conversations.record([body, token], ok, fail),
      ),
    },
    invitationApi: {
      delete: jest.fn(async (id: number, state: string, token: string, ok: Done, fail: Done) =>
        deletions.record([id, state, token], ok, fail),
      ),
    },
  };
}

/**
 * With no options the viewer is Alice, the target is user 2 (bob) and the game is in the ready
 * state. A test names just what differs from that.
 */
function setUp(
  options: { viewer?: number; target?: number; game?: LiveGameSpec; friendships?: JsonMap[] } = {},
) {
  const live = liveGame(options.game ?? { state: 'ready' });
  const social = socialCollections(live.socket, options.friendships);
  const apis = fakeApis();
  const navigation = fakeNavigation();
  const toasts: string[] = [];
  const currentUser = signedIn(options.viewer ?? ALICE, 'viewer');
  const targetId = options.target ?? 2;
  // The target must be a member of the fixture's game, because the lookup result is used without a
  // check.
  const targetUser = live.game.userGame(targetId)!.user;
  // The user, game and collections in here are the same objects that setUp returns, so a test can
  // look at them after a request and see what the menu changed.
  const props: PlayerPopupMenuProps = {
    currentUser,
    game: live.game,
    targetUser,
    ...social,
    token: 'tok',
    analytics: fakeAnalytics(),
    ...apis,
    navigation,
    showToast: (text) => toasts.push(text),
  };
  return { ...live, ...social, apis, navigation, toasts, currentUser, targetUser, props };
}

function openMenu(label: string) {
  fireEvent.press(screen.getByLabelText(label));
}

/**
 * Reads the labels in the order in which they are rendered, so the expected lists check order as
 * well as presence. The pattern accepts one part of lower-case letters and underscores after the
 * dot, which leaves out ids with further parts. The /./ matcher finds the one non-empty text
 * inside an item.
 */
function entries(): string[] {
  return screen
    .queryAllByTestId(/^(player|user)_menu\.[a-z_]+$/)
    .map((item) => within(item).getByText(/./).props.children as string);
}

/**
 * The direction matters: user is the sender and friend the receiver. friendship('pending', 2,
 * ALICE) is thus a request from bob to Alice.
 */
const friendship = (state: string, from: number, to: number): JsonMap => ({
  id: 40,
  state,
  created_at: 1,
  user: { id: from, username: `u${from}`, avatar: null },
  friend: { id: to, username: `u${to}`, avatar: null },
});

type MenuOptions = Parameters<typeof setUp>[0];
type MenuCase = [string, MenuOptions, string[]];

/**
 * "Boot player" needs both a host and a game that has not started, so the first three rows take
 * away one condition at a time. The flatMap adds three states in two directions, six rows. They
 * set no game and so keep the default ready state, which is why "Boot player" stays in their lists
 * while "Add friend" is gone, even after a rejected request.
 */
const MENU_CASES: MenuCase[] = [
  [
    'the host before the launch',
    { game: { state: 'ready' } },
    ['Add friend', 'View conversation', 'Report user', 'Block user', 'Boot player'],
  ],
  [
    'the host once the game runs',
    { game: { state: 'day_phase' } },
    ['Add friend', 'View conversation', 'Report user', 'Block user'],
  ],
  [
    'a member who is not the host, before the launch',
    { viewer: 3, game: { state: 'ready' } },
    ['Add friend', 'View conversation', 'Report user', 'Block user'],
  ],
  ...['accepted', 'pending', 'rejected'].flatMap((state): MenuCase[] => [
    [
      `the host with a ${state} request to the member`,
      { friendships: [friendship(state, ALICE, 2)] },
      ['View conversation', 'Report user', 'Block user', 'Boot player'],
    ],
    [
      `the host with a ${state} request from the member`,
      { friendships: [friendship(state, 2, ALICE)] },
      ['View conversation', 'Report user', 'Block user', 'Boot player'],
    ],
  ]),
];

describe('PlayerPopupMenu entries', () => {
  it.each(MENU_CASES)('seen by %s', async (_, options, expected) => {
    const { props } = setUp(options);
    await renderWithPaper(<PlayerPopupMenu {...props} />);
    openMenu('Menu of bob');
    expect(entries()).toEqual(expected);
  });

  it("is absent on the viewer's own row", async () => {
    // The viewer defaults to Alice as well, so viewer and target are the same user.
    const { props } = setUp({ target: ALICE });
    await renderWithPaper(<PlayerPopupMenu {...props} />);
    expect(screen.queryByLabelText(/^Menu of/)).toBeNull();
  });

  // This menu gets the same props, as host and before the launch, yet it must list neither "View
  // conversation" nor "Boot player".
  it.each([
    ['no friendship', [], ['Add friend', 'Report user', 'Block user']],
    [
      'a pending request from them',
      [friendship('pending', 2, ALICE)],
      ['Report user', 'Block user'],
    ],
  ])('UserPopupMenu with %s', async (_, friendships, expected) => {
    const { props } = setUp({ friendships });
    await renderWithPaper(<UserPopupMenu {...props} />);
    openMenu('User menu');
    expect(entries()).toEqual(expected);
  });
});

describe('PlayerPopupMenu requests', () => {
  it('"Add friend" sends a request and says so; the collection is left to the server', async () => {
    const { props, apis, toasts, friendshipCollection } = setUp();
    await renderWithPaper(<PlayerPopupMenu {...props} />);
    openMenu('Menu of bob');
    fireEvent.press(screen.getByText('Add friend'));
    expect(apis.friendRequests.last.args).toEqual([2, 'tok']);
    act(() => apis.friendRequests.last.onSuccess());
    expect(toasts).toEqual([FRIEND_REQUEST_SENT]);
    // A successful answer must not add a friendship locally: the size stays 0 after the toast.
    expect(friendshipCollection.friendshipsById.size).toBe(0);
  });

  it('"View conversation" opens the conversation the server names, held or new', async () => {
    const { props, apis, navigation, conversationCollection } = setUp();
    await renderWithPaper(<PlayerPopupMenu {...props} />);
    openMenu('Menu of bob');
    fireEvent.press(screen.getByText('View conversation'));
    expect(apis.conversations.last.args).toEqual([{ user_ids: [2] }, 'tok']);
    // The same record answers both requests. The first time it has to create conversation 30, the
    // second time conversation 30 is already held.
    const record = conversationRecordOf(30, [
      [ALICE, 'viewer'],
      [2, 'bob'],
    ]);
    act(() => apis.conversations.last.onSuccess({ conversation: record } as JsonMap));
    const held = conversationCollection.getConversation(30);
    expect(held).toBeDefined();

    openMenu('Menu of bob');
    fireEvent.press(screen.getByText('View conversation'));
    act(() => apis.conversations.last.onSuccess({ conversation: record } as JsonMap));
    // toBe compares identity: a second answer that replaced the held object with an equal one
    // would fail here, and other holders of the first object would be left with a stale copy.
    expect(conversationCollection.getConversation(30)).toBe(held);
    expect(navigation.calls).toEqual([
      'PUSH Chat {"conversationId":30}',
      'PUSH Chat {"conversationId":30}',
    ]);
  });

  it('"Boot player" removes the member without asking and names them', async () => {
    const { props, apis, toasts, game } = setUp();
    await renderWithPaper(<PlayerPopupMenu {...props} />);
    openMenu('Menu of bob');
    fireEvent.press(screen.getByText('Boot player'));
    // The deletion is addressed by 1002, not by the user id 2 that the friend and block requests
    // carry. Mixing up the two ids would target another record.
    expect(apis.deletions.last.args).toEqual([1002, 'booted', 'tok']);
    act(() => apis.deletions.last.onSuccess());
    expect(toasts).toEqual(['bob has been removed']);
    // The member is still in the game after the success callback, so the menu must not remove them
    // itself.
    expect(game.userGames.has(2)).toBe(true);
  });
});

describe('blocking', () => {
  it("hides the user's messages from the chat at once, without closing the screen", async () => {
    const { props, apis, toasts, navigation, game, currentUser } = setUp({
      game: {
        state: 'day_phase',
        messages: [gameMessage({ uuid: 'b', senderId: 2, body: 'from bob', createdAt: T + 1 })],
      },
    });
    // Chat and menu are rendered side by side over the same currentUser and game. The menu's
    // change to the blocked ids is therefore the one thing that can make the chat drop the
    // message; no new props are passed.
    await renderWithPaper(
      <>
        <GameChatView
          game={game}
          user={currentUser}
          destination="standard"
          tabIndex={1}
          showEmptyState
          filterList={[]}
          analytics={fakeAnalytics()}
        />
        <PlayerPopupMenu {...props} />
      </>,
    );
    expect(screen.getByText('from bob')).toBeTruthy();
    openMenu('Menu of bob');
    fireEvent.press(screen.getByText('Block user'));
    expect(screen.getByText(BLOCK_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('block_user_dialog.yes'));
    // The request goes out on the confirmation, not on the menu entry, and carries the user id and
    // the token.
    expect(apis.blocks.last.args).toEqual([2, 'tok']);

    act(() => apis.blocks.last.onSuccess());
    expect(screen.queryByText('from bob')).toBeNull();
    expect(currentUser.blockIds?.has(2)).toBe(true);
    expect(screen.queryByText(BLOCK_TEXT)).toBeNull();
    expect(toasts).toEqual([USER_BLOCKED]);
    // Blocking leaves the screen open, unlike a successful report, which is expected to go back
    // once.
    expect(navigation.calls).toEqual([]);
  });

  it('while the block runs: one request, and no tap outside closes the dialog', async () => {
    const { props, apis } = setUp();
    await renderWithPaper(<PlayerPopupMenu {...props} />);
    openMenu('Menu of bob');
    fireEvent.press(screen.getByText('Block user'));
    pressTwiceInOneFrame(screen.getByTestId('block_user_dialog.yes'));
    // Tapped while the request is still unanswered. The same tap closes an idle dialog in the next
    // test, so the running request is what has to hold it open.
    fireEvent.press(screen.getByTestId('block_user_dialog-backdrop'));
    expect(apis.blocks.count).toBe(1);
    expect(screen.getByText(BLOCK_TEXT)).toBeTruthy();

    // A refusal leaves the dialog open for another try.
    act(() => apis.blocks.last.onError());
    expect(screen.getByText(BLOCK_TEXT)).toBeTruthy();
    // The error callback must also lift the guard against double sending; if it stayed set, the
    // count would remain 1 and the user could not try again.
    fireEvent.press(screen.getByTestId('block_user_dialog.yes'));
    expect(apis.blocks.count).toBe(2);
  });

  // Both ways out are tried in one test, so the menu is opened afresh for the second. The final
  // count covers the two rounds together.
  it('"No" and a tap outside close the dialog without a request', async () => {
    const { props, apis } = setUp();
    await renderWithPaper(<PlayerPopupMenu {...props} />);
    openMenu('Menu of bob');
    fireEvent.press(screen.getByText('Block user'));
    fireEvent.press(screen.getByTestId('block_user_dialog-backdrop'));
    expect(screen.queryByText(BLOCK_TEXT)).toBeNull();
    openMenu('Menu of bob');
    fireEvent.press(screen.getByText('Block user'));
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText(BLOCK_TEXT)).toBeNull();
    expect(apis.blocks.count).toBe(0);
  });
});

describe('reporting', () => {
  // Brings the report dialog up on bob and returns the whole set-up, so a test can answer the
  // request and read the toasts and navigation.
  async function openReport() {
    const setup = setUp();
    await renderWithPaper(<PlayerPopupMenu {...setup.props} />);
    openMenu('Menu of bob');
    fireEvent.press(screen.getByText('Report user'));
    // Titled as every dialog is: bold at 18.
    expect(StyleSheet.flatten(screen.getByText(REPORT_TITLE).props.style)).toMatchObject({
      fontSize: 18,
      fontWeight: 'bold',
    });
    return setup;
  }

  it('an empty report says "This is required." and sends nothing; blanks pass', async () => {
    const { apis } = await openReport();
    fireEvent.press(screen.getByTestId('report_user_form.report'));
    expect(screen.getByText('This is required.')).toBeTruthy();
    expect(apis.reports.count).toBe(0);
    // Two spaces count as text: they clear the hint, and the body is sent untrimmed. The check is
    // thus for an empty string, not for a blank one.
    fireEvent.changeText(screen.getByTestId('report_user_form.field'), '  ');
    expect(screen.queryByText('This is required.')).toBeNull();
    fireEvent.press(screen.getByTestId('report_user_form.report'));
    expect(apis.reports.last.args).toEqual([{ body: '  ', reported_user_id: 2 }, 'tok']);
  });

  it('sends once while running, keeps the dialog against taps outside, then closes it and the screen under it', async () => {
    const { apis, toasts, navigation } = await openReport();
    fireEvent.changeText(screen.getByTestId('report_user_form.field'), 'rude');
    pressTwiceInOneFrame(screen.getByTestId('report_user_form.report'));
    // A further press after the double one. Together with the backdrop tap it must leave one
    // request and an open dialog.
    fireEvent.press(screen.getByTestId('report_user_form.report'));
    fireEvent.press(screen.getByTestId('report_user_dialog-backdrop'));
    expect(apis.reports.count).toBe(1);
    expect(screen.getByText(REPORT_TITLE)).toBeTruthy();

    act(() => apis.reports.last.onSuccess());
    expect(screen.queryByText(REPORT_TITLE)).toBeNull();
    expect(toasts).toEqual([USER_REPORTED]);
    // Exactly one screen closed: the one the menu sits on, by its own handle.
    expect(navigation.calls).toEqual(['goBack']);
  });

  it("a refusal shows the server's error, cleared by typing; another try can be sent", async () => {
    const { apis, navigation } = await openReport();
    fireEvent.changeText(screen.getByTestId('report_user_form.field'), 'rude');
    fireEvent.press(screen.getByTestId('report_user_form.report'));
    // The refusal carries a JSON answer, and its error text is shown as it came. The dialog has to
    // stay open for it, so no navigation call is expected.
    act(() => apis.reports.last.onError({ error: 'Already reported' }));
    expect(screen.getByText('Already reported')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('report_user_form.field'), 'very rude');
    expect(screen.queryByText('Already reported')).toBeNull();
    fireEvent.press(screen.getByTestId('report_user_form.report'));
    expect(apis.reports.count).toBe(2);
    expect(navigation.calls).toEqual([]);
  });

  it('"Cancel" closes the dialog; a late answer then closes nothing', async () => {
    const { apis, navigation, toasts } = await openReport();
    fireEvent.changeText(screen.getByTestId('report_user_form.field'), 'rude');
    fireEvent.press(screen.getByTestId('report_user_form.report'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText(REPORT_TITLE)).toBeNull();
    // The answer arrives after the dialog was cancelled. Going back now would close a screen the
    // user has chosen to stay on, so both the navigation and the toast must be skipped.
    act(() => apis.reports.last.onSuccess());
    expect(navigation.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('from the conversation menu, a report closes the conversation screen', async () => {
    const { props, apis, navigation } = setUp();
    // The target is a newly built User, not the object held by the game, so the report has to work
    // from the id and name alone.
    await renderWithPaper(
      <UserPopupMenu
        {...props}
        targetUser={new User(2, 'bob', undefined)}
        reportApi={apis.reportApi}
      />,
    );
    openMenu('User menu');
    fireEvent.press(screen.getByText('Report user'));
    fireEvent.changeText(screen.getByTestId('report_user_form.field'), 'spam');
    fireEvent.press(screen.getByTestId('report_user_form.report'));
    act(() => apis.reports.last.onSuccess());
    expect(navigation.calls).toEqual(['goBack']);
  });
});

describe('readable in both themes', () => {
  it('the open menu', async () => {
    const { props } = setUp();
    await expectReadableAsync(<PlayerPopupMenu {...props} />, {
      // The menu is closed on first render, so without this step its entries would not be on
      // screen to be measured.
      prepare: () => openMenu('Menu of bob'),
    });
  });

  it('the block dialog', async () => {
    const { props } = setUp();
    await expectReadableAsync(<PlayerPopupMenu {...props} />, {
      prepare: () => {
        openMenu('Menu of bob');
        // Choosing the entry opens the confirmation without sending a request, so this state needs
        // no answer from the fake API.
        fireEvent.press(screen.getByText('Block user'));
      },
    });
  });

  it("the report dialog with the server's error and the field's", async () => {
    const { props, apis } = setUp();
    await expectReadableAsync(<PlayerPopupMenu {...props} />, {
      prepare: () => {
        openMenu('Menu of bob');
        fireEvent.press(screen.getByText('Report user'));
        fireEvent.press(screen.getByTestId('report_user_form.report'));
        // The text has to be filled in before the next press: an empty report sends nothing, and
        // there would be no recorded request to refuse.
        fireEvent.changeText(screen.getByTestId('report_user_form.field'), 'rude');
        fireEvent.press(screen.getByTestId('report_user_form.report'));
        act(() => apis.reports.last.onError({ error: 'Already reported' }));
        fireEvent.changeText(screen.getByTestId('report_user_form.field'), '');
        fireEvent.press(screen.getByTestId('report_user_form.report'));
      },
    });
  });
});
