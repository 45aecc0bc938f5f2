/*
 * Checks what the role tab draws for a given game situation. Each test describes the game as a
 * spec, mostly through threePlayerTabSpec, turns it into a tab with makeRoleTab and draws that
 * with renderRoleTab; assertions then read the screen by test id. Later tests push new states or
 * game updates through the same tab to see the view follow them. The last group hands the view's
 * element to expectReadable, whose prepare step first brings hints or buttons onto the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { membershipRecord } from '../../models/__fixtures__/game_records';
import { NONE_EMOJIS } from '../../roles/none';
import { GHOST_EMOJIS } from '../../roles/ghost';
import { VILLAGER_EMOJIS } from '../../roles/villager';
import { StatusCollection } from '../../status/status_collection';
import { DEAD_TEXT, SKULL_EMOJI } from '../../text/dead_text';
import { Werewolf as WerewolfWin } from '../../win_condition/werewolf';
import { expectReadable } from '../../widgets/testing/contrast';
import {
  makeRoleTab,
  renderRoleTab,
  threePlayerTabSpec,
  type RoleTabSpec,
} from '../../widgets/__fixtures__/role_tab_fixture';
import { GameRoleView } from '../game_role_view';

/**
 * A vote against player 2 (bob), recorded under phase key 2 and without a result yet. The history
 * is expected to word that phase as "day 1". Spread into a player's spec, it supplies a past
 * action.
 */
const voted = { actions: { '2': { vote: { type: 'vote', target: 2, result: null } } } };

/**
 * What one row of the table expects. The heading and status names must match exactly, card need
 * only be part of the card's text, and history is compared with the first history line alone. The
 * booleans say whether that section or form is on the screen at all.
 */
interface Expected {
  heading: string;
  card: string;
  winCondition: boolean;
  statuses: string[];
  vote: boolean;
  claim: boolean;
  history: string;
}

/**
 * Expected texts are read from the class itself, so rewording the win condition does not break the
 * table below.
 */
const WEREWOLF_WIN = new WerewolfWin();

