/*
 * Tests the launch, leave, reload and share buttons of a game against a live game fixture whose
 * channel records every push. Requests, navigation, toasts and the share sheet are fakes, so a
 * test can press a button, choose when and how the answer comes, and then compare the exact list
 * of effects. Much of it guards against doing something twice or too late: double presses, taps
 * outside a dialog, and answers that arrive after the button has been unmounted. The last group
 * checks that the dialogs and buttons are readable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { Portal } from 'react-native-paper';

import { renderWithPaper } from '../../text/__fixtures__/game_fixture';
import {
  contrastRatio,
  expectReadableAsync,
  MINIMUM_CONTRAST,
  parseColour,
  renderWithTheme,
  THEMES,
} from '../testing/contrast';
import { LaunchGameButton } from '../launch_game_button';
import { LeaveGameButton, LEFT_GAME_TEXT } from '../leave_game_button';
import { RefreshGameButton } from '../refresh_game_button';
import { COPIED_TEXT, ShareButton, SHARE_TEXT_PREFIX } from '../share_button';
import { fakeAnalytics, PendingCall, pressTwiceInOneFrame } from '../testing/form_test_support';
import {
  ALICE,
  fakeNavigation,
  liveGame,
  signedIn,
  type MemberSpec,
} from '../testing/live_game_fixture';
import type { ShareOutcome } from '../../platform/share_sheet';
import { stateRecord } from '../../models/__fixtures__/game_records';

/**
 * Builds a host plus numbered members, of whom the last ones are pending. members(7, 2) gives the
 * host, 2 to 5 accepted, and 6 and 7 pending, because only i > 5 is pending. The host counts
 * towards the total and is never pending.
 */
function members(count: number, pending = 0): MemberSpec[] {
  const list: MemberSpec[] = [{ id: ALICE, name: 'alice', state: 'host' }];
  for (let i = 2; i <= count; i++) {
    list.push({ id: i, name: `p${i}`, state: i > count - pending ? 'pending' : 'accepted' });
  }
  return list;
}

/** Two more members who are no longer in the game. */
function withLeavers(list: MemberSpec[]): MemberSpec[] {
  // The ids 90 and 91 stay clear of the numbered members, which go no higher than 10 in these
  // tests.
  return [
    ...list,
    { id: 90, name: 'gone', state: 'rejected' },
    { id: 91, name: 'out', state: 'booted' },
  ];
}

