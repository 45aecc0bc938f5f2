/*
 * Renders the role tab for a player who holds items and checks what the item part lists, whom its
 * choosers offer and which commands it sends. `night` builds the state, `makeRoleTab` and
 * `renderRoleTab` put it on screen, and `section` gives the test id under which an item's parts
 * are found. A test then picks a target, presses submit or cancel, and reads the commands and
 * toasts that came out. Later states, from the server or with changed players, are given through
 * `setState` or through an already recorded action.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  choose,
  commands,
  makeRoleTab,
  openChooser,
  renderRoleTab,
  type PlayerSpec,
  type RoleTabSpec,
} from '../__fixtures__/role_tab_fixture';

type Items = NonNullable<PlayerSpec['items']>;

/** Me (1) holding `items`, three other living players (one a werewolf), a dead one and a ghost. */
function night(items: Items, me: Partial<PlayerSpec> = {}, extra: Partial<RoleTabSpec> = {}) {
  // `extra` is spread before `players`, so it can change the state, phase or options but not the
  // cast. `me` is spread after `items` and adds to or overrides Alice alone.
  return {
    state: 'night_phase',
    phases: 3,
    ...extra,
    players: [
      { id: 1, name: 'Alice', items, ...me },
      { id: 2, name: 'bob' },
      { id: 3, name: 'Carol' },
      { id: 4, name: 'Zed', role: 'werewolf' },
      { id: 5, name: 'Eve', alive: false },
      { id: 6, name: 'Gus', alive: false, role: 'ghost' },
    ],
  };
}

/**
 * `nth` counts items of the same kind, not places in the list: a lock pick held as the fifth item
 * is still `lock_pick#0`, and a second first aid kit is `first_aid_kit#1`.
 */
const section = (type: string, nth = 0) => `item_action_form.${type}#${nth}`;

