/*
 * Checks the vote and strangle forms of the role tab: who sees which form, whom its chooser
 * offers, what a submit sends and what shows once the server has recorded an action. The helpers
 * players and spec describe a six-player game, makeRoleTab turns that into a tab with a fake
 * channel, and renderRoleTab draws it. Commands are read back from the channel, while toasts and
 * analytics come from the tab. New server states are played in through setState on the same tab,
 * so a choice already made can be followed across them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { collectHandledErrors } from '../../models/__fixtures__/handled_errors';
import {
  choose,
  commands,
  makeRoleTab,
  openChooser,
  renderRoleTab,
  type PlayerSpec,
  type RoleTabSpec,
} from '../__fixtures__/role_tab_fixture';

/**
 * Me (1) and five others: names that a plain code-unit sort would put in another order, a dead
 * player, and one of the werewolf team.
 */
function players(
  me: Partial<PlayerSpec> = {},
  others: Partial<Record<number, Partial<PlayerSpec>>> = {},
) {
  // The choosers are expected to sort without regard to case: adam, bob, Carol, Zed. Sorting by
  // code units would put the capitals first and give Carol, Zed, adam, bob.
  const base: PlayerSpec[] = [
    { id: 1, name: 'Alice' },
    { id: 2, name: 'bob' },
    { id: 3, name: 'Carol' },
    { id: 4, name: 'Zed', role: 'werewolf' },
    { id: 5, name: 'Eve', alive: false },
    { id: 6, name: 'adam' },
  ];
  // Later spreads win, so an entry in others overrides both the base and me. A missing entry
  // spreads as nothing. The objects are built anew on each call, so one test's changes do not
  // reach another.
  return base.map((p) => ({ ...p, ...(p.id === 1 ? me : {}), ...others[p.id] }));
}

/**
 * Takes me out of the fields and folds it into the player list. The rest is spread last, so a
 * players field given explicitly would replace that list, me included.
 */
function spec(fields: Partial<RoleTabSpec> & { me?: Partial<PlayerSpec> }): RoleTabSpec {
  const { me, ...rest } = fields;
  return { players: players(me), ...rest };
}

/**
 * The phase number matters as well as the state: recorded actions are filed under it, which is why
 * the night rows further down record theirs for phase 3.
 */
const NIGHT = { state: 'night_phase', phases: 3 };

