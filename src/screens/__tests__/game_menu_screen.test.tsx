/*
 * Renders GameMenuScreen and reads it back through its test IDs: role rows, options grouped by
 * category, headings and the one analytics event. Six of the eight cases hand the game over as a
 * prop; the two route cases give only a game id, so the lookup in the fake session is exercised
 * once with a hit and once with a miss. menuGame builds the game, and rowKeys turns the drawn rows
 * back into plain keys, so one comparison covers both content and order.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { gameRecord } from '../../models/__fixtures__/game_records';
import { makeGame, renderWithPaper } from '../../text/__fixtures__/game_fixture';
import { expectReadableAsync } from '../../widgets/testing/contrast';
import { GameMenuScreen } from '../game_menu_screen';
import { fakeSession, inSession, recordingNavigation } from '../testing/session_fixture';

/**
 * Sets three options by name, two on and one off; any other option is absent from the record.
 * Without an argument the game allows no extra roles.
 */
function menuGame(allowedRoles: string[] = []) {
  const game = makeGame({
    id: 7,
    options: { allow_action_changes: true, display_votes: false, reveal_role: true },
  });
  game.allowedRoles = allowedRoles;
  return game;
}

/**
 * Cuts the matched prefix off each ID, so 'game_menu.role.doctor' gives 'doctor', in the order of
 * the rendered tree. getAllByTestId throws when nothing matches, so a menu without rows fails here
 * instead of yielding [].
 */
const rowKeys = (prefix: string) =>
  screen
    .getAllByTestId(new RegExp(`^game_menu\\.${prefix}\\.`))
    .map((row) => String(row.props.testID).slice(`game_menu.${prefix}.`.length));

describe('GameMenuScreen', () => {
  it('lists Villager and Werewolf only for a game without extra roles', async () => {
    await renderWithPaper(<GameMenuScreen game={menuGame()} random={() => 0} />);
    expect(rowKeys('role')).toEqual(['villager', 'werewolf']);
    expect(screen.getByTestId('game_menu.role.villager')).toHaveTextContent(/Villager/);
  });

  it('lists the roles sorted by key, each once, unknown keys by their fallback entry', async () => {
    await renderWithPaper(
      <GameMenuScreen
        game={menuGame(['werewolf_alpha', 'doctor', 'villager', 'no_such_role'])}
        random={() => 0}
      />,
    );
    // 'villager' is passed in and is also a default role, yet it appears once. 'werewolf' comes
    // before 'werewolf_alpha' because a string sorts ahead of its own extensions.
    expect(rowKeys('role')).toEqual([
      'doctor',
      'no_such_role',
      'villager',
      'werewolf',
      'werewolf_alpha',
    ]);
    expect(screen.getByTestId('game_menu.role.werewolf_alpha')).toHaveTextContent(/Alpha Werewolf/);
    expect(screen.getByTestId('game_menu.role.no_such_role')).toHaveTextContent(/Unknown/);
  });

  it('shows every option by category, categories by name, with the game\'s "On"/"Off"', async () => {
    await renderWithPaper(<GameMenuScreen game={menuGame()} random={() => 0} />);
    expect(rowKeys('category')).toEqual(['Action', 'Death', 'Gameplay', 'Host']);
    const action = within(screen.getByTestId('game_menu.category.Action'));
    // The first child of a row is its label. The expected order within a category is not
    // alphabetical: 'Reveal Role On Inspect' stands before 'Allow Action/Vote Changes'.
    expect(
      action.getAllByTestId(/^game_menu\.option\./).map((row) => row.props.children[0]),
    ).toEqual([
      'Reveal Role On Inspect',
      'Allow Action/Vote Changes',
      'Allow No Kill Votes',
      'Display Votes',
    ]);
    expect(screen.getByTestId('game_menu.option.allow_action_changes')).toHaveTextContent(
      'Allow Action/Vote Changes: On',
    );
    expect(screen.getByTestId('game_menu.option.display_votes')).toHaveTextContent(
      'Display Votes: Off',
    );
    // An option the game's record does not name is off.
    expect(screen.getByTestId('game_menu.option.allow_lovers')).toHaveTextContent(
      'Allow Lovers: Off',
    );
  });

  it('draws its section headings bold at 18 points', async () => {
    await renderWithPaper(<GameMenuScreen game={menuGame()} random={() => 0} />);
    for (const heading of ['Roles', 'Options']) {
      expect(StyleSheet.flatten(screen.getByText(heading).props.style)).toMatchObject({
        fontWeight: 'bold',
        fontSize: 18,
      });
    }
  });

  it('reports the page once and closes through its own navigation handle', async () => {
    const { session, analytics } = fakeSession({
      games: [],
    });
    const game = menuGame(['doctor']);
    const navigation = recordingNavigation();
    await renderWithPaper(
      inSession(session, <GameMenuScreen game={game} navigation={navigation} random={() => 0} />),
    );
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);
    // The second argument holds the event's parameters. Roles carries the allowed extras alone,
    // without villager and werewolf, and Options names just those switched on, so display_votes is
    // left out.
    expect(analytics.logEvent.mock.calls[0][1]).toEqual({
      'Game id': 7,
      'Round duration': 'day',
      Roles: ['doctor'],
      Options: ['allow_action_changes', 'reveal_role'],
    });
    fireEvent.press(screen.getByLabelText('Close'));
    expect(navigation.log).toEqual(['goBack']);
  });

  it('shows the game the route names, looked up in the session', async () => {
    const { session } = fakeSession({
      games: [gameRecord({ id: 12, extra: { allowed_roles: ['witch'] } })],
    });
    await renderWithPaper(
      inSession(session, <GameMenuScreen route={{ params: { gameId: 12 } }} random={() => 0} />),
    );
    // 'witch' comes from the session's record; the other two are the defaults seen in the first
    // case.
    expect(rowKeys('role')).toEqual(['villager', 'werewolf', 'witch']);
  });

  it('says so when the session no longer holds the game', async () => {
    const { session } = fakeSession();
    const navigation = recordingNavigation();
    await renderWithPaper(
      inSession(
        session,
        <GameMenuScreen route={{ params: { gameId: 99 } }} navigation={navigation} />,
      ),
    );
    fireEvent.press(screen.getByTestId('game_menu.gone.back'));
    expect(navigation.log).toEqual(['goBack']);
  });

  it('is readable in both themes', async () => {
    await expectReadableAsync(<GameMenuScreen game={menuGame(['doctor'])} random={() => 0} />);
  });
});
