/*
 * Covers the two pages of making a game: the wizard that sends it and the information page that
 * replaces the wizard. For the first, `renderNewGame` supplies a create call that stays pending
 * and `walkToFinish` drives the form, after which a test answers the call and reads the session
 * and the navigation log. For the second, `renderInformation` mounts the page over a session that
 * already holds game 90, varying the password and the address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonMap } from '../../api/json';
import { gameRecord, membershipRecord } from '../../models/__fixtures__/game_records';
import { expectReadableAsync } from '../../widgets/testing/contrast';
import { PendingCall } from '../../widgets/testing/form_test_support';
import { NewGameInformationScreen } from '../new_game_information_screen';
import { NewGameScreen } from '../new_game_screen';
import {
  fakeSession,
  inSession,
  recordingNavigation,
  loadIconFontFirst,
} from '../testing/session_fixture';

/**
 * Takes the first match, because `getByTestId` throws when several elements carry the same id.
 */
const press = (testID: string) => fireEvent.press(screen.getAllByTestId(testID)[0]!);

/**
 * The constant `random` makes whatever the screen draws from it the same on every run. The create
 * call stays pending until the test settles `create.last`.
 */
function renderNewGame() {
  const { session, analytics } = fakeSession();
  const create = new PendingCall<[JsonMap], []>();
  const gameApi = {
    create: jest.fn(async (attributes: JsonMap, token: string, ok, fail) =>
      create.record([attributes, token], ok, fail),
    ),
  } as const;
  const navigation = recordingNavigation();
  render(
    inSession(
      session,
      <NewGameScreen navigation={navigation} gameApi={gameApi} random={() => 0.5} />,
    ),
  );
  return { session, analytics, create, navigation };
}

/**
 * Starts on the name page and goes through the whole wizard: four presses of "next", then
 * "finish". The password field is looked up only after the first press, when its page is showing;
 * the pages after it keep their defaults.
 */
function walkToFinish(name: string, password: string) {
  fireEvent.changeText(screen.getByTestId('game_form.name.field'), name);
  press('game_form.next');
  fireEvent.changeText(screen.getByTestId('game_form.code.field'), password);
  press('game_form.next');
  press('game_form.next');
  press('game_form.next');
  press('game_form.finish');
}

loadIconFontFirst();

describe('NewGameScreen', () => {
  it('creates the game and gives its place to the information page with the password sent', () => {
    const { create, navigation, session, analytics } = renderNewGame();
    // Both counts are 0 because the session is created without games or contacts. The event's name
    // is left open.
    expect(analytics.logEvent).toHaveBeenCalledWith(expect.any(String), {
      'Game count': 0,
      'Contact count': 0,
    });
    walkToFinish('Full moon', 'moon');
    // A partial match, since the form also sends the settings of the pages that were passed
    // without a change.
    expect(create.last.args[0]).toMatchObject({ name: 'Full moon', join_code: 'moon' });
    const record = gameRecord({ id: 90, members: [membershipRecord(1, 'host')] });
    act(() => create.last.onSuccess(record as JsonMap));
    expect(session.gameCollection.hasGame(90)).toBe(true);
    // The record is built here without mentioning a password, so "moon" in the route has to be the
    // one typed into the form.
    expect(navigation.log).toEqual(['REPLACE NewGameInformation {"gameId":90,"joinCode":"moon"}']);
  });

  it('its close button leaves without sending anything', () => {
    const { create, navigation } = renderNewGame();
    // The form is filled in and moved on a page first, so that closing is tested with work already
    // entered.
    fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Full moon');
    press('game_form.next');
    fireEvent.press(screen.getByTestId('new_game.close_button'));
    expect(navigation.log).toEqual(['goBack']);
    expect(create.count).toBe(0);
  });

  it('"View Rules" opens the rules of every role above the wizard', () => {
    const { navigation } = renderNewGame();
    fireEvent.changeText(screen.getByTestId('game_form.name.field'), 'Full moon');
    // The password is left empty, which does not hold the wizard back. Three presses from the name
    // page reach the page with "View Rules", one short of the finish.
    press('game_form.next');
    press('game_form.next');
    press('game_form.next');
    press('game_form.view_rules');
    expect(navigation.log).toHaveLength(1);
    // PUSH keeps the wizard underneath, with its entries, for the way back. The pattern asks only
    // that "werewolf" is among the roles, so adding or reordering roles does not break it.
    expect(navigation.log[0]).toMatch(/^PUSH Rules \{"roleKeys":\[.*"werewolf".*\]\}$/);
  });

  it('is readable in both themes', async () => {
    const { session } = fakeSession();
    await expectReadableAsync((theme) =>
      inSession(
        session,
        <NewGameScreen
          navigation={recordingNavigation()}
          gameApi={{ create: async () => undefined }}
        />,
        theme,
      ),
    );
  });
});