describe('which vote form shows, and what its chooser offers', () => {
  // Alice, the viewer, and Eve, who is dead, are missing from each expected list. Zed is missing
  // too when a werewolf votes at night, since he is on that team. "No kill" comes first, ahead of
  // the sorted names.
  it.each([
    {
      case: 'a villager by day',
      tab: spec({}),
      form: 'vote_form',
      heading: 'Vote',
      offered: ['adam', 'bob', 'Carol', 'Zed'],
    },
    {
      case: 'a villager by day with no-kill votes',
      tab: spec({ options: { allow_no_kill_vote: true } }),
      form: 'vote_form',
      heading: 'Vote',
      offered: ['No kill', 'adam', 'bob', 'Carol', 'Zed'],
    },
    {
      case: 'a werewolf at night, who is not offered the werewolf team',
      tab: spec({ ...NIGHT, me: { role: 'werewolf' } }),
      form: 'vote_form',
      heading: 'Vote',
      offered: ['adam', 'bob', 'Carol'],
    },
    {
      case: 'a werewolf at night with no-kill votes',
      tab: spec({ ...NIGHT, me: { role: 'werewolf' }, options: { allow_no_kill_vote: true } }),
      form: 'vote_form',
      heading: 'Vote',
      offered: ['No kill', 'adam', 'bob', 'Carol'],
    },
    {
      case: 'a serial killer by day',
      tab: spec({ me: { role: 'serial_killer', team: 'independent' } }),
      form: 'vote_form',
      heading: 'Vote',
      offered: ['adam', 'bob', 'Carol', 'Zed'],
    },
    {
      // The killer works alone: every living player but the killer, werewolves included.
      case: 'a serial killer at night, offered the werewolves too and never no kill',
      tab: spec({
        ...NIGHT,
        me: { role: 'serial_killer', team: 'independent' },
        options: { allow_no_kill_vote: true },
      }),
      form: 'strangle_form',
      heading: 'Strangle',
      offered: ['adam', 'bob', 'Carol', 'Zed'],
    },
  ])('$case', async ({ tab, form, heading, offered }) => {
    await renderRoleTab(makeRoleTab(tab));
    // The forms exclude each other, so a row also proves that the other one is absent.
    const other = form === 'vote_form' ? 'strangle_form' : 'vote_form';
    expect(screen.getByTestId(form)).toHaveTextContent(heading, { exact: false });
    expect(screen.queryByTestId(other)).toBeNull();
    expect(openChooser(`${form}.chooser`)).toEqual(offered);
  });

  it('tells the day vote from the night vote', async () => {
    await renderRoleTab(makeRoleTab(spec({})));
    expect(
      screen.getByText(/^Vote for a player to burn at the end of the day phase!/),
    ).toBeTruthy();
    // Clears the day form first, so the night text is looked up in a tree of its own.
    screen.unmount();
    await renderRoleTab(makeRoleTab(spec({ ...NIGHT, me: { role: 'werewolf' } })));
    expect(screen.getByText(/^Vote for a player to kill during the night phase!/)).toBeTruthy();
    // The code point is followed by two variation selectors. The match is on the full text, so
    // dropping one of them fails the test.
    expect(screen.getByText('\u{1F5F3}\u{FE0F}\u{FE0F}')).toBeTruthy();
  });

  // Each row rules the forms out for a different reason: the phase, death, a status or the state
  // of the game. Both forms are checked, so a player barred from one must not be given the other.
  it.each([
    ['a villager at night', spec(NIGHT)],
    ['a dead player', spec({ me: { alive: false } })],
    ['a silenced player', spec({ me: { statuses: ['silenced'] } })],
    ['an imprisoned player', spec({ me: { statuses: ['imprisoned'] } })],
    ['a game before launch', spec({ state: 'ready', phases: 0, me: { role: 'none' } })],
    ['a finished game', spec({ state: 'game_over' })],
    ['a ghost', spec({ me: { role: 'ghost', alive: false } })],
  ])('shows no vote form for %s', async (_case, tab) => {
    await renderRoleTab(makeRoleTab(tab));
    expect(screen.queryByTestId('vote_form')).toBeNull();
    expect(screen.queryByTestId('strangle_form')).toBeNull();
  });
});