describe('the items a player holds', () => {
  it('lists every item in order with its uses, and an action only where one is left', async () => {
    await renderRoleTab(
      makeRoleTab(
        night([
          ['first_aid_kit', 'infinite'],
          ['pick', 0],
          ['mystery_box', 1],
          ['crystal_ball', 1],
          ['lock_pick', 2],
        ]),
      ),
    );
    // The three rows without an action differ in cause: the pickaxe has 0 uses, the mystery box is
    // a type the app doesn't know, and the crystal ball has a use left but still gets no chooser.
    const rows = [
      ['first_aid_kit', 'First Aid Kit', 'Uses: unlimited', 'Heal'],
      ['pick', 'Pickaxe', 'Uses: 0', undefined],
      ['mystery_box', 'Unknown', 'Uses: 1', undefined],
      ['crystal_ball', 'Crystal Ball', 'Uses: 1', undefined],
      ['lock_pick', 'Lock Pick', 'Uses: 2', 'Steal from'],
    ] as const;
    const form = screen.getByTestId('item_action_form');
    // The pattern matches the item parts themselves and not what is inside them: `[^.]+` can't
    // cross a dot and `#0$` must end the id, so `item_action_form.pick#0.uses` is left out.
    const order = within(form)
      .getAllByTestId(/^item_action_form\.[^.]+#0$/)
      .map((node) => node.props.testID);
    expect(order).toEqual(rows.map(([type]) => section(type)));

    for (const [type, heading, uses, action] of rows) {
      const part = within(screen.getByTestId(section(type)));
      expect(part.getByText(heading)).toBeTruthy();
      expect(screen.getByTestId(`${section(type)}.uses`)).toHaveTextContent(uses);
      // The `queryBy` lookups return null for a missing element where `getBy` would throw, so
      // absence can be asserted.
      if (action === undefined) {
        expect(screen.queryByTestId(`${section(type)}.chooser`)).toBeNull();
        expect(screen.queryByTestId(`${section(type)}.submit`)).toBeNull();
      } else {
        expect(screen.getByTestId(`${section(type)}.chooser.text`)).toHaveTextContent(action);
        expect(screen.getByTestId(`${section(type)}.submit`)).toHaveTextContent(action);
      }
    }
    expect(
      within(screen.getByTestId(section('mystery_box'))).getByText(
        'Please update your app to use this item. The item was not found on your version of the app.',
      ),
    ).toBeTruthy();
  });

  // The names follow from the cast in `night`: Alice holds the item, Zed is the living werewolf,
  // Eve is dead, and Gus is dead but a ghost, so he is in none of these lists.
  it.each([
    [
      'a First Aid Kit heals any living player, the holder too',
      'first_aid_kit',
      ['Alice', 'bob', 'Carol', 'Zed'],
    ],
    ['a Lock Pick at night leaves the werewolves out', 'lock_pick', ['bob', 'Carol']],
    ['a Pickaxe digs up the dead but not ghosts', 'pick', ['Eve']],
    ['a Resurrection Scroll', 'resurrection_scroll', ['Eve']],
    ['a Summoning Scroll', 'summoning_scroll', ['Eve']],
  ])('%s', async (_case, type, offered) => {
    // One use is given because an item with 0 uses shows no chooser to open.
    await renderRoleTab(makeRoleTab(night([[type, 1]])));
    expect(openChooser(`${section(type)}.chooser`)).toEqual(offered);
  });

  // Each row overrides the night defaults through `extra`. The finished game changes the state
  // alone and keeps `phases: 3`, so there it is the state that hides the action.
  it.each([
    ['a day', { state: 'day_phase', phases: 2 }],
    ['a game before launch', { state: 'ready', phases: 0 }],
    ['a finished game', { state: 'game_over' }],
  ])('in %s a night item is listed without its action', async (_case, extra) => {
    await renderRoleTab(makeRoleTab(night([['first_aid_kit', 1]], {}, extra)));
    // The section's text also contains the uses line, so the heading is matched as a part of it.
    expect(screen.getByTestId(section('first_aid_kit'))).toHaveTextContent('First Aid Kit', {
      exact: false,
    });
    expect(screen.queryByTestId(`${section('first_aid_kit')}.chooser`)).toBeNull();
  });

  it('offers a day item its action by day', async () => {
    const tab = makeRoleTab(night([['cursed_relic', 1]], {}, { state: 'day_phase', phases: 2 }));
    await renderRoleTab(tab);
    // By day everyone else who lives is offered, werewolves included.
    expect(openChooser(`${section('cursed_relic')}.chooser`)).toEqual(['bob', 'Carol', 'Zed']);
  });

  it('shows no item part for a player without items', async () => {
    await renderRoleTab(makeRoleTab(night([])));
    expect(screen.queryByTestId('item_action_form')).toBeNull();
  });
});

describe('using an item', () => {
  // Each row gives the item, the name picked in the chooser, the payload and the toast. The
  // chooser works with names while the command carries the player's id: picking "Eve" must send
  // target 5.
  it.each([
    [
      'bat',
      'bob',
      { action_type: 'beat_up', target: 2 },
      'Your beat_up action has been submitted.',
    ],
    [
      'pick',
      'Eve',
      { action_type: 'disentomb', target: 5 },
      'Your disentomb action has been submitted.',
    ],
    [
      'first_aid_kit',
      'Alice',
      { action_type: 'heal', target: 1 },
      'Your heal action has been submitted.',
    ],
  ])('a %s sends its action type and names it in the toast', async (type, pick, payload, toast) => {
    const tab = makeRoleTab(night([[type, 1]]));
    await renderRoleTab(tab);
    choose(`${section(type)}.chooser`, pick);
    fireEvent.press(screen.getByTestId(`${section(type)}.submit`));

    // The whole command list is compared, so an extra command would fail the test as well as a
    // wrong one.
    expect(commands(tab.channel)).toEqual([['action', payload]]);
    expect(tab.toasts).toEqual([toast]);
    expect(tab.analytics.logEvent).toHaveBeenCalledWith(
      'Action submitted',
      expect.objectContaining({ 'Action type': payload.action_type, 'Game id': 40 }),
    );
    // The choice is cleared for the next use.
    expect(screen.getByTestId(`${section(type)}.chooser.text`)).not.toHaveTextContent(pick, {
      exact: false,
    });
  });

  it('without a choice shows the hint under every item that acts, and sends nothing', async () => {
    const tab = makeRoleTab(
      night([
        ['first_aid_kit', 1],
        ['pick', 1],
        ['crystal_ball', 1],
      ]),
    );
    await renderRoleTab(tab);
    // One press on the first aid kit's button raises the hint under the pickaxe too. The crystal
    // ball has no action and so gets no hint.
    fireEvent.press(screen.getByTestId(`${section('first_aid_kit')}.submit`));

    expect(screen.getByTestId(`${section('first_aid_kit')}.error`)).toHaveTextContent(
      'You need to select a player to heal.',
    );
    expect(screen.getByTestId(`${section('pick')}.error`)).toHaveTextContent(
      'You need to select a player to dig up.',
    );
    expect(screen.queryByTestId(`${section('crystal_ball')}.error`)).toBeNull();
    expect(commands(tab.channel)).toEqual([]);
    expect(tab.toasts).toEqual([]);

    // A choice made for one item clears the hints of the others, although the first aid kit still
    // has no target.
    choose(`${section('pick')}.chooser`, 'Eve');
    expect(screen.queryByTestId(`${section('first_aid_kit')}.error`)).toBeNull();
  });

  it('keeps each choice with its kind of item when the items change', async () => {
    const tab = makeRoleTab(
      night([
        ['lock_pick', 1],
        ['first_aid_kit', 1],
      ]),
    );
    await renderRoleTab(tab);
    choose(`${section('first_aid_kit')}.chooser`, 'Carol');

    // Losing the lock pick moves the first aid kit from second place to first. A choice remembered
    // by position would now be lost, so this shows it is tied to the item type.
    tab.setState(night([['first_aid_kit', 1]]));
    expect(screen.getByTestId(`${section('first_aid_kit')}.chooser.text`)).toHaveTextContent(
      'Carol',
    );
    fireEvent.press(screen.getByTestId(`${section('first_aid_kit')}.submit`));
    expect(commands(tab.channel)).toEqual([['action', { action_type: 'heal', target: 3 }]]);
  });

  it('shares one choice between two items of a kind', async () => {
    const tab = makeRoleTab(
      night([
        ['first_aid_kit', 1],
        ['first_aid_kit', 2],
      ]),
    );
    await renderRoleTab(tab);
    // The choice is made in the second kit and read in the first, so both must be showing the same
    // stored value.
    choose(`${section('first_aid_kit', 1)}.chooser`, 'bob');
    expect(screen.getByTestId(`${section('first_aid_kit', 0)}.chooser.text`)).toHaveTextContent(
      'bob',
    );
  });

  it('drops a target that leaves the offered list', async () => {
    const tab = makeRoleTab(night([['lock_pick', 1]]));
    await renderRoleTab(tab);
    choose(`${section('lock_pick')}.chooser`, 'bob');

    const next = night([['lock_pick', 1]]);
    // Index 1 is bob. Dead, he is no longer among the living players a lock pick offers, so the
    // chooser falls back to its prompt and the press below behaves as if nothing had been picked.
    next.players[1] = { id: 2, name: 'bob', alive: false };
    tab.setState(next);
    expect(screen.getByTestId(`${section('lock_pick')}.chooser.text`)).toHaveTextContent(
      'Steal from',
    );
    fireEvent.press(screen.getByTestId(`${section('lock_pick')}.submit`));
    expect(commands(tab.channel)).toEqual([]);
    expect(screen.getByTestId(`${section('lock_pick')}.error`)).toBeTruthy();
  });
});

describe('after the server records an item action', () => {
  // Actions are keyed by phase number as a string. The default 3 equals the `phases` of `night`,
  // so `healed(2)` yields `{ '3': { heal: { target: 2, ... } } }`, an action recorded in the
  // running phase.
  const healed = (target: number, phase = 3) => ({
    actions: { [String(phase)]: { heal: { type: 'heal', target, result: null } } },
  });

  it('names the target and, without action changes, takes the chooser away', async () => {
    // Two uses are left, so the chooser is gone because of the recorded action and not because the
    // item ran out.
    await renderRoleTab(makeRoleTab(night([['first_aid_kit', 2]], healed(2))));
    expect(screen.getByTestId(`${section('first_aid_kit')}.targeted`)).toHaveTextContent(
      'You targeted bob to heal',
    );
    expect(screen.queryByTestId(`${section('first_aid_kit')}.chooser`)).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('with action changes keeps the chooser and cancels that action type', async () => {
    const tab = makeRoleTab(
      night([['first_aid_kit', 2]], healed(2), { options: { allow_action_changes: true } }),
    );
    await renderRoleTab(tab);
    expect(screen.getByTestId(`${section('first_aid_kit')}.chooser`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${section('first_aid_kit')}.cancel`));
    // Cancelling sends the action type without a target.
    expect(commands(tab.channel)).toEqual([['cancel_action', { action_type: 'heal' }]]);
    expect(tab.toasts).toEqual(['Your action has been cancelled.']);
  });

  it.each([
    ['a dead', { alive: false }],
    ['a silenced', { statuses: ['silenced'] }],
    ['an imprisoned', { statuses: ['imprisoned'] }],
  ])('%s player still sees what was done, without the chooser', async (_case, me) => {
    // `me` carries both the recorded action and the condition that stops the player from acting.
    // The record must still be shown while the controls are withheld.
    await renderRoleTab(makeRoleTab(night([['first_aid_kit', 2]], { ...healed(3), ...me })));
    expect(screen.getByTestId(`${section('first_aid_kit')}.targeted`)).toHaveTextContent(
      'You targeted Carol to heal',
    );
    expect(screen.queryByTestId(`${section('first_aid_kit')}.chooser`)).toBeNull();
    expect(screen.queryByTestId(`${section('first_aid_kit')}.submit`)).toBeNull();
  });

  it('a used-up item loses its whole action part, even in the phase it was used', async () => {
    // The record of `healed(2)` is present, yet 0 uses outweighs it: the target line goes as well,
    // and the count is what stays.
    await renderRoleTab(makeRoleTab(night([['first_aid_kit', 0]], healed(2))));
    expect(screen.queryByTestId(`${section('first_aid_kit')}.targeted`)).toBeNull();
    expect(screen.queryByTestId(`${section('first_aid_kit')}.chooser`)).toBeNull();
    expect(screen.getByTestId(`${section('first_aid_kit')}.uses`)).toHaveTextContent('Uses: 0');
  });
});
