/*
 * Mounts JoinGameScreen inside a fake session, with an invitation API that answers only when a
 * test tells it to. Mounting starts the look-up, which is recorded in `show`; once that is
 * answered, pressing "Accept" records a request in `create`, which the test settles in turn.
 * Outcomes are read from the rendered text, the session's game collection, the fake socket and the
 * navigation log. The order is fixed: "Accept" can be pressed only after a successful look-up, and
 * `last` has a call to settle only after the screen has made one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonMap } from '../../api/json';
import { gameRecord, membershipRecord } from '../../models/__fixtures__/game_records';
import { PendingCall } from '../../widgets/testing/form_test_support';
import { expectReadableAsync } from '../../widgets/testing/contrast';
import { INVITATION_FAILED, JoinGameScreen } from '../join_game_screen';
import {
  fakeSession,
  inSession,
  recordingNavigation,
  loadIconFontFirst,
} from '../testing/session_fixture';

function setUp() {
  // User 5 is also the second member of `joined`, so the game that answers "Accept" has the
  // session's user in it.
  const { session, socket } = fakeSession({ userId: 5, username: 'me' });
  // Each endpoint has its own recorder, so a test can settle the look-up and leave the join
  // pending, or count the joins alone.
  const show = new PendingCall<[JsonMap], [JsonMap?]>();
  const create = new PendingCall<[JsonMap], [JsonMap?]>();
  const invitationApi = {
    show: jest.fn(async (invitation: string, token: string, ok, fail) =>
      show.record([invitation, token], ok, fail),
    ),
    create: jest.fn(async (invitation: string, token: string, ok, fail) =>
      create.record([invitation, token], ok, fail),
    ),
  } as const;
  const navigation = recordingNavigation();
  const element = (
    <JoinGameScreen
      route={{ params: { invitationToken: 'inv-123' } }}
      navigation={navigation}
      invitationApi={invitationApi}
    />
  );
  const view = render(inSession(session, element));
  return { session, socket, show, create, navigation, view, element };
}

/** Everything the screen handed to analytics, as text. */
const loggedText = (session: { analytics: { logEvent: jest.Mock } }) =>
  JSON.stringify(session.analytics.logEvent.mock.calls);

const joined = gameRecord({ id: 40, members: [membershipRecord(1, 'host'), membershipRecord(5)] });

loadIconFontFirst();