describe('submitting a vote', () => {
  // The target is a numeric player id, or the string no_kill for a vote for no one. Names serve
  // for picking alone: bob is sent as 2, adam as 6 and Carol as 3.
  it.each([
    {
      case: 'a day vote',
      tab: spec({}),
      form: 'vote_form',
      pick: 'bob',
      payload: { action_type: 'vote', target: 2 },
      toast: 'Your vote has been submitted.',
    },
    {
      case: 'a vote for no one',
      tab: spec({ options: { allow_no_kill_vote: true } }),
      form: 'vote_form',
      pick: 'No kill',
      payload: { action_type: 'vote', target: 'no_kill' },
      toast: 'Your vote has been submitted.',
    },
    {
      case: 'a werewolf night vote',
      tab: spec({ ...NIGHT, me: { role: 'werewolf' } }),
      form: 'vote_form',
      pick: 'adam',
      payload: { action_type: 'vote', target: 6 },
      toast: 'Your vote has been submitted.',
    },
    {
      case: 'a strangle',
      tab: spec({ ...NIGHT, me: { role: 'serial_killer', team: 'independent' } }),
      form: 'strangle_form',
      pick: 'Carol',
      payload: { action_type: 'strangle', target: 3 },
      toast: 'Your action has been submitted.',
    },
  ])('$case sends one action, says so and clears the choice', async (row) => {
    const tab = makeRoleTab(row.tab);
    await renderRoleTab(tab);
    choose(`${row.form}.chooser`, row.pick);
    expect(screen.getByTestId(`${row.form}.chooser.text`)).toHaveTextContent(row.pick);

    fireEvent.press(screen.getByTestId(`${row.form}.submit`));

    // Comparing the whole list proves that one press sent one command and nothing besides.
    expect(commands(tab.channel)).toEqual([['action', row.payload]]);
    expect(tab.toasts).toEqual([row.toast]);
    expect(screen.getByTestId(`${row.form}.chooser.text`)).toHaveTextContent('Choose player');
    // The player count of 6 includes dead Eve, and Actions is 0 because the server has recorded
    // nothing yet. Rows without a state of their own run in the default day phase, hence the
    // fallback.
    expect(tab.analytics.logEvent).toHaveBeenCalledWith(
      'Action submitted',
      expect.objectContaining({
        'Action type': row.payload.action_type,
        'Game id': 40,
        'Game state': row.tab.state ?? 'day_phase',
        'Player count': 6,
        Actions: 0,
      }),
    );
  });

  // A submit without a choice has to stop before the channel: the hint appears, and neither a
  // command nor a toast follows.
  it.each([
    ['vote_form', spec({}), 'You need to select a player to vote for.'],
    [
      'strangle_form',
      spec({ ...NIGHT, me: { role: 'serial_killer', team: 'independent' } }),
      'You need to select a player to strangle.',
    ],
  ])('%s without a choice shows the red hint and sends nothing', async (form, tabSpec, hint) => {
    const tab = makeRoleTab(tabSpec);
    await renderRoleTab(tab);
    fireEvent.press(screen.getByTestId(`${form}.submit`));
    expect(screen.getByTestId(`${form}.error`)).toHaveTextContent(hint);
    expect(commands(tab.channel)).toEqual([]);
    expect(tab.toasts).toEqual([]);

    // The next choice takes the hint away.
    choose(`${form}.chooser`, 'bob');
    expect(screen.queryByTestId(`${form}.error`)).toBeNull();
  });

  describe('when the command cannot be handed to the channel', () => {
    // Kept to this block, where an error is expected to reach the handler.
    const errors = collectHandledErrors();

    it('reports the error, says nothing was submitted and keeps the choice', async () => {
      const tab = makeRoleTab(spec({}));
      await renderRoleTab(tab);
      choose('vote_form.chooser', 'bob');
      const failure = new Error('channel refused the push');
      // Set after the choice and before the submit, so the push is the step that fails.
      tab.channel.failPushesWith = failure;

      fireEvent.press(screen.getByTestId('vote_form.submit'));

      expect(errors).toEqual([failure]);
      expect(tab.toasts).toEqual([]);
      // The choice is cleared after a successful submit. Here it must survive, so the user can
      // press again without picking anew.
      expect(screen.getByTestId('vote_form.chooser.text')).toHaveTextContent('bob');
    });
  });

  it('drops a chosen target that dies before the vote is sent', async () => {
    const tab = makeRoleTab(spec({}));
    await renderRoleTab(tab);
    choose('vote_form.chooser', 'bob');

    // Player 2 is bob, so the new state takes the chosen target out of the offered list.
    tab.setState({ players: players({}, { 2: { alive: false } }) });
    expect(screen.getByTestId('vote_form.chooser.text')).toHaveTextContent('Choose player');
    fireEvent.press(screen.getByTestId('vote_form.submit'));

    expect(commands(tab.channel)).toEqual([]);
    expect(screen.getByTestId('vote_form.error')).toBeTruthy();

    // Coming back to life later does not bring the old choice back.
    tab.setState({ players: players() });
    // bob is offered again at this point. Had the form merely hidden the old choice, it would
    // reappear here and could be sent unnoticed.
    expect(screen.getByTestId('vote_form.chooser.text')).toHaveTextContent('Choose player');
  });

  it('keeps a choice across new states that still offer it', async () => {
    const tab = makeRoleTab(spec({}));
    await renderRoleTab(tab);
    choose('vote_form.chooser', 'bob');
    // Carol dies, not bob. The chooser's list changes, but the choice is still in it and must be
    // sent as target 2.
    tab.setState({ players: players({}, { 3: { alive: false } }) });
    fireEvent.press(screen.getByTestId('vote_form.submit'));
    expect(commands(tab.channel)).toEqual([['action', { action_type: 'vote', target: 2 }]]);
  });

  it('follows a role that changes during the game', async () => {
    const tab = makeRoleTab(spec(NIGHT));
    await renderRoleTab(tab);
    expect(screen.queryByTestId('vote_form')).toBeNull();
    // The tab is not rendered again: the form has to appear from the state change alone. Zed is
    // left out of the offer because the viewer has just joined his team.
    tab.setState({ ...NIGHT, players: players({ role: 'werewolf' }) });
    expect(openChooser('vote_form.chooser')).toEqual(['adam', 'bob', 'Carol']);
  });
});