describe('NewGameInformationScreen', () => {
  // The default address applies only when the argument is left out or undefined; an explicit null
  // reaches the record as null, which the test of missing addresses relies on.
  function renderInformation(
    joinCode: string | undefined,
    gameId = 90,
    url: string | null = 'https://example.org/g/90',
  ) {
    const { session } = fakeSession({
      games: [
        gameRecord({
          id: 90,
          name: 'Full moon',
          members: [membershipRecord(1, 'host')],
          extra: { url },
        }),
      ],
    });
    const navigation = recordingNavigation();
    render(
      inSession(
        session,
        <NewGameInformationScreen
          route={{ params: { gameId, joinCode } }}
          navigation={navigation}
        />,
      ),
    );
    return { navigation, session };
  }

  it('a game without a password shows the share link and no password paragraph', () => {
    // An empty string is what a game without a password passes on, so the page must treat it as no
    // password and not show a blank one.
    renderInformation('');
    expect(screen.getByText('Full moon')).toBeTruthy();
    expect(screen.getByText('Invite Friends')).toBeTruthy();
    expect(screen.queryByText(/Or ask other players/)).toBeNull();
    expect(screen.queryByTestId('new_game_information.join_code')).toBeNull();
  });

  // Null and the empty string both count as no address. The password is still shown, so the two
  // ways of inviting do not depend on each other.
  it.each([null, ''])('a game without an address asks nobody to tap (%p)', (url) => {
    renderInformation('moon', 90, url);
    expect(screen.queryByText(/^Tap here to invite your friends/)).toBeNull();
    expect(screen.queryByText('Invite Friends')).toBeNull();
    expect(screen.getByTestId('new_game_information.join_code').props.children).toBe('moon');
  });

  it('a game with a password shows the explanation and the password', () => {
    renderInformation('moon');
    expect(
      screen.getByText(
        'Or ask other players to enter this password when they try to join the game:',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('new_game_information.join_code').props.children).toBe('moon');
  });

  it('"Go To Game" puts the game screen in its place, so going back lands on the home screen', () => {
    const { navigation } = renderInformation(undefined);
    fireEvent.press(screen.getByText('Go To Game'));
    // With REPLACE this page is gone from the stack, so going back from the game does not return
    // to it.
    expect(navigation.log).toEqual(['REPLACE Game {"gameId":90}']);
  });

  it('a game the session no longer holds says so and offers the way back', () => {
    const { navigation, session } = renderInformation('');
    // The route still names game 90 after the removal, so the page has to notice that the
    // session's collection no longer has it and redraw.
    act(() => session.gameCollection.removeGame(90));
    expect(screen.getByText('This game is no longer available.')).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    expect(navigation.log).toEqual(['goBack']);
  });

  it('is readable in both themes', async () => {
    const { session } = fakeSession({
      games: [gameRecord({ id: 90, name: 'Full moon', members: [membershipRecord(1, 'host')] })],
    });
    await expectReadableAsync((theme) =>
      inSession(
        session,
        <NewGameInformationScreen
          route={{ params: { gameId: 90, joinCode: 'moon' } }}
          navigation={recordingNavigation()}
        />,
        theme,
      ),
    );
  });
});
