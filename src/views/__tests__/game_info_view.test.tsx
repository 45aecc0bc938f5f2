/*
 * Renders the game info page over a live game and reads it back as plain text lines, one array per
 * row, so a single comparison covers which members appear, their order and what each row says.
 * setUp builds the game, the collections and the props, and rows collects the drawn text after
 * renderWithPaper. The cases fall on two sides of the launch: before it, rows show the state of
 * each membership; after it, they show what the player records of the game state say. One case
 * crosses that border on a mounted page, which proves that the page listens to the game instead of
 * reading it once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { playerRecord, type Json } from '../../models/__fixtures__/game_records';
import { renderWithPaper } from '../../text/__fixtures__/game_fixture';
import { expectReadableAsync } from '../../widgets/testing/contrast';
import { fakeAnalytics } from '../../widgets/testing/form_test_support';
import {
  ALICE,
  fakeNavigation,
  liveGame,
  signedIn,
  socialCollections,
  type LiveGameSpec,
  type MemberSpec,
} from '../../widgets/testing/live_game_fixture';
import { GameInfoView, type GameInfoViewProps } from '../game_info_view';

// Jest hoists this call above the imports, so the factory has to require its helper itself; an
// imported binding would not be ready yet.
jest.mock('react-native-paper', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../widgets/testing/inline_menu').paperWithInlineMenu(),
);

/**
 * One member for each membership state used here, plus spare accepted ones. The ids are not in
 * name order (bob is 2, Anna is 3), and the capital in Anna sets a sort that ignores case apart
 * from one that does not.
 */
const MEMBERS: MemberSpec[] = [
  { id: 1, name: 'alice', state: 'host' },
  { id: 2, name: 'bob', state: 'accepted' },
  { id: 3, name: 'Anna', state: 'accepted' },
  { id: 4, name: 'dora', state: 'pending' },
  { id: 5, name: 'eve', state: 'rejected' },
  { id: 6, name: 'finn', state: 'booted' },
];

/**
 * The spec is spread after the default members, so a test can replace them by passing its own. The
 * other parts of the live game are returned next to the props, for tests that change the game
 * after rendering.
 */
function setUp(spec: LiveGameSpec, viewer = ALICE) {
  const live = liveGame({ members: MEMBERS, ...spec });
  const social = socialCollections(live.socket);
  const props: GameInfoViewProps = {
    game: live.game,
    user: signedIn(viewer, viewer === ALICE ? 'alice' : 'member'),
    ...social,
    token: 'tok',
    analytics: fakeAnalytics(),
    navigation: fakeNavigation(),
    invitationApi: { delete: jest.fn(async () => undefined) },
  };
  return { ...live, props };
}

/** Each row's lines, top to bottom. */
function rows(): string[][] {
  // Rows come in display order. The pattern /./ skips empty texts, and String() flattens the
  // children, so each text is expected to hold a single string. With no rows at all,
  // getAllByTestId throws instead of giving an empty list.
  return screen.getAllByTestId(/^game_info_view\.row\./).map((row) =>
    within(row)
      .queryAllByText(/./)
      .map((t) => String(t.props.children)),
  );
}

/**
 * The merge is shallow: passing actions replaces the whole actions map of the base record.
 */
function player(id: number, fields: Json = {}): Json {
  return { ...playerRecord({ id }), ...fields };
}

const vote = (target: number) => ({ vote: { type: 'vote', target, result: null } });

describe('GameInfoView before the launch', () => {
  it('lists every membership by name, case ignored, with its state', async () => {
    const { props } = setUp({ state: 'ready' });
    await renderWithPaper(<GameInfoView {...props} />);
    expect(screen.getByText('Game Info')).toBeTruthy();
    // Ignoring case, alice comes before Anna because "l" sorts before "n"; by character code the
    // capital A would have put Anna first. Rejected and booted members still have rows at this
    // stage.
    expect(rows()).toEqual([
      ['alice', 'Status: host'],
      ['Anna', 'Status: accepted'],
      ['bob', 'Status: accepted'],
      ['dora', 'Status: pending'],
      ['eve', 'Status: rejected'],
      ['finn', 'Status: booted'],
    ]);
  });

  it.each([
    ['not shown to the host', ALICE, false],
    ['shown to any other member', 2, true],
  ])('the leave button is %s', async (_, viewer, shown) => {
    const { props } = setUp({ state: 'initialized' }, viewer);
    await renderWithPaper(<GameInfoView {...props} />);
    expect(screen.queryByText('Leave game') !== null).toBe(shown);
  });

  it("has a menu on every row but the viewer's own", async () => {
    const { props } = setUp({ state: 'ready' }, 2);
    await renderWithPaper(<GameInfoView {...props} />);
    // The search stays inside one row, since the menus of the other rows carry similar labels.
    expect(
      within(screen.getByTestId('game_info_view.row.2')).queryByLabelText(/^Menu of/),
    ).toBeNull();
    expect(
      within(screen.getByTestId('game_info_view.row.1')).getByLabelText('Menu of alice'),
    ).toBeTruthy();
  });
});