describe('JoinGameScreen', () => {
  // Each row gives a title, whether the look-up succeeds and whether the join does. When the
  // look-up fails, the third value is not read, because the test never gets as far as "Accept".
  it.each([
    ['a look-up and a join', true, true],
    ['a failed look-up', false, true],
    ['a refused join', true, false],
  ])('keeps the invitation token out of analytics: %s', (_case, found, joins) => {
    const { session, show, create } = setUp();
    if (!found) {
      act(() => show.last.onError({ error: 'Invitation not found' }));
    } else {
      act(() => show.last.onSuccess({ name: 'Moonlight', host_name: 'hostess' }));
      fireEvent.press(screen.getByText('Accept'));
      if (joins) act(() => create.last.onSuccess({ game: joined as JsonMap }));
      else act(() => create.last.onError({ error: 'Game already started' }));
    }
    // This guards the next check: with nothing logged, the text would be "[]" and the token's
    // absence would prove nothing.
    expect(session.analytics.logEvent).toHaveBeenCalled();
    // Searching the serialised calls covers event names and nested parameters alike, so the token
    // cannot hide in a field that the test does not know about.
    expect(loggedText(session as never)).not.toContain('inv-123');
  });

  it('looks the invitation up, names the host, and on "Accept" joins and opens the game', () => {
    const { show, create, navigation, session, socket } = setUp();
    expect(screen.getByTestId('join_game.loading')).toBeTruthy();
    // The invitation comes from the route and goes first. The second argument, "tok", is not set
    // by setUp, so it has to reach the API through the session.
    expect(show.last.args).toEqual(['inv-123', 'tok']);
    act(() => show.last.onSuccess({ name: 'Moonlight', host_name: 'hostess' }));
    expect(screen.getByText('Game Invitation')).toBeTruthy();
    // `toBe` on `children` needs the sentence to be one string. Text built from several JSX pieces
    // would give an array here and fail, even if it looked the same on screen.
    expect(screen.getByTestId('join_game.text').props.children).toBe(
      "Would you like to join hostess's game of Werewolf? Click Accept to join the game.",
    );
    fireEvent.press(screen.getByText('Accept'));
    expect(create.last.args).toEqual(['inv-123', 'tok']);
    act(() => create.last.onSuccess({ game: joined as JsonMap }));
    expect(session.gameCollection.hasGame(40)).toBe(true);
    // Accepting must also join the new game's channel, exactly once; a second join for game 40
    // would make this 2.
    expect(socket.fake('game:40').joins).toBe(1);
    // The join page gives its place to the game screen.
    expect(navigation.log).toEqual(['REPLACE Game {"gameId":40}']);
  });

  it('a failed look-up shows the server text and no "Accept"', () => {
    const { show } = setUp();
    act(() => show.last.onError({ error: 'Invitation not found' }));
    expect(screen.getByText('Invitation not found')).toBeTruthy();
    expect(screen.queryByText('Accept')).toBeNull();
  });

  it('a refusal without a text of its own says that the invitation could not be opened', () => {
    const { show } = setUp();
    // An error with no body at all must not break the handler; the screen falls back to its own
    // exported text.
    act(() => show.last.onError(undefined));
    expect(screen.getByText(INVITATION_FAILED)).toBeTruthy();
  });

  it('a refused "Accept" puts the error in place of the sentence and hides the button', () => {
    const { show, create, navigation } = setUp();
    act(() => show.last.onSuccess({ name: 'Moonlight', host_name: 'hostess' }));
    fireEvent.press(screen.getByText('Accept'));
    act(() => create.last.onError({ error: 'Game already started' }));
    expect(screen.getByText('Game already started')).toBeTruthy();
    expect(screen.queryByText('Accept')).toBeNull();
    // A refused join leaves the user on this page, where the error is shown.
    expect(navigation.log).toEqual([]);
  });

  // The button stays pressable while a join is pending: neither request is answered here, and two
  // taps still give two calls.
  it('each tap on "Accept" sends its own request', () => {
    const { show, create } = setUp();
    act(() => show.last.onSuccess({ host_name: 'hostess' }));
    fireEvent.press(screen.getByText('Accept'));
    fireEvent.press(screen.getByText('Accept'));
    expect(create.count).toBe(2);
  });

  it('an answer after the page has closed adds the game and changes no page', () => {
    const { show, create, navigation, session, view } = setUp();
    act(() => show.last.onSuccess({ host_name: 'hostess' }));
    fireEvent.press(screen.getByText('Accept'));
    view.unmount();
    // The answer arrives after unmounting, so no rendered tree is left to update and `act` is not
    // needed. The session outlives the page and still takes the game, but a late REPLACE would
    // pull the user away from wherever they went next.
    create.last.onSuccess({ game: joined as JsonMap });
    expect(session.gameCollection.hasGame(40)).toBe(true);
    expect(navigation.log).toEqual([]);
  });

  it('is readable in both themes', async () => {
    const { session } = fakeSession();
    const invitationApi = {
      // This look-up answers inside the call itself, so the contrast check sees the loaded
      // sentence and the button instead of staying on the loading state.
      show: async (_i: string, _t: string, ok: (body: JsonMap) => void) =>
        ok({ host_name: 'hostess' }),
      create: async () => undefined,
    };
    await expectReadableAsync((theme) =>
      inSession(
        session,
        <JoinGameScreen
          route={{ params: { invitationToken: 'inv' } }}
          navigation={recordingNavigation()}
          invitationApi={invitationApi}
        />,
        theme,
      ),
    );
  });
});
