/*
 * Presses the button that takes user 5 into game 40 and checks what is sent, what the game
 * collection holds afterwards and whether the game screen opens. The paths covered are a plain
 * join by game id, accepting an invitation, and a join through the password dialog. `setUp`
 * renders the button with requests that stay open until the test answers them through `onSuccess`
 * or `onError`, so a test can press again, tap outside or unmount while one is running. The two
 * readability tests use an api that refuses at once instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { JsonMap } from '../../api/json';
import { FakeSocket } from '../../channels/__fixtures__/fake_socket';
import { GameCollection } from '../../models/game_collection';
import { SimpleGame } from '../../models/simple_game';
import { User } from '../../models/user';
import { gameRecord, membershipRecord, type Json } from '../../models/__fixtures__/game_records';
import { collectHandledErrors } from '../../models/__fixtures__/handled_errors';
import { GamePasswordForm } from '../game_password_form';
import { JoinGameButton } from '../join_game_button';
import { expectReadableAsync } from '../testing/contrast';
import {
  fakeAnalytics,
  PendingCall,
  pressTwiceInOneFrame,
  renderWithPaper,
} from '../testing/form_test_support';

const me = new User(5, 'me', undefined);
const GAME_ID = 40;

/**
 * The game as a list would show it, with the host as its one member. Overrides are spread last, so
 * a test can add a password flag or replace the members.
 */
function listedGame(overrides: Json = {}): SimpleGame {
  return SimpleGame.fromJsonMap({
    id: GAME_ID,
    name: 'Moonlight',
    created_at: 1_000,
    has_join_code: false,
    users_games: [membershipRecord(1, 'host')],
    start_at: null,
    type: null,
    time_period: 'hour',
    ...overrides,
  });
}

/** The game record the server answers a join with: the user is now in it. */
const joinedRecord = (state = 'accepted') =>
  gameRecord({
    id: GAME_ID,
    members: [membershipRecord(1, 'host'), membershipRecord(me.id, state)],
  });

/**
 * Pass a `collection` when the game has to be held before the button is drawn. Without `isFocused`
 * the navigation has no way to tell whether its page still shows, which matters once the button is
 * unmounted.
 */
function setUp(game: SimpleGame, collection?: GameCollection, isFocused?: () => boolean) {
  const socket = new FakeSocket();
  const gameCollection =
    collection ?? new GameCollection(new Map(), socket.asSocket(), () => undefined);
  // Both calls record their arguments and callbacks and settle nothing themselves. `last` is the
  // newest request and `count` the number sent.
  const update = new PendingCall<[JsonMap], []>();
  const join = new PendingCall<[JsonMap], [JsonMap?]>();
  const invitationApi = {
    update: jest.fn(async (id: number, state: string, token: string, ok, fail) =>
      update.record([id, state, token], ok, fail),
    ),
    createWithPassword: jest.fn(async (attributes: JsonMap, token: string, ok, fail) =>
      join.record([attributes, token], ok, fail),
    ),
  } as const;
  const navigation = { dispatch: jest.fn(), goBack: jest.fn(), isFocused };
  const view = renderWithPaper(
    <JoinGameButton
      user={me}
      gameCollection={gameCollection}
      game={game}
      invitationApi={invitationApi}
      token="tok"
      analytics={fakeAnalytics()}
      navigation={navigation}
    />,
  );
  return { gameCollection, update, join, navigation, socket, view };
}

/**
 * Reduces each dispatched action to its payload, the screen name with its params, so a test can
 * compare the full list of screens opened.
 */
const openedGame = (navigation: { dispatch: jest.Mock }) =>
  navigation.dispatch.mock.calls.map(([action]) => action.payload);