describe('GameInfoView after the launch', () => {
  // Actions are keyed by phase, and the test below runs in phase 4. The votes of players 1 and 3
  // are stored under '4' and show up; the vote of player 2 is stored under '2', and his row has no
  // vote line.
  const players = [
    player(1, { role: 'serial_killer', claim: 'serial_killer', actions: { '4': vote(2) } }),
    player(2, { alive: false, role: 'werewolf', lover: true, actions: { '2': vote(1) } }),
    player(3, {
      role: 'little_girl',
      lycan_curse: true,
      actions: { '4': { vote: { type: 'vote', target: 'no_kill', result: null } } },
    }),
  ];

  // Both cases use the same players, so the claim line of alice depends on allow_claim_role alone.
  // Only three of the six members remain, because pending, rejected and booted ones get no row
  // once the game runs.
  it.each([
    [
      'claims allowed',
      { allow_claim_role: true },
      [
        [
          'alice',
          'Status: Alive',
          'Role: Serial killer',
          'Claims: serial_killer',
          'Voted for: bob',
        ],
        ['Anna', 'Status: Alive', 'Role: Little girl', 'Voted for: no kill', 'Had lycan curse!'],
        ['bob', 'Status: Dead', 'Role: Werewolf', 'Lover'],
      ],
    ],
    [
      'claims not allowed',
      {},
      [
        ['alice', 'Status: Alive', 'Role: Serial killer', 'Voted for: bob'],
        ['Anna', 'Status: Alive', 'Role: Little girl', 'Voted for: no kill', 'Had lycan curse!'],
        ['bob', 'Status: Dead', 'Role: Werewolf', 'Lover'],
      ],
    ],
  ])('lists the host and accepted members, %s', async (_, options, expected) => {
    const { props } = setUp({ state: 'day_phase', phases: 4, players, options });
    await renderWithPaper(<GameInfoView {...props} />);
    expect(rows()).toEqual(expected);
    expect(screen.queryByText('Leave game')).toBeNull();
  });

  it('a member missing from the state shows only the name', async () => {
    // Player 3 is an accepted member without a record, so her row keeps its place in the name
    // order but has no status or role to show.
    const { props } = setUp({ state: 'night_phase', phases: 3, players: [player(1), player(2)] });
    await renderWithPaper(<GameInfoView {...props} />);
    expect(rows()[0]).toEqual(['alice', 'Status: Alive', 'Role: Villager']);
    expect(rows()[1]).toEqual(['Anna']);
  });

  it('follows the launch: states give way to what the game state says', async () => {
    const { props, game } = setUp({ state: 'ready' });
    await renderWithPaper(<GameInfoView {...props} />);
    expect(rows()).toHaveLength(6);
    // The update reaches the mounted page through the game and not through new props, so act is
    // needed to flush the redraw before the rows are read again. The six rows then shrink to the
    // three members who play.
    act(() =>
      game.updateStateFromMap({
        state: 'night_phase',
        end_phase_unix_time: null,
        phase_length: 'day',
        phases: 1,
        win_status: null,
        wins: [],
        players: { '1': player(1), '2': player(2), '3': player(3) },
        targets: null,
        options: {},
      }),
    );
    // Only the name and the status are compared, which keeps this case independent of the later
    // lines of a row.
    expect(rows().map((lines) => lines.slice(0, 2))).toEqual([
      ['alice', 'Status: Alive'],
      ['Anna', 'Status: Alive'],
      ['bob', 'Status: Alive'],
    ]);
  });
});

describe('GameInfoView menus', () => {
  it("each row's menu is about its member in this game", async () => {
    const { props } = setUp({ state: 'ready' });
    await renderWithPaper(<GameInfoView {...props} />);
    fireEvent.press(screen.getByLabelText('Menu of bob'));
    expect(screen.getByText('Boot player')).toBeTruthy();
  });
});

describe('GameInfoView: readable in both themes', () => {
  it.each([
    ['before the launch, with the leave button', { state: 'ready' }, 2],
    [
      'after the launch',
      { state: 'day_phase', players: [player(1), player(2, { lover: true })] },
      1,
    ],
  ])('%s', async (_, spec, viewer) => {
    // The cast is needed because the table gives state the type string, which is wider than the
    // spec accepts. The first case views the page as member 2, since the host would get no leave
    // button to measure.
    const { props } = setUp(spec as LiveGameSpec, viewer);
    await expectReadableAsync(<GameInfoView {...props} />);
  });
});