describe('the parts of the role tab', () => {
  // The rows differ in what takes parts away. The doctor and the ghost both have alive false, yet
  // the doctor's card gives way to DEAD_TEXT while the ghost keeps a card of its own. A finished
  // game drops the forms but keeps the vote in the history. With unknown keys, a status or role
  // still gets a section: 'cursed' yields an empty heading next to the known 'Silenced'.
  it.each<[string, RoleTabSpec, Expected]>([
    [
      'before launch',
      threePlayerTabSpec(
        { role: 'none', winCondition: 'none', items: [['first_aid_kit', 1]] },
        { state: 'ready', phases: 0 },
      ),
      {
        heading: '',
        card: 'Your role will be assigned once the game begins.',
        winCondition: false,
        statuses: [],
        vote: false,
        claim: false,
        history: 'Not performed any actions.',
      },
    ],
    [
      'a living player during play',
      threePlayerTabSpec({
        role: 'werewolf_alpha',
        team: 'werewolf',
        winCondition: 'werewolf_win',
        statuses: ['drunk'],
        ...voted,
      }),
      {
        heading: 'Werewolf alpha',
        card: 'You are the alpha werewolf,',
        winCondition: true,
        statuses: ['Drunk'],
        vote: true,
        claim: true,
        history: 'You voted for bob in day 1.',
      },
    ],
    [
      'a dead player',
      threePlayerTabSpec({ role: 'doctor', alive: false, statuses: ['drunk'], ...voted }),
      {
        heading: 'Doctor',
        card: DEAD_TEXT,
        winCondition: true,
        statuses: ['Drunk'],
        vote: false,
        claim: false,
        history: 'You voted for bob in day 1.',
      },
    ],
    [
      'a ghost',
      threePlayerTabSpec({ role: 'ghost', alive: false }),
      {
        heading: 'Ghost',
        card: 'You are now a ghost.',
        winCondition: true,
        statuses: [],
        vote: false,
        claim: false,
        history: 'Not performed any actions.',
      },
    ],
    [
      'a finished game',
      threePlayerTabSpec(voted, { state: 'game_over' }),
      {
        heading: 'Villager',
        card: 'You are a villager',
        winCondition: true,
        statuses: [],
        vote: false,
        claim: false,
        history: 'You voted for bob in day 1.',
      },
    ],
    [
      'keys the app does not know',
      threePlayerTabSpec({
        role: 'wizard',
        winCondition: 'chaos_win',
        statuses: ['cursed', 'silenced'],
      }),
      {
        heading: 'Wizard',
        card: 'Please update your app to use this role.',
        winCondition: true,
        statuses: ['', 'Silenced'],
        vote: false,
        claim: false,
        history: 'Not performed any actions.',
      },
    ],
  ])('%s', async (_case, spec, expected) => {
    await renderRoleTab(makeRoleTab(spec));
    // The children prop is compared directly because the heading may be an empty string, which has
    // to match exactly.
    expect(screen.getByTestId('game_role_view.role_heading.title').props.children).toBe(
      expected.heading,
    );
    // With exact set to false a fragment is enough, so a row can quote just the opening of a long
    // card.
    expect(screen.getByTestId('role_card.text')).toHaveTextContent(expected.card, {
      exact: false,
    });
    expect(screen.queryByTestId('win_condition_section') !== null).toBe(expected.winCondition);
    // The queryAll form returns an empty list when nothing matches, where getAll would throw; rows
    // without statuses depend on that.
    const statuses = screen.queryAllByTestId('statuses_section.heading.title');
    expect(statuses.map((node) => node.props.children)).toEqual(expected.statuses);
    expect(screen.queryByTestId('vote_form') !== null).toBe(expected.vote);
    expect(screen.queryByTestId('claim_role_form') !== null).toBe(expected.claim);
    expect(screen.getAllByTestId('action_history.line')[0]).toHaveTextContent(expected.history);
    expect(screen.getByText('Action History')).toBeTruthy();
  });

  // One known key and one unknown. An unknown key still draws the section, with an empty name, a
  // fallback emoji and a request to update the app.
  it.each([
    ['werewolf_win', 'Werewolf Win Condition', WEREWOLF_WIN.emojis[0], WEREWOLF_WIN.description],
    ['chaos_win', '', '\u274c', 'Please update the app for this description'],
  ])(
    'shows the win condition %s by name, first emoji and description',
    async (key, name, emoji, text) => {
      await renderRoleTab(makeRoleTab(threePlayerTabSpec({ winCondition: key })));
      expect(screen.getByTestId('win_condition_section.heading.title').props.children).toBe(name);
      expect(screen.getByTestId('win_condition_section.emoji').props.children).toBe(emoji);
      expect(screen.getByTestId('win_condition_section.description')).toHaveTextContent(text);
    },
  );

  // The statuses are given as 'silenced', 'drunk', the reverse of alphabetical order, so a view
  // that sorted them would fail here.
  it("shows each status by name, emoji and description, in the player's order", async () => {
    await renderRoleTab(makeRoleTab(threePlayerTabSpec({ statuses: ['silenced', 'drunk'] })));
    const collection = new StatusCollection();
    const texts = (id: string) => screen.getAllByTestId(id).map((node) => node.props.children);
    expect(texts('statuses_section.heading.title')).toEqual(['Silenced', 'Drunk']);
    expect(texts('statuses_section.emoji')).toEqual(
      ['silenced', 'drunk'].map((key) => collection.findByKey(key).emoji),
    );
    expect(texts('statuses_section.description')).toEqual(
      ['silenced', 'drunk'].map((key) => collection.findByKey(key).description),
    );
  });

  it('lists items before launch without any action', async () => {
    await renderRoleTab(
      makeRoleTab(
        threePlayerTabSpec(
          { role: 'none', items: [['first_aid_kit', 1]] },
          { state: 'ready', phases: 0 },
        ),
      ),
    );
    expect(screen.getByText('First Aid Kit')).toBeTruthy();
    // The part after # is the item's index, so this is the first item of the list. The item is
    // listed by name, but no chooser may be offered while the game is still in the ready state.
    expect(screen.queryByTestId('item_action_form.first_aid_kit#0.chooser')).toBeNull();
  });
});

describe('the role card', () => {
  // For a living villager or an undealt role the expected index is (1 + game id) % 10: game 40
  // gives 41 % 10 = 1 and game 43 gives 44 % 10 = 4. The same player can thus look different in
  // another game. A dead villager gets the skull whatever the game id, and the ghost case expects
  // the first ghost emoji.
  it.each([
    ['a living villager', { role: 'villager' }, 40, VILLAGER_EMOJIS[(1 + 40) % 10]],
    ['the same villager in another game', { role: 'villager' }, 43, VILLAGER_EMOJIS[(1 + 43) % 10]],
    ['a dead villager', { role: 'villager', alive: false }, 40, SKULL_EMOJI],
    ['a ghost', { role: 'ghost', alive: false }, 40, GHOST_EMOJIS[0]],
    ['a role not yet dealt', { role: 'none' }, 40, NONE_EMOJIS[(1 + 40) % 10]],
  ])('shows %s with its emoji', async (_case, me, gameId, emoji) => {
    await renderRoleTab(makeRoleTab(threePlayerTabSpec(me, { gameId })));
    expect(screen.getByTestId('role_card.emoji').props.children).toBe(emoji);
  });

  // Both specs leave the game id at its default, so the emoji must survive a redraw caused by
  // something unrelated, here a new status. Picking one afresh on each draw could break this.
  it('keeps the emoji of a player from one state to the next', async () => {
    const tab = makeRoleTab(threePlayerTabSpec({ role: 'villager' }));
    await renderRoleTab(tab);
    const before = screen.getByTestId('role_card.emoji').props.children;
    tab.setState(threePlayerTabSpec({ role: 'villager', statuses: ['drunk'] }));
    expect(screen.getByTestId('role_card.emoji').props.children).toBe(before);
  });
});

