/*
 * Checks that the game pages draw nothing once the session they depend on is withdrawn. A table
 * pairs each page's builder with the test ID it shows, and one parameterised test renders it
 * inside a SessionStoreProvider, confirms it is up, withdraws the session and looks again. The
 * first look matters: without it, a page that failed to appear at all would pass.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { gameRecord, membershipRecord, stateRecord } from '../../models/__fixtures__/game_records';
import type { PreferenceStore } from '../../platform/preference_store';
import { lightTheme } from '../../widgets/theme';
import { EditGameScreen } from '../edit_game_screen';
import { GameScreen } from '../game_screen';
import { JoinGameScreen } from '../join_game_screen';
import { NewGameInformationScreen } from '../new_game_information_screen';
import { NewGameScreen } from '../new_game_screen';
import { SessionStore, SessionStoreProvider } from '../session_context';
import { fakeSession, loadIconFontFirst, recordingNavigation } from '../testing/session_fixture';

const GAME_ID = 7;

/**
 * Every flag reads as already set, so GameScreen has no one-time dialog to put up while the
 * session ends.
 */
const shownFlags = async (): Promise<PreferenceStore> => ({
  getBool: () => true,
  getString: () => undefined,
  getNumber: () => undefined,
  set: async () => undefined,
  remove: async () => undefined,
});

/**
 * Resolves without calling back, so no request made by a page ever reports a result.
 */
const never = jest.fn(async () => undefined);

/** Each page of a game that the stack can hold above the home screen, with what it shows. */
const pages: [string, () => ReactElement, string][] = [
  [
    'game screen',
    () => (
      <GameScreen
        route={{ params: { gameId: GAME_ID } }}
        navigation={recordingNavigation()}
        preferences={shownFlags}
        gameApi={{ update: never }}
      />
    ),
    'game',
  ],
  [
    'join screen',
    () => (
      <JoinGameScreen
        route={{ params: { invitationToken: 'inv-1' } }}
        navigation={recordingNavigation()}
        invitationApi={{ show: never, create: never }}
      />
    ),
    'join_game',
  ],
  [
    'new-game screen',
    () => <NewGameScreen navigation={recordingNavigation()} gameApi={{ create: never }} />,
    'new_game',
  ],
  [
    'new-game information screen',
    () => (
      <NewGameInformationScreen
        route={{ params: { gameId: GAME_ID, joinCode: 'moon' } }}
        navigation={recordingNavigation()}
      />
    ),
    'new_game_information',
  ],
  [
    'edit screen',
    () => (
      <EditGameScreen
        route={{ params: { gameId: GAME_ID } }}
        navigation={recordingNavigation()}
        gameApi={{ update: never }}
      />
    ),
    'edit_game',
  ],
];

loadIconFontFirst();

describe('a game page when the session ends under it (signing out takes every page away)', () => {
  it.each(pages)('the %s shows nothing instead of failing', async (_name, page, testID) => {
    // One record serves the whole table: its id matches the route parameters, and phases, end time
    // and players are empty, as fits a game not yet launched.
    const { session } = fakeSession({
      games: [
        gameRecord({
          id: GAME_ID,
          members: [membershipRecord(1, 'host', {}, 'alice')],
          state: stateRecord({ state: 'initialized', phases: null, endAtMs: null, players: [] }),
        }),
      ],
    });
    const store = new SessionStore(session);
    // page() is called here and not in the table, so each run gets a fresh element with its own
    // navigation log.
    render(
      <PaperProvider theme={lightTheme}>
        <SessionStoreProvider store={store}>{page()}</SessionStoreProvider>
      </PaperProvider>,
    );
    // Lets promises started on mount, such as the preferences load, settle inside act before the
    // page is inspected.
    await act(async () => undefined);
    expect(screen.getByTestId(testID)).toBeTruthy();
    // The re-render happens within this act, so an error thrown by a page that reads the lost
    // session would surface here and fail the test.
    act(() => store.withdraw(session));
    expect(screen.queryByTestId(testID)).toBeNull();
  });
});
