/*
 * Tests the two places where a host changes a game: the paged form that edits its settings and the
 * view that adds players from the host's contacts. Most tests send through a fake game API that
 * holds an update until the test answers it, so the states before and after a reply can both be
 * checked. On success the form only closes, while the view first applies the answer to the shared
 * game object. Navigation calls are read from a log, and some tests answer after unmounting to
 * check what a late reply may still do.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonMap } from '../../api/json';
import {
  gameRecord,
  membershipRecord,
  stateRecord,
  type Json,
} from '../../models/__fixtures__/game_records';
import { collectHandledErrors } from '../../models/__fixtures__/handled_errors';
import { EditGameView } from '../../views/edit_game_view';
import { expectReadableAsync } from '../../widgets/testing/contrast';
import { PendingCall } from '../../widgets/testing/form_test_support';
import { EditGameScreen } from '../edit_game_screen';
import { friendshipRecord } from '../testing/home_session_fixtures';
import {
  fakeSession,
  inSession,
  recordingNavigation,
  loadIconFontFirst,
} from '../testing/session_fixture';

/**
 * Takes the first match, so a testID carried by several elements does not fail as it would with
 * getByTestId; with no match the query still throws.
 */
const press = (testID: string) => fireEvent.press(screen.getAllByTestId(testID)[0]!);

const GAME_ID = 30;
const OPTIONS = { reveal_role: true, allow_lovers: false };

/**
 * The extra fields are spread last, so a test can override one set here, as with time_period:
 * null. Passing undefined for members keeps the default, the host alone.
 */
function hostedGame(members = [membershipRecord(1, 'host', {}, 'alice')], extra: Json = {}) {
  return gameRecord({
    id: GAME_ID,
    name: 'Old name',
    members,
    state: { ...stateRecord({ state: 'ready', phases: null }), options: OPTIONS },
    extra: {
      join_code: 'moon',
      has_join_code: true,
      time_period: 'hour',
      allowed_roles: ['seer', 'doctor'],
      ...extra,
    },
  });
}

/**
 * Nothing answers by itself: the call is kept as [id, attributes, token], so args[1] is what was
 * sent, and it waits until the test runs last.onSuccess or last.onError.
 */
function fakeGameApi() {
  const update = new PendingCall<[JsonMap], []>();
  const gameApi = {
    update: jest.fn(async (id: number, attributes: JsonMap, token: string, ok, fail) =>
      update.record([id, attributes, token], ok, fail),
    ),
  } as const;
  return { update, gameApi };
}

loadIconFontFirst();