describe('following the game', () => {
  it('draws again on each new state or update of the game, and lets go of it when it goes away', async () => {
    const tab = makeRoleTab(threePlayerTabSpec(voted));
    await renderRoleTab(tab);
    expect(screen.getByText('Villager')).toBeTruthy();

    tab.setState(threePlayerTabSpec({ ...voted, role: 'doctor' }));
    expect(screen.getByText('Doctor')).toBeTruthy();

    // Not only a new state: an update of the game with a member's new name shows at once.
    const members = [...tab.game.userGames.values()].map((member) =>
      membershipRecord(
        member.userId!,
        member.state!,
        {},
        member.userId === 2 ? 'robert' : member.user.username!,
      ),
    );
    // The update is made inside act so that the redraw it triggers has finished before the next
    // assertion looks for the name.
    act(() =>
      tab.game.updateFromMap({
        id: tab.game.id,
        created_at: 5_000,
        users_games: members,
        messages: [],
      }),
    );
    expect(screen.getByText('robert')).toBeTruthy();

    screen.unmount();
    // Unmounting must remove whatever listeners the view and its children added to the game; one
    // left behind keeps hasListeners true.
    expect(tab.game.hasListeners).toBe(false);
  });

  // User 1 is a member of the game but has no entry among the players. Claiming is allowed in the
  // options, so the missing claim form must come from the missing player record and not from the
  // setting.
  it('shows a user without a player record the card of a role not yet dealt and no forms', async () => {
    const tab = makeRoleTab({
      options: { allow_claim_role: true },
      players: [{ id: 2, name: 'bob' }],
      extraMembers: [[1, 'alice']],
    });
    await renderRoleTab(tab);
    expect(screen.getByTestId('game_role_view.role_heading.title').props.children).toBe('');
    expect(screen.getByTestId('role_card.text')).toHaveTextContent(
      'Your role will be assigned once the game begins.',
    );
    expect(screen.queryByTestId('vote_form')).toBeNull();
    expect(screen.queryByTestId('claim_role_form')).toBeNull();
    expect(screen.getByTestId('action_history.line')).toHaveTextContent(
      'Not performed any actions.',
    );
  });
});

describe('readability', () => {
  // Builds the element without drawing it, because expectReadable does the drawing itself.
  const render = (tab: ReturnType<typeof makeRoleTab>) => (
    <GameRoleView
      game={tab.game}
      user={tab.user}
      analytics={tab.analytics}
      showToast={tab.showToast}
    />
  );
  const werewolf = { role: 'werewolf', team: 'werewolf', statuses: ['drunk'], claim: 'doctor' };
  const night = { state: 'night_phase', phases: 3 };

  it('is readable in both themes, red hints included', () => {
    const tab = makeRoleTab(
      threePlayerTabSpec(
        { ...werewolf, items: [['lock_pick', 1]] },
        { ...night, options: { allow_claim_role: true } },
      ),
    );
    expectReadable(render(tab), {
      // Each form is submitted with nothing chosen first, which is what brings up the red hints
      // whose contrast is to be measured.
      prepare: () => {
        fireEvent.press(screen.getByTestId('vote_form.submit'));
        fireEvent.press(screen.getByTestId('item_action_form.lock_pick#0.submit'));
        fireEvent.press(screen.getByTestId('claim_role_form.submit'));
      },
    });
  });

  it('is readable in both themes with recorded actions and their "Cancel" buttons', () => {
    // The actions are stored under key 3, the same number as the phases of the night spec, so they
    // belong to the current phase and can still be taken back when allow_action_changes is on.
    const actions = {
      '3': {
        vote: { type: 'vote', target: 2, result: null },
        steal: { type: 'steal', target: 3, result: null },
      },
    };
    const tab = makeRoleTab(
      threePlayerTabSpec(
        { ...werewolf, items: [['lock_pick', 1]], actions },
        { ...night, options: { allow_claim_role: true, allow_action_changes: true } },
      ),
    );
    expectReadable(render(tab), {
      // Two recorded actions, the vote and the steal, mean two buttons. The count also ensures
      // they are on the screen when contrast is measured.
      prepare: () => expect(screen.getAllByText('Cancel')).toHaveLength(2),
    });
  });
});