describe('LaunchGameButton', () => {
  // Each row breaks one condition and keeps the others: the state is too early, the user is not
  // the host, or the game is already running.
  it.each([
    ['the host of an initialized game', ALICE, 'initialized'],
    ['a member who is not the host', 2, 'ready'],
    ['the host once the game runs', ALICE, 'night_phase'],
  ])('is not shown to %s', async (_, userId, state) => {
    // Eight members in every row, so a missing button cannot be put down to too few players.
    const { game } = liveGame({ state, members: members(8) });
    await renderWithPaper(
      <LaunchGameButton user={signedIn(userId)} game={game} analytics={fakeAnalytics()} />,
    );
    expect(screen.queryByText('Launch Game')).toBeNull();
  });

  it('launches at once with 8 members', async () => {
    const { game, channel } = liveGame({ state: 'ready', members: members(8) });
    const analytics = fakeAnalytics();
    await renderWithPaper(<LaunchGameButton user={signedIn()} game={game} analytics={analytics} />);
    fireEvent.press(screen.getByText('Launch Game'));
    // The whole list is compared, so a second push or any other event would fail too.
    expect(channel.pushes).toEqual([['launch_game', {}]]);
    expect(screen.queryByText('Are you sure?')).toBeNull();
    // The test sets neither the id 7 nor the seer role; both come from the defaults of the live
    // game fixture.
    expect(analytics.logEvent).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ 'Player count': 8, 'Game id': 7, Roles: ['seer'] }),
    );
  });

  // The host and four accepted members make 5 players, which is below 8, so the question has to
  // come first.
  it('asks first with 7 members, 2 of them pending; "No" sends nothing', async () => {
    const { game, channel } = liveGame({ state: 'ready', members: members(7, 2) });
    await renderWithPaper(
      <LaunchGameButton user={signedIn()} game={game} analytics={fakeAnalytics()} />,
    );
    fireEvent.press(screen.getByText('Launch Game'));
    expect(
      screen.getByText('A game of werewolf is best played with 8 players or more.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(channel.pushes).toEqual([]);
  });

  // Only the host and accepted members count. Ten members with 3 pending make 7, so it asks; 8
  // plus two leavers are ten records but still 8 players, so it launches; 7 plus two leavers are
  // nine records but 7 players, so it asks.
  it.each([
    ['7 in the game and 3 pending invitations', members(10, 3), true],
    ['8 with a rejected and a booted member besides', withLeavers(members(8)), false],
    ['7 with a rejected and a booted member besides', withLeavers(members(7)), true],
  ])(
    'counts the host and accepted players, as the subtitle does: %s',
    async (_case, memberSpecs, asks) => {
      const { game, channel } = liveGame({ state: 'ready', members: memberSpecs });
      await renderWithPaper(
        <LaunchGameButton user={signedIn()} game={game} analytics={fakeAnalytics()} />,
      );
      fireEvent.press(screen.getByText('Launch Game'));
      expect(screen.queryByText('Are you sure?') !== null).toBe(asks);
      // Asking and launching exclude each other: while the question is open nothing may have been
      // sent.
      expect(channel.pushes).toEqual(asks ? [] : [['launch_game', {}]]);
    },
  );

  it('"Yes" closes the dialog and launches once, however quickly it is pressed again', async () => {
    const { game, channel } = liveGame({ state: 'ready', members: members(3) });
    await renderWithPaper(
      <LaunchGameButton user={signedIn()} game={game} analytics={fakeAnalytics()} />,
    );
    fireEvent.press(screen.getByText('Launch Game'));
    // Both presses come before the closed dialog is drawn, so the guard against a second launch
    // cannot rely on the button having disappeared.
    pressTwiceInOneFrame(screen.getByTestId('launch_game_dialog.yes'));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(channel.pushes).toEqual([['launch_game', {}]]);
  });

  it('appears and disappears with the game state', async () => {
    const { game } = liveGame({ state: 'initialized', members: members(8) });
    await renderWithPaper(
      <LaunchGameButton user={signedIn()} game={game} analytics={fakeAnalytics()} />,
    );
    expect(screen.queryByText('Launch Game')).toBeNull();
    // The state is changed on the same game object, as an update would do it, so the button has to
    // listen to the game and not only read it on its first render.
    act(() => game.updateStateFromMap(stateRecord({ state: 'ready' })));
    expect(screen.getByText('Launch Game')).toBeTruthy();
  });
});

/**
 * Neither the success nor the error callback carries a value, hence the two empty tuples.
 */
type Delete = PendingCall<[], []>;

/**
 * Prepares a leave button for bob, user 2, together with everything it touches. The element is
 * returned unrendered, so a test can render it as it is or spread its props and swap one of them.
 */
function leaveSetUp() {
  const { game, channel } = liveGame({ state: 'ready' });
  const calls: Delete = new PendingCall();
  const invitationApi = {
    delete: jest.fn(
      (id: number, state: string, token: string, onSuccess: () => void, onError: () => void) => {
        // The call is only recorded. Nothing is answered until a test calls onSuccess or onError,
        // which is how the tests hold a request open.
        calls.record([id, state, token], onSuccess, onError);
        // The promise resolves at once and says nothing about the outcome; that comes through the
        // callbacks alone.
        return Promise.resolve();
      },
    ),
  };
  const navigation = fakeNavigation();
  const toasts: string[] = [];
  const element = (
    <LeaveGameButton
      user={signedIn(2, 'bob')}
      game={game}
      token="tok"
      analytics={fakeAnalytics()}
      invitationApi={invitationApi}
      navigation={navigation}
      showToast={(text) => toasts.push(text)}
    />
  );
  return { game, channel, calls, navigation, toasts, element };
}