describe('after the server records the vote', () => {
  // Builds the record filed by phase and then by action type. voted(3, 'strangle', 3) gives
  // actions {"3": {strangle: {type: 'strangle', target: 3, result: null}}}. The default phase 2
  // matches the default day; night rows must pass 3, or the form would find nothing for the
  // current phase.
  const voted = (target: number | string, type = 'vote', phase = 2) => ({
    actions: { [String(phase)]: { [type]: { type, target, result: null } } },
  });

  it.each([
    ['a vote for a player', spec({ me: voted(2) }), 'vote_form', 'You voted for bob'],
    [
      'a vote for no one',
      spec({ me: voted('no_kill') }),
      'vote_form',
      'You voted for no one to be burned',
    ],
    [
      'a vote for no one at night',
      spec({ ...NIGHT, me: { role: 'werewolf', ...voted('no_kill', 'vote', 3) } }),
      'vote_form',
      'You voted for no one to be burned',
    ],
    [
      'a strangle',
      spec({
        ...NIGHT,
        me: { role: 'serial_killer', team: 'independent', ...voted(3, 'strangle', 3) },
      }),
      'strangle_form',
      'You targetted Carol',
    ],
  ])('names %s in bold', async (_case, tab, form, line) => {
    await renderRoleTab(makeRoleTab(tab));
    // The two forms use different id endings for this line, so the id cannot be put together from
    // the form's name.
    const id = form === 'vote_form' ? 'vote_form.voted_for' : 'strangle_form.targeted';
    expect(screen.getByTestId(id)).toHaveTextContent(line);
  });

  it('names no vote of an earlier phase', async () => {
    // The vote is filed under phase 2 while the game is in phase 4. It must not count as this
    // phase's vote, so the chooser is open again.
    await renderRoleTab(makeRoleTab(spec({ phases: 4, me: voted(2) })));
    expect(screen.queryByTestId('vote_form.voted_for')).toBeNull();
    expect(screen.getByTestId('vote_form.chooser')).toBeTruthy();
  });

  it('without action changes keeps only the texts', async () => {
    // The option is not set, so a recorded vote is final: chooser, submit and "Cancel" all go away
    // and the line naming the target stays.
    await renderRoleTab(makeRoleTab(spec({ me: voted(2) })));
    expect(screen.getByTestId('vote_form.voted_for')).toBeTruthy();
    expect(screen.queryByTestId('vote_form.chooser')).toBeNull();
    expect(screen.queryByTestId('vote_form.submit')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it.each([
    ['vote_form', spec({ options: { allow_action_changes: true }, me: voted(2) }), 'vote'],
    [
      'strangle_form',
      spec({
        ...NIGHT,
        options: { allow_action_changes: true },
        me: { role: 'serial_killer', team: 'independent', ...voted(3, 'strangle', 3) },
      }),
      'strangle',
    ],
  ])(
    '%s with action changes keeps the chooser and offers "Cancel"',
    async (form, tabSpec, type) => {
      const tab = makeRoleTab(tabSpec);
      await renderRoleTab(tab);
      expect(screen.getByTestId(`${form}.chooser`)).toBeTruthy();
      expect(screen.getByTestId(`${form}.submit`)).toBeTruthy();

      fireEvent.press(screen.getByText('Cancel'));
      // The cancel command names the action type and no target, unlike the submit, which sends
      // both.
      expect(commands(tab.channel)).toEqual([['cancel_action', { action_type: type }]]);
      expect(tab.toasts).toEqual(['Your action has been cancelled.']);
      // Actions is 1 here, against 0 in the submit test, because the action being cancelled is
      // already recorded.
      expect(tab.analytics.logEvent).toHaveBeenCalledWith(
        'Action cancelled',
        expect.objectContaining({ 'Action type': type, Actions: 1 }),
      );
    },
  );

  it('offers no "Cancel" with action changes before anything is recorded', async () => {
    // "Cancel" needs both the option and a recorded action. This sets the first without the
    // second.
    await renderRoleTab(makeRoleTab(spec({ options: { allow_action_changes: true } })));
    expect(screen.getByTestId('vote_form.submit')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
  });
});
