/*
 * Tests the menu of a game screen: which entries each user is offered, which page an entry opens,
 * and the question asked before a phase or a game is ended. A shared helper renders the menu for a
 * live game, opens it and returns the fakes along with a reader for the visible entries. Page
 * entries are judged by the navigation log, the two ending entries by the commands pushed on the
 * channel. The last case measures contrast with the menu open and then with a question open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordingNavigation } from '../../screens/testing/session_fixture';
import { renderWithPaper } from '../../text/__fixtures__/game_fixture';
import { expectReadableAsync } from '../testing/contrast';
import { liveGame, signedIn, type LiveGameSpec } from '../testing/live_game_fixture';
import { GamePopupMenu } from '../game_popup_menu';

const bothOn = { allow_host_end_phase: true, allow_host_end_game: true };

/**
 * Returns with the menu already open, so callers can press an entry straight away. User 1 is the
 * host in these games and user 2 an ordinary player.
 */
async function openMenu(spec: LiveGameSpec, userId = 1) {
  const live = liveGame(spec);
  const navigation = recordingNavigation();
  const analytics = { logEvent: jest.fn() };
  await renderWithPaper(
    <GamePopupMenu
      user={signedIn(userId, userId === 1 ? 'alice' : 'bob')}
      game={live.game}
      analytics={analytics}
      navigation={navigation}
    />,
  );
  fireEvent.press(screen.getByLabelText('Game menu'));
  // Looks at the screen on every call, so it can be used again after the menu was closed and
  // reopened. The pattern accepts just the five entry ids, and cutting the prefix turns
  // game_popup_menu.end_phase into end_phase. It throws when no entry is visible.
  const entries = () =>
    screen
      .getAllByTestId(/^game_popup_menu\.(notes|options|rules|end_phase|end_game)$/)
      .map((item) => String(item.props.testID).slice('game_popup_menu.'.length));
  return { ...live, navigation, analytics, entries };
}

/**
 * Keeps the two ending commands and ignores other traffic on the channel, so the checks do not
 * depend on what else the game pushes.
 */
const endPushes = (pushes: [string, unknown][]) =>
  pushes.filter(([event]) => event === 'end_phase' || event === 'end_game');

describe('GamePopupMenu', () => {
  // The ending entries need three things at once: the user is the host, the game is running, and
  // the option for that entry is on. The rows after the first mostly drop one of them; the second
  // shows that the two options work separately. The expected lists also fix the order.
  it.each<[string, LiveGameSpec, number, string[]]>([
    [
      'a host of a running game with both options',
      { options: bothOn },
      1,
      ['notes', 'options', 'rules', 'end_phase', 'end_game'],
    ],
    [
      'a host whose game does not allow ending the phase',
      { options: { allow_host_end_game: true } },
      1,
      ['notes', 'options', 'rules', 'end_game'],
    ],
    [
      'a host at night',
      { state: 'night_phase', phases: 3, options: bothOn },
      1,
      ['notes', 'options', 'rules', 'end_phase', 'end_game'],
    ],
    [
      'a host once the game is over',
      { state: 'game_over', options: bothOn },
      1,
      ['notes', 'options', 'rules'],
    ],
    [
      'a host before the launch',
      { state: 'ready', phases: 0, options: bothOn },
      1,
      ['notes', 'options', 'rules'],
    ],
    ['a player who is not the host', { options: bothOn }, 2, ['notes', 'options', 'rules']],
  ])('offers %s', async (_name, spec, userId, expected) => {
    const { entries } = await openMenu(spec, userId);
    expect(entries()).toEqual(expected);
  });

  // The log holds the action, the page and its parameters in one string. Notes and Options pass
  // the game id, whereas Rules passes the role keys of the game.
  it.each([
    ['Notes', 'PUSH Notes {"gameId":7}'],
    ['Options', 'PUSH GameMenu {"gameId":7}'],
    ['Rules', 'PUSH Rules {"roleKeys":["seer"]}'],
  ])('"%s" opens its page for the game', async (entry, pushed) => {
    const { navigation } = await openMenu({});
    fireEvent.press(screen.getByText(entry));
    expect(navigation.log).toEqual([pushed]);
  });

  it.each(['Notes', 'Options', 'Rules'])(
    'opens again when pressed at once after "%s", its page closed straight away',
    async (entry) => {
      // Set before the menu is rendered, so that timers started by its opening and closing are
      // fake ones too.
      jest.useFakeTimers();
      try {
        const { navigation, entries } = await openMenu({});
        fireEvent.press(screen.getByText(entry));
        // No time passes between the two presses, so the menu is asked to open while it may still
        // be closing.
        fireEvent.press(screen.getByLabelText('Game menu'));
        await act(async () => {
          // Gives any closing and opening steps a full second to finish, and lets promises settle
          // between timers. The entries must be there afterwards, not just for a moment.
          await jest.advanceTimersByTimeAsync(1000);
        });
        expect(entries()).toEqual(['notes', 'options', 'rules']);
        fireEvent.press(screen.getByText(entry));
        expect(navigation.log).toHaveLength(2);
      } finally {
        // Runs even when a check above fails, so that fake timers do not leak into the later
        // tests.
        jest.useRealTimers();
      }
    },
  );

  it.each([
    ['End Phase', 'Are you sure you want to end the phase?', 'end_phase'],
    ['End Game', 'Are you sure the game?', 'end_game'],
  ])(
    '"%s" asks first: "No" sends nothing, "Yes" sends the command',
    async (entry, question, event) => {
      const { channel, analytics } = await openMenu({ options: bothOn });
      fireEvent.press(screen.getByText(entry));
      expect(screen.getByText(question)).toBeTruthy();
      expect(screen.getByText('This cannot be undone.')).toBeTruthy();
      fireEvent.press(screen.getByText('No'));
      expect(screen.queryByText(question)).toBeNull();
      // Checked before the second round, because the list is cumulative and a command sent by "No"
      // could otherwise be taken for the one sent by "Yes".
      expect(endPushes(channel.pushes)).toEqual([]);

      fireEvent.press(screen.getByLabelText('Game menu'));
      fireEvent.press(screen.getByText(entry));
      fireEvent.press(screen.getByText('Yes'));
      expect(screen.queryByText(question)).toBeNull();
      expect(endPushes(channel.pushes)).toEqual([[event, {}]]);
      // Looks at the first logged event only, and at its properties, not its name.
      expect(analytics.logEvent.mock.calls[0][1]).toEqual(
        expect.objectContaining({ 'Game id': 7, 'Player count': 3, Roles: ['seer'] }),
      );
    },
  );

  it('is readable in both themes, menu and question open', async () => {
    const { game } = liveGame({ options: bothOn });
    await expectReadableAsync(
      <GamePopupMenu user={signedIn()} game={game} analytics={{ logEvent: jest.fn() }} />,
      {
        // The entries and the question exist only after these presses, so without them just the
        // closed menu button would be measured. The second check goes one step further and opens
        // the question.
        prepare: () => {
          fireEvent.press(screen.getByLabelText('Game menu'));
        },
      },
    );
    await expectReadableAsync(
      <GamePopupMenu user={signedIn()} game={game} analytics={{ logEvent: jest.fn() }} />,
      {
        prepare: () => {
          fireEvent.press(screen.getByLabelText('Game menu'));
          fireEvent.press(screen.getByText('End Game'));
        },
      },
    );
  });
});