describe('LeaveGameButton', () => {
  it("ends the user's own membership as rejected, then closes the dialog and the game screen", async () => {
    const { calls, navigation, toasts, element } = leaveSetUp();
    await renderWithPaper(element);
    fireEvent.press(screen.getByText('Leave game'));
    expect(screen.getByText('You can rejoin later if you change your mind.')).toBeTruthy();

    fireEvent.press(screen.getByText('Yes'));
    // The request names the membership, 1002, and not the user id, which is 2.
    expect(calls.last.args).toEqual([1002, 'rejected', 'tok']);
    // The dialog, the screen and the toast all wait for this answer; pressing "Yes" alone closes
    // nothing.
    act(() => calls.last.onSuccess());
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(navigation.calls).toEqual(['goBack']);
    expect(toasts).toEqual([LEFT_GAME_TEXT]);
  });

  it('while the request runs: a second "Yes" sends nothing and a tap outside keeps the dialog', async () => {
    const { calls, navigation, element } = leaveSetUp();
    await renderWithPaper(element);
    fireEvent.press(screen.getByText('Leave game'));
    // Two presses in one frame test the guard before a new render, and the single press after them
    // tests it once the waiting state is drawn. All three together may make one request.
    pressTwiceInOneFrame(screen.getByTestId('leave_game_dialog.yes'));
    fireEvent.press(screen.getByTestId('leave_game_dialog.yes'));
    fireEvent.press(screen.getByTestId('leave_game_dialog-backdrop'));
    expect(calls.count).toBe(1);
    // The dialog has to outlast the backdrop tap, because the request is still open and a failure
    // must be able to offer another try.
    expect(screen.getByText('Are you sure?')).toBeTruthy();

    act(() => calls.last.onSuccess());
    // One screen closed: the game screen, through its own handle.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a failed request leaves the dialog open for another try', async () => {
    const { calls, navigation, toasts, element } = leaveSetUp();
    await renderWithPaper(element);
    fireEvent.press(screen.getByText('Leave game'));
    fireEvent.press(screen.getByText('Yes'));
    // A failure has to release the guard against double presses, otherwise the second "Yes" below
    // would be ignored and the count would stay at 1.
    act(() => calls.last.onError());
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    expect(calls.count).toBe(2);
    expect(navigation.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // Both ways out are tried on the same mounted button, which also shows that the dialog can be
  // opened again after being closed.
  it('"No" and a tap outside close the dialog without a request', async () => {
    const { calls, element } = leaveSetUp();
    await renderWithPaper(element);
    fireEvent.press(screen.getByText('Leave game'));
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    fireEvent.press(screen.getByText('Leave game'));
    fireEvent.press(screen.getByTestId('leave_game_dialog-backdrop'));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(calls.count).toBe(0);
  });

  it('"No" is logged as a change of mind; a tap outside only closes the dialog', async () => {
    const { element } = leaveSetUp();
    const analytics = fakeAnalytics();
    // The props of the prepared element are reused, and the later analytics prop wins over the one
    // among them, so this test can watch the log.
    await renderWithPaper(<LeaveGameButton {...element.props} analytics={analytics} />);
    fireEvent.press(screen.getByText('Leave game'));
    fireEvent.press(screen.getByTestId('leave_game_dialog-backdrop'));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    // Checked before "No" is pressed, so the single event counted below can only come from "No".
    expect(analytics.logEvent).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Leave game'));
    fireEvent.press(screen.getByText('No'));
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);
    expect(analytics.logEvent).toHaveBeenCalledWith(expect.any(String), {
      'Game id': 7,
      'Game player count': expect.any(Number),
      'User id': 2,
    });
  });

  // The columns give the focus, the expected navigation calls and the expected toasts. With the
  // focus gone both lists stay empty, so a late answer cannot close a screen that the user has
  // opened since.
  it.each([
    ['still shows', true, ['goBack'], [LEFT_GAME_TEXT]],
    ['is covered or closed', false, [], []],
  ])(
    'an answer after the button has gone (the game left the collection first) closes the game screen only while it %s',
    async (_, focused, closes, toasted) => {
      const { calls, navigation, toasts, element } = leaveSetUp();
      // The copy replaces only isFocused. Its goBack is still the one of the fake, so calls made
      // through the copy show up in navigation.calls.
      const screenNavigation = { ...navigation, isFocused: () => focused };
      const view = await renderWithPaper(
        <LeaveGameButton {...element.props} navigation={screenNavigation} />,
      );
      fireEvent.press(screen.getByText('Leave game'));
      fireEvent.press(screen.getByText('Yes'));
      // The server's "invitation_rejected" comes before the answer: the players tab goes.
      view.unmount();
      // No act is needed, as nothing is mounted any more; the answer runs on what the button's
      // handler kept from before the unmount.
      calls.last.onSuccess();
      expect(navigation.calls).toEqual(closes);
      expect(toasts).toEqual(toasted);
    },
  );

  // The same order of events as above, but with the navigation fake as it comes, without a test
  // saying that the screen has the focus.
  it('an answer after the button has gone closes nothing', async () => {
    const { calls, navigation, toasts, element } = leaveSetUp();
    const view = await renderWithPaper(element);
    fireEvent.press(screen.getByText('Leave game'));
    fireEvent.press(screen.getByText('Yes'));
    view.unmount();
    calls.last.onSuccess();
    expect(navigation.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('RefreshGameButton', () => {
  it('asks for the game on its channel', async () => {
    const { game, channel } = liveGame();
    await renderWithPaper(<RefreshGameButton game={game} analytics={fakeAnalytics()} />);
    // The button is found by its accessibility label. The word itself is not drawn, as the last
    // line of this test checks, and a plain press does not bring up the tooltip.
    fireEvent.press(screen.getByLabelText('Reload'));
    expect(channel.pushes).toEqual([['request_game_update', {}]]);
    expect(screen.queryByText('Reload')).toBeNull();
  });

  describe('its tooltip "Reload"', () => {
    // The tooltip appears and goes on timers, so the clock is faked before each render and the
    // test moves it by hand.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      jest.useRealTimers();
      // Also puts back Platform.OS, since restoring all mocks includes replaced properties.
      jest.restoreAllMocks();
    });

    // The last column is how long to wait, in milliseconds, before the tooltip is expected: none
    // after a long press, 500 under the pointer.
    it.each([
      ['on a phone, held down', 'ios', 'longPress', 'pressOut', 0],
      ['in the browser, under the pointer', 'web', 'hoverIn', 'hoverOut', 500],
    ] as const)('shows %s, and goes after it is let go', async (_case, os, show, hide, delay) => {
      // The platform is replaced before the render, so the button is built for it from the start.
      jest.replaceProperty(Platform, 'OS', os);
      const { game, channel } = liveGame();
      // The tooltip is drawn through a portal, so the host gives it a place within the tree under
      // test.
      await renderWithPaper(
        <Portal.Host>
          <RefreshGameButton game={game} analytics={fakeAnalytics()} />
        </Portal.Host>,
      );
      fireEvent(screen.getByLabelText('Reload'), show);
      act(() => jest.advanceTimersByTime(delay));
      expect(screen.getByText('Reload')).toBeTruthy();
      fireEvent(screen.getByLabelText('Reload'), hide);
      // The tooltip lingers after the release, so the clock has to run on before it is gone.
      act(() => jest.advanceTimersByTime(1500));
      expect(screen.queryByText('Reload')).toBeNull();
      // Showing the tooltip asks nothing of the server.
      expect(channel.pushes).toEqual([]);
    });
  });

  it.each(THEMES)('its tooltip is readable in the $name theme', ({ theme }) => {
    const { game } = liveGame();
    renderWithTheme(
      <Portal.Host>
        <RefreshGameButton game={game} analytics={fakeAnalytics()} />
      </Portal.Host>,
      theme,
    );
    fireEvent(screen.getByLabelText('Reload'), 'longPress');
    // The toolkit draws the tooltip once it has measured the button, which never happens here:
    // its colours are checked as they are given.
    const box = StyleSheet.flatten(screen.getByTestId('tooltip-container').props.style);
    // The text and the box behind it are separate nodes, so each colour is read from its own
    // flattened style before the two are compared.
    const text = StyleSheet.flatten(screen.getByText('Reload').props.style);
    const ratio = contrastRatio(parseColour(text.color)!, parseColour(box.backgroundColor)!);
    expect(ratio).toBeGreaterThanOrEqual(MINIMUM_CONTRAST);
  });
});

describe('ShareButton', () => {
  // Makes a share sheet that resolves with the given outcome, so a test decides whether the text
  // counts as shared or copied.
  function share(outcome: ShareOutcome) {
    return { share: jest.fn(() => Promise.resolve(outcome)) };
  }

  it('shares the invitation text ending with the game address as the record gives it', async () => {
    const { game } = liveGame({ url: 'https://duskmoot.example/g/7?x=1' });
    const sheet = share('shared');
    const toasts: string[] = [];
    await renderWithPaper(
      <ShareButton
        game={game}
        screen="Game screen"
        analytics={fakeAnalytics()}
        shareSheet={sheet}
        showToast={(t) => toasts.push(t)}
      />,
    );
    // The async act waits until the promise of the share sheet has settled and its follow-up has
    // run. The two presses in one frame must open one sheet.
    await act(async () => pressTwiceInOneFrame(screen.getByText('Invite Friends')));
    expect(sheet.share).toHaveBeenCalledTimes(1);
    // The address ends in a query, which must come through unchanged after the prefix.
    expect(sheet.share).toHaveBeenCalledWith(
      SHARE_TEXT_PREFIX + 'https://duskmoot.example/g/7?x=1',
    );
    // A real share needs no message; only the copied outcome, in the next test, gives a toast.
    expect(toasts).toEqual([]);
  });

  it('says so when the text was copied instead', async () => {
    const { game } = liveGame();
    const toasts: string[] = [];
    await renderWithPaper(
      <ShareButton
        game={game}
        screen="Game screen"
        analytics={fakeAnalytics()}
        shareSheet={share('copied')}
        showToast={(t) => toasts.push(t)}
      />,
    );
    await act(async () => fireEvent.press(screen.getByText('Invite Friends')));
    expect(toasts).toEqual([COPIED_TEXT]);
  });

  // Without an address there is nothing to invite to, so the whole button is left out and not
  // merely disabled.
  it.each([null, ''])('is not offered for a game without an address (%p)', async (url) => {
    const { game } = liveGame({ url });
    await renderWithPaper(
      <ShareButton
        game={game}
        screen="Game screen"
        analytics={fakeAnalytics()}
        shareSheet={share('shared')}
      />,
    );
    expect(screen.queryByText('Invite Friends')).toBeNull();
  });
});

describe('readable in both themes', () => {
  it('the launch bar and its question', async () => {
    // Three members are fewer than 8, so the press opens the question. With 8 the game would
    // launch at once and there would be no dialog to check.
    const { game } = liveGame({ state: 'ready', members: members(3) });
    await expectReadableAsync(
      <LaunchGameButton user={signedIn()} game={game} analytics={fakeAnalytics()} />,
      { prepare: () => fireEvent.press(screen.getByText('Launch Game')) },
    );
  });

  it('the leave button and its question', async () => {
    const { element } = leaveSetUp();
    // The press in prepare opens the dialog, so its question is on screen for the check as well as
    // the button.
    await expectReadableAsync(element, {
      prepare: () => fireEvent.press(screen.getByText('Leave game')),
    });
  });

  it('the share button', async () => {
    const { game } = liveGame();
    await expectReadableAsync(
      <ShareButton game={game} screen="Game screen" analytics={fakeAnalytics()} />,
    );
  });
});