describe('JoinGameButton', () => {
  const handled = collectHandledErrors();

  it('joins an open game by its id and opens its game screen with the game held', () => {
    const { join, gameCollection, navigation, socket } = setUp(listedGame());
    fireEvent.press(screen.getByText('Join'));
    expect(join.last.args).toEqual([{ game_id: GAME_ID }, 'tok']);
    // The answer updates a mounted component, so it's delivered inside `act`, and the effects can
    // be read straight after it.
    act(() => join.last.onSuccess({ game: joinedRecord() as JsonMap }));
    expect(gameCollection.hasGame(GAME_ID)).toBe(true);
    // Adding the game also has to join its channel, `game:40`, exactly once.
    expect(socket.fake(`game:${GAME_ID}`).joins).toBe(1);
    expect(openedGame(navigation)).toEqual([{ name: 'Game', params: { gameId: GAME_ID } }]);
  });

  it('a refused join shows nothing and opens nothing; the button works again', () => {
    const { join, navigation } = setUp(listedGame());
    fireEvent.press(screen.getByText('Join'));
    act(() => join.last.onError({ error: 'Game is full' }));
    expect(screen.queryByText('Game is full')).toBeNull();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // The refusal must release the button. If it stayed busy, this press would be swallowed and
    // the count would remain 1.
    fireEvent.press(screen.getByText('Join'));
    expect(join.count).toBe(2);
  });

  it('a second press while the join runs sends nothing more', () => {
    const { join } = setUp(listedGame());
    // Both presses land before a new render, so disabling the button on the next render would come
    // too late to stop the second one.
    pressTwiceInOneFrame(screen.getByText('Join'));
    expect(join.count).toBe(1);
  });

  it('accepts a pending invitation through the held game, even for a game with a password', () => {
    const members = [membershipRecord(1, 'host'), membershipRecord(me.id, 'pending')];
    const socket = new FakeSocket();
    const collection = new GameCollection(new Map(), socket.asSocket(), () => undefined);
    // The invitation is accepted through the game the collection holds, so that game is put there
    // first, with the user as a pending member.
    collection.createOrUpdateGameFromMap(gameRecord({ id: GAME_ID, members }));
    const { update, join, navigation } = setUp(
      listedGame({ users_games: members, has_join_code: true }),
      collection,
    );
    fireEvent.press(screen.getByText('Join'));
    // The listed game has a password, but the pending membership takes precedence: no dialog opens
    // and no join is sent.
    expect(screen.queryByText('Game Password')).toBeNull();
    expect(join.count).toBe(0);
    // The update is addressed to the membership, not the game or the user: for user 5 that is id
    // 1005.
    expect(update.last.args).toEqual([1000 + me.id, 'accepted', 'tok']);
    act(() => update.last.onSuccess({ game: joinedRecord() as JsonMap }));
    expect(collection.getGame(GAME_ID)?.accepted(me)).toBe(true);
    expect(openedGame(navigation)).toEqual([{ name: 'Game', params: { gameId: GAME_ID } }]);
  });

  it('an answer with an unreadable game record opens nothing and is reported', () => {
    const { join, navigation, gameCollection } = setUp(listedGame());
    fireEvent.press(screen.getByText('Join'));
    // The record has an id and nothing else, so it can't be read into a game. The failure must end
    // up in `handled` and leave the collection without a half-built entry.
    act(() => join.last.onSuccess({ game: { id: GAME_ID } }));
    expect(handled).toHaveLength(1);
    expect(gameCollection.hasGame(GAME_ID)).toBe(false);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  // The answer arrives after unmounting, so the page's focus decides about navigation: true opens
  // the screen once, false and a missing `isFocused` leave it closed. The game is added in all
  // three cases, since the server has already accepted the join.
  it.each([
    ['its page still shows (the list was rebuilt)', () => true, 1],
    ['its page was left', () => false, 0],
    ['there is no page to ask and the button has gone', undefined, 0],
  ])(
    'an answer after the button has gone adds the game; the game screen opens when %s',
    (_case, isFocused, opened) => {
      const { join, navigation, gameCollection, view } = setUp(listedGame(), undefined, isFocused);
      fireEvent.press(screen.getByText('Join'));
      // Unmounting comes before the answer, and the answer then needs no `act`, as no mounted
      // component is left to update.
      view.unmount();
      join.last.onSuccess({ game: joinedRecord() as JsonMap });
      expect(gameCollection.hasGame(GAME_ID)).toBe(true);
      expect(navigation.dispatch).toHaveBeenCalledTimes(opened);
    },
  );
});

describe('JoinGameButton with a game password', () => {
  // The dialog closes with an animation, so these tests move the clock by hand to get past it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const passwordGame = () => listedGame({ has_join_code: true });
  const typePassword = (text: string) =>
    fireEvent.changeText(screen.getByLabelText('Game Password'), text);
  const submit = () => fireEvent.press(screen.getByTestId('game_password_form.submit'));

  it('a wrong password shows the server text above the field; typing clears it; the right one joins', () => {
    const { join, navigation, gameCollection } = setUp(passwordGame());
    fireEvent.press(screen.getByText('Join'));
    typePassword('wrong1');
    submit();
    expect(join.last.args).toEqual([{ join_code: 'wrong1', game_id: GAME_ID }, 'tok']);
    act(() => join.last.onError({ error: 'Incorrect password' }));
    expect(screen.getByText('Incorrect password')).toBeTruthy();
    expect(navigation.dispatch).not.toHaveBeenCalled();

    // Changing the text is enough to remove the server's refusal; no new request is needed for
    // that.
    typePassword('right1');
    expect(screen.queryByText('Incorrect password')).toBeNull();
    submit();
    expect(join.count).toBe(2);
    expect(join.last.args[0]).toEqual({ join_code: 'right1', game_id: GAME_ID });
    act(() => join.last.onSuccess({ game: joinedRecord() as JsonMap }));
    expect(gameCollection.hasGame(GAME_ID)).toBe(true);
    // The dialog has closed before the game screen opens.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('game_password_form')).toBeNull();
    expect(openedGame(navigation)).toEqual([{ name: 'Game', params: { gameId: GAME_ID } }]);
  });

  it('a short password is refused before sending; after that every keystroke is checked', () => {
    const { join } = setUp(passwordGame());
    fireEvent.press(screen.getByText('Join'));
    // Three characters are one short of the minimum, yet the message waits for the first submit.
    // From then on each change is judged at once: "abcd" with 4 passes, and "abcdefghijk" with 11
    // exceeds the maximum of 10.
    typePassword('abc');
    expect(screen.queryByText('Password too short. Minimum 4 characters.')).toBeNull();
    submit();
    expect(screen.getByText('Password too short. Minimum 4 characters.')).toBeTruthy();
    expect(join.count).toBe(0);
    typePassword('abcd');
    expect(screen.queryByText('Password too short. Minimum 4 characters.')).toBeNull();
    typePassword('abcdefghijk');
    expect(screen.getByText('Password too long. Maximum 10 characters')).toBeTruthy();
  });

  it('a right password whose card was rebuilt meanwhile still opens the game', () => {
    const { join, navigation } = setUp(passwordGame(), undefined, () => true);
    fireEvent.press(screen.getByText('Join'));
    typePassword('moon');
    submit();
    screen.unmount();
    // The card is gone by now, but `isFocused` returns true, so the page is still showing and the
    // game screen has to open.
    join.last.onSuccess({ game: joinedRecord() as JsonMap });
    expect(openedGame(navigation)).toEqual([{ name: 'Game', params: { gameId: GAME_ID } }]);
  });

  it('an empty password is sent as ""', () => {
    const { join } = setUp(passwordGame());
    fireEvent.press(screen.getByText('Join'));
    submit();
    // The minimum of 4 doesn't apply to an empty field: it is sent and left for the server to
    // judge.
    expect(join.last.args[0]).toEqual({ join_code: '', game_id: GAME_ID });
  });

  it('two quick presses of the dialog\'s "Join" send one request', () => {
    const { join } = setUp(passwordGame());
    fireEvent.press(screen.getByText('Join'));
    typePassword('secret');
    pressTwiceInOneFrame(screen.getByTestId('game_password_form.submit'));
    expect(join.count).toBe(1);
  });

  it('a tap outside closes the dialog, except while the request runs', () => {
    const { join } = setUp(passwordGame());
    fireEvent.press(screen.getByText('Join'));
    typePassword('secret');
    submit();
    const tapOutside = () =>
      fireEvent.press(screen.getByTestId('join_game.password_dialog-backdrop'));
    tapOutside();
    // A second is allowed to pass so that a dialog which had begun to close would be gone. Finding
    // the form afterwards shows that the tap was ignored.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('game_password_form')).toBeTruthy();
    // The refusal ends the request, and from here the same tap is allowed to close the dialog.
    act(() => join.last.onError({ error: 'Incorrect password' }));
    tapOutside();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('game_password_form')).toBeNull();
    // Opening it again starts a fresh form.
    fireEvent.press(screen.getByText('Join'));
    expect(screen.queryByText('Incorrect password')).toBeNull();
  });

  it("the server's refusal above the field reads on the dialog's background in both themes", async () => {
    // The check is awaited, not driven by advancing timers, so the fake clock set up for this
    // block is switched off first.
    jest.useRealTimers();
    const socket = new FakeSocket();
    const gameCollection = new GameCollection(new Map(), socket.asSocket(), () => undefined);
    const invitationApi = {
      createWithPassword: jest.fn(
        async (_a: JsonMap, _t: string, _ok: unknown, fail: (body?: JsonMap) => void) =>
          fail({ error: 'Incorrect password' }),
      ),
    };
    // The form as the dialog holds it (the dialog's own surface is still fading in when a
    // rendered tree is read, so it is drawn here on the dialog's colour).
    await expectReadableAsync(
      (theme) => (
        <View style={{ backgroundColor: theme.colors.dialog }}>
          <GamePasswordForm
            game={passwordGame()}
            gameCollection={gameCollection}
            token="tok"
            invitationApi={invitationApi}
            analytics={fakeAnalytics()}
            onJoined={jest.fn()}
          />
        </View>
      ),
      {
        prepare: async () => {
          // An empty password goes to the server as it is.
          submit();
          // An empty async `act` lets the refused promise settle and the message render before it
          // is looked for.
          await act(async () => undefined);
          expect(screen.getByText('Incorrect password')).toBeTruthy();
        },
      },
    );
  });

  it('the password dialog is readable in both themes, with a refusal showing', async () => {
    jest.useRealTimers();
    const socket = new FakeSocket();
    const gameCollection = new GameCollection(new Map(), socket.asSocket(), () => undefined);
    const invitationApi = {
      update: jest.fn(),
      createWithPassword: jest.fn(
        async (_a: JsonMap, _t: string, _ok: unknown, fail: (body?: JsonMap) => void) =>
          fail({ error: 'Incorrect password' }),
      ),
    };
    await expectReadableAsync(
      <JoinGameButton
        user={me}
        gameCollection={gameCollection}
        game={passwordGame()}
        invitationApi={invitationApi}
        token="tok"
        analytics={fakeAnalytics()}
        navigation={{ dispatch: jest.fn(), goBack: jest.fn() }}
      />,
      {
        // Brings the dialog to its refused state: "secret" has 6 characters, which is within 4 to
        // 10, so it passes the length rule and reaches the api, which refuses it.
        prepare: async () => {
          fireEvent.press(screen.getByText('Join'));
          typePassword('secret');
          submit();
          await act(async () => undefined);
        },
      },
    );
  });
});