describe('EditGameScreen', () => {
  function renderEdit(game = hostedGame()) {
    const { session } = fakeSession({ games: [game] });
    const { update, gameApi } = fakeGameApi();
    const navigation = recordingNavigation();
    render(
      inSession(
        session,
        <EditGameScreen
          route={{ params: { gameId: GAME_ID } }}
          navigation={navigation}
          gameApi={gameApi}
          random={() => 0}
        />,
      ),
    );
    // The game comes from the session's collection, not from the raw record, so a test can see
    // whether the screen altered the model itself.
    return { session, update, navigation, game: session.gameCollection.getGame(GAME_ID)! };
  }

  // The form has five pages, so four presses of next reach the last one, the options, where finish
  // sends everything.
  const throughToFinish = () => {
    press('game_form.next'); // name
    press('game_form.next'); // password
    press('game_form.next'); // round length
    press('game_form.next'); // roles
    press('game_form.finish');
  };

  it('starts from the game: unchanged pages send all five settings as they were', () => {
    const { update, game } = renderEdit();
    expect(screen.getByTestId('game_form.name.field').props.value).toBe('Old name');
    press('game_form.next');
    expect(screen.getByTestId('game_form.code.field').props.value).toBe('moon');
    press('game_form.next');
    press('game_form.next');
    press('game_form.next');
    press('game_form.finish');
    expect(update.last.args[0]).toBe(GAME_ID);
    const sent = update.last.args[1] as JsonMap;
    // Comparing the key list exactly shows that nothing else is sent; toMatchObject below would
    // let an extra key pass.
    expect(Object.keys(sent)).toEqual([
      'name',
      'time_period',
      'join_code',
      'allowed_roles',
      'options',
    ]);
    expect(sent).toMatchObject({
      name: 'Old name',
      time_period: 'hour',
      join_code: 'moon',
      allowed_roles: ['seer', 'doctor'],
    });
    // Only the two options set in the game are compared, because the unset ones are sent along as
    // null.
    expect(sent['options']).toMatchObject(OPTIONS);
    // The role page worked on a copy.
    expect(game.allowedRoles).toEqual(['seer', 'doctor']);
  });

  it('hands on the options the game leaves unset as unset, and a missing round length as missing', () => {
    const { update } = renderEdit(hostedGame(undefined, { time_period: null }));
    press('game_form.next');
    press('game_form.next');
    // No round length to show: no entry is chosen.
    for (const code of ['two_minute', 'hour', 'day']) {
      expect(screen.getByTestId(`game_form.duration.${code}`).props.accessibilityState).toEqual(
        expect.objectContaining({ checked: false }),
      );
    }
    press('game_form.next');
    press('game_form.next');
    // Unset options show unticked; one ticked by the host is sent as ticked.
    const row = (key: string) => screen.getByTestId(`game_form.option.${key}`);
    // Unset looks the same as false on the page but is not sent the same: a row left alone goes
    // out as null, and only the press turns display_votes from null into true.
    expect(row('display_votes').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(row('display_votes'));
    press('game_form.finish');
    const sent = update.last.args[1] as JsonMap;
    // toBeNull would fail on undefined, so the key must be present with an explicit null and not
    // just be left out.
    expect(sent['time_period']).toBeNull();
    // Eleven options go out: reveal_role and allow_lovers as the game had them, display_votes as
    // ticked, and the other eight as null.
    expect(sent['options']).toEqual({
      allow_action_changes: null,
      allow_claim_role: null,
      allow_host_end_game: null,
      allow_host_end_phase: null,
      allow_no_kill_vote: null,
      display_votes: true,
      reveal_role_on_inspect: null,
      reveal_role: true,
      reveal_type_of_death: null,
      allow_lovers: false,
      allow_lycan_curse: null,
    });
  });

  it('moves between its pages as the new-game wizard does, over 500 ms', () => {
    jest.useFakeTimers();
    // The finally block restores real timers even when an expectation fails, so that later tests
    // do not inherit a stopped clock.
    try {
      renderEdit();
      const leaving = () =>
        screen.queryByTestId('game_form.leaving_page', { includeHiddenElements: true });
      press('game_form.next');
      expect(leaving()).not.toBeNull();
      act(() => jest.advanceTimersByTime(499));
      expect(leaving()).not.toBeNull();
      // 499 + 20 = 519 ms, past the 500 ms of the move, so the leaving page must be gone from the
      // tree, hidden elements included.
      act(() => jest.advanceTimersByTime(20));
      expect(leaving()).toBeNull();
      expect(screen.getByTestId('game_form.code.field').props.value).toBe('moon');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a cleared password is sent as ""; success closes the page and leaves the game as it was', () => {
    const { update, navigation, game } = renderEdit();
    fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'New name');
    press('game_form.next');
    fireEvent.changeText(screen.getByTestId('game_form.code.field'), '');
    press('game_form.next');
    press('game_form.next');
    press('game_form.next');
    press('game_form.finish');
    expect(update.last.args[1]).toMatchObject({ name: 'New name', join_code: '' });
    expect(screen.getByTestId('game_form.loading')).toBeTruthy();
    // The answer's game is empty, yet the page closes and the name stays: this page does not copy
    // the reply into the game.
    act(() => update.last.onSuccess({ game: {} }));
    expect(navigation.log).toEqual(['goBack']);
    // The game changes only when the server announces the update.
    expect(game.name).toBe('Old name');
  });

  it('a refusal shows the sorry text in place of the pages', () => {
    const { update, navigation } = renderEdit();
    throughToFinish();
    act(() => update.last.onError());
    expect(
      screen.getByText('Sorry, it seems there was a problem, please try again later'),
    ).toBeTruthy();
    expect(navigation.log).toEqual([]);
  });

  it('is readable in both themes, on its first page and after a refusal', async () => {
    const { session } = fakeSession({ games: [hostedGame()] });
    // This API refuses at once, inside the call, so pressing finish is enough to reach the sorry
    // text before the contrast check; a held call would leave the loading state.
    const refusing = {
      update: async (_id: number, _a: JsonMap, _t: string, _ok: unknown, fail: () => void) =>
        fail(),
    };
    const page = (theme: Parameters<typeof inSession>[2]) =>
      inSession(
        session,
        <EditGameScreen
          route={{ params: { gameId: GAME_ID } }}
          navigation={recordingNavigation()}
          gameApi={refusing}
        />,
        theme,
      );
    await expectReadableAsync(page);
    await expectReadableAsync(page, { prepare: throughToFinish });
  });

  it('the close button leaves without sending', () => {
    const { update, navigation } = renderEdit();
    press('game_form.next');
    fireEvent.press(screen.getByTestId('edit_game.close_button'));
    expect(navigation.log).toEqual(['goBack']);
    // One page was already passed, so this also shows that next sends nothing by itself.
    expect(update.count).toBe(0);
  });

  it('an answer after the page was closed changes no page', () => {
    const { update, navigation } = renderEdit();
    throughToFinish();
    screen.unmount();
    // A goBack from a page already gone would close whatever screen is on top by then, so the late
    // success must not reach the navigator.
    update.last.onSuccess({});
    expect(navigation.log).toEqual([]);
  });
});

describe('EditGameView', () => {
  const handled = collectHandledErrors();

  // Contacts of alice (1): bob 2 (no membership), carol 3 (booted), dave 4 (rejected),
  // erin 6 (pending), frank 7 (no membership; the friendship was sent to alice).
  const members = [
    membershipRecord(1, 'host', {}, 'alice'),
    membershipRecord(3, 'booted', {}, 'carol'),
    membershipRecord(4, 'rejected', {}, 'dave'),
    membershipRecord(6, 'pending', {}, 'erin'),
  ];
  // The friendship with user 8 is still pending, so that user is not a contact; of the five
  // accepted ones only 2 and 7 lack a membership and can be offered.
  const friendships = [
    friendshipRecord(11, 'accepted', 1, 2),
    friendshipRecord(12, 'accepted', 1, 3),
    friendshipRecord(13, 'accepted', 4, 1),
    friendshipRecord(14, 'accepted', 1, 6),
    friendshipRecord(15, 'accepted', 7, 1),
    friendshipRecord(16, 'pending', 1, 8),
  ];

  /** The view of the hosted game, with a game API whose updates the test answers. */
  function viewOf(
    navigation: ReturnType<typeof recordingNavigation>,
    contacts: typeof friendships = friendships,
    extra: Json = {},
  ) {
    const { session } = fakeSession({
      games: [hostedGame(members, extra)],
      friendships: contacts,
    });
    const { update, gameApi } = fakeGameApi();
    const game = session.gameCollection.getGame(GAME_ID)!;
    const element = (
      <EditGameView
        game={game}
        friendshipCollection={session.friendshipCollection}
        user={session.user}
        analytics={session.analytics}
        gameApi={gameApi}
        token="tok"
        navigation={navigation}
      />
    );
    return { session, update, game, element };
  }

  // Without an argument isFocused is undefined, as with a navigator that offers no such check; the
  // view then closes the screen only while it is still mounted itself.
  function renderView(isFocused?: () => boolean) {
    const navigation = { ...recordingNavigation(), isFocused };
    const { session, update, game, element } = viewOf(navigation);
    render(inSession(session, element));
    return { session, update, navigation, game };
  }

  it.each([null, ''])('asks nobody to tap for a game without an address (%p)', (url) => {
    const { session } = fakeSession({ games: [hostedGame(members, { url })], friendships });
    const game = session.gameCollection.getGame(GAME_ID)!;
    render(
      inSession(
        session,
        <EditGameView
          game={game}
          friendshipCollection={session.friendshipCollection}
          user={session.user}
          analytics={session.analytics}
          gameApi={fakeGameApi().gameApi}
          token="tok"
          navigation={recordingNavigation()}
        />,
      ),
    );
    expect(screen.queryByText(/^Tap here to invite your friends/)).toBeNull();
    expect(screen.queryByText('Invite Friends')).toBeNull();
    expect(screen.getByText('Or add other players within the app here:')).toBeTruthy();
  });

  it('"Edit" opens the edit page of this game', () => {
    const { navigation } = renderView();
    fireEvent.press(screen.getByText('Edit'));
    expect(navigation.log).toEqual([`PUSH EditGame {"gameId":${GAME_ID}}`]);
  });

  it('with every contact already asked, shows no picker, no line about it and no "Add"', () => {
    const navigation = recordingNavigation();
    // carol (booted), dave (rejected) and erin (pending) were all asked before.
    const { session, element } = viewOf(navigation, friendships.slice(1, 4));
    render(inSession(session, element));
    expect(screen.getByText('Invite Friends')).toBeTruthy();
    expect(screen.getByText('Add New Users')).toBeTruthy();
    for (const text of ['Players', 'Or add other players within the app here:', 'Add']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('with nobody to add and no address to share, leaves out the part about adding', () => {
    const navigation = recordingNavigation();
    // slice(1, 4) keeps friendships 12, 13 and 14, whose contacts all have a membership. With no
    // address either, both ways of adding are empty, so the heading goes too; with an address it
    // stays.
    const { session, element } = viewOf(navigation, friendships.slice(1, 4), { url: null });
    render(inSession(session, element));
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(screen.queryByText('Add New Users')).toBeNull();
    expect(screen.queryByText('\u2709\uFE0F')).toBeNull();
  });

  it('offers only contacts who never had a membership in the game', () => {
    renderView();
    expect(screen.getByText('user2')).toBeTruthy();
    expect(screen.getByText('user7')).toBeTruthy();
    for (const name of ['user3', 'user4', 'user6', 'user8']) {
      expect(screen.queryByText(name)).toBeNull();
    }
  });

  it('"Add" sends the chosen contacts in choosing order, applies the answer and closes the game screen', () => {
    const { update, navigation, game } = renderView();
    fireEvent.press(screen.getByText('user7'));
    fireEvent.press(screen.getByText('user2'));
    fireEvent.press(screen.getByText('Add'));
    expect(update.last.args[0]).toBe(GAME_ID);
    const sent = update.last.args[1] as JsonMap;
    // User 7 was tapped first, so [7, 2] proves that the order of taps counts, not the order of
    // the ids.
    expect(sent['user_ids']).toEqual([7, 2]);
    expect(sent['options']).toMatchObject(OPTIONS);
    // A complete game record, since the view reads the answer into the existing game; the new
    // members show up in the same object the test holds.
    const answer = hostedGame([
      ...members,
      membershipRecord(7, 'pending'),
      membershipRecord(2, 'pending'),
    ]);
    act(() => update.last.onSuccess({ game: answer as JsonMap }));
    expect(game.participantIds).toEqual(expect.arrayContaining([2, 7]));
    expect(navigation.log).toEqual(['goBack']);
  });

  it('a second tap on a contact takes it out again', () => {
    const { update } = renderView();
    fireEvent.press(screen.getByText('user2'));
    fireEvent.press(screen.getByText('user7'));
    fireEvent.press(screen.getByText('user2'));
    fireEvent.press(screen.getByText('Add'));
    // Taps on 2, 7 and 2 again leave [7]: the last tap removes 2 and does not add it twice.
    expect((update.last.args[1] as JsonMap)['user_ids']).toEqual([7]);
  });

  it('"Add" with nobody chosen still sends, with an empty list', () => {
    const { update } = renderView();
    fireEvent.press(screen.getByText('Add'));
    fireEvent.press(screen.getByText('Add'));
    // The second press is sent although the first has had no answer, so waiting does not lock the
    // button.
    expect(update.count).toBe(2);
    expect((update.last.args[1] as JsonMap)['user_ids']).toEqual([]);
  });

  it('a refusal changes nothing and keeps the choice', () => {
    const { update, navigation } = renderView();
    fireEvent.press(screen.getByText('user2'));
    fireEvent.press(screen.getByText('Add'));
    act(() => update.last.onError());
    expect(navigation.log).toEqual([]);
    fireEvent.press(screen.getByText('Add'));
    // The second press sends [2] without a new tap, so the refused choice is still held.
    expect((update.last.args[1] as JsonMap)['user_ids']).toEqual([2]);
  });

  it('an unreadable answer is reported and closes nothing', () => {
    const { update, navigation, game } = renderView();
    fireEvent.press(screen.getByText('Add'));
    act(() => update.last.onSuccess({ game: { id: GAME_ID } }));
    // With only an id the record cannot be read: one error is reported, the four memberships stay
    // and the screen remains open.
    expect(handled).toHaveLength(1);
    expect(game.participantIds).toHaveLength(4);
    expect(navigation.log).toEqual([]);
  });

  it.each([
    ['the game screen still shows (another tab is selected)', () => true, ['goBack']],
    ['the game screen was left', () => false, []],
    ['there is no screen to ask and the tab has gone', undefined, []],
  ])(
    'an answer after the tab has gone updates the game; the game screen closes when %s',
    (_case, isFocused, closed) => {
      const { update, navigation, game } = renderView(isFocused);
      fireEvent.press(screen.getByText('user2'));
      fireEvent.press(screen.getByText('Add'));
      screen.unmount();
      // The answer comes after the unmount, and the game is updated in all three cases; goBack
      // depends on isFocused, since going back after the screen was left would close another one.
      update.last.onSuccess({
        game: hostedGame([...members, membershipRecord(2, 'pending')]) as JsonMap,
      });
      expect(game.participantIds).toContain(2);
      expect(navigation.log).toEqual(closed);
    },
  );

  it('is readable in both themes', async () => {
    const { session, element } = viewOf(recordingNavigation());
    await expectReadableAsync((theme) => inSession(session, element, theme));
  });
});
