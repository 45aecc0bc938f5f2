/*
 * Renders the role tab for a three-player game and checks two parts of it: the form for claiming a
 * role, and the history of a player's actions. Each test builds a spec, turns it into a tab with
 * makeRoleTab and awaits renderRoleTab before it queries the screen. The tab object also holds the
 * channel, the toasts and the analytics, so the form tests read there what a press caused. The
 * history tests go through historyOf, which renders a set of recorded actions and reduces the
 * drawn lines to plain strings.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Json } from '../../models/__fixtures__/game_records';
import {
  choose,
  commands,
  makeRoleTab,
  openChooser,
  renderRoleTab,
  threePlayerTabSpec,
} from '../__fixtures__/role_tab_fixture';

describe('ClaimRoleForm', () => {
  // The first argument of threePlayerTabSpec overrides the player, the second the game. The first
  // row overrides nothing and shows the form, so in a hiding row it is the override that makes the
  // difference. 'hides before launch' changes role, state and phases together and so doesn't tell
  // which of them counts.
  it.each([
    ['shows during a day when claims are allowed', threePlayerTabSpec(), true],
    ['shows at night too', threePlayerTabSpec({}, { state: 'night_phase', phases: 3 }), true],
    ['hides when claims are not allowed', threePlayerTabSpec({}, { options: {} }), false],
    [
      'hides before launch',
      threePlayerTabSpec({ role: 'none' }, { state: 'ready', phases: 0 }),
      false,
    ],
    ['hides after the game', threePlayerTabSpec({}, { state: 'game_over' }), false],
    ['hides for a dead player', threePlayerTabSpec({ alive: false }), false],
    ['hides for a silenced player', threePlayerTabSpec({ statuses: ['silenced'] }), false],
    ['hides for an imprisoned player', threePlayerTabSpec({ statuses: ['imprisoned'] }), false],
  ])('%s', async (_case, spec, shown) => {
    await renderRoleTab(makeRoleTab(spec));
    // A query that returns null is needed here, because getByTestId would throw in the rows where
    // the form is hidden.
    expect(screen.queryByTestId('claim_role_form') !== null).toBe(shown);
  });

  // Villager and Werewolf lead the list even when the game names no roles. In the second row
  // serial_killer and doctor follow in stored order, werewolf is dropped because it is already
  // offered, and the unrecognised some_new_role is labelled 'Unknown'.
  it.each([
    ['no roles of its own', [], ['Villager', 'Werewolf']],
    [
      'roles of its own, in their stored order, each once',
      ['serial_killer', 'doctor', 'werewolf', 'some_new_role'],
      ['Villager', 'Werewolf', 'Serial Killer', 'Doctor', 'Unknown'],
    ],
  ])('offers villager, werewolf and a game with %s', async (_case, allowedRoles, offered) => {
    await renderRoleTab(makeRoleTab(threePlayerTabSpec({}, { allowedRoles })));
    expect(openChooser('claim_role_form.chooser')).toEqual(offered);
  });

  it('shows its explanation and the claim the state records, by its key', async () => {
    await renderRoleTab(makeRoleTab(threePlayerTabSpec({ claim: 'serial_killer' })));
    expect(
      screen.getByText(
        'Multiple times during a game you can announce to all the players that you are any role in the game. This claimed role will be shown on the players tab. Multiple players can claim the same role, so be careful. You do not have to tell the truth',
      ),
    ).toBeTruthy();
    // The sentence holds the stored key, serial_killer, not the label 'Serial Killer' that the
    // chooser offers for it.
    expect(screen.getByTestId('claim_role_form.current')).toHaveTextContent(
      'You are currently claiming you are a serial_killer.',
    );
  });

  it('follows the recorded claim from state to state', async () => {
    const tab = makeRoleTab(threePlayerTabSpec());
    await renderRoleTab(tab);
    expect(screen.queryByTestId('claim_role_form.current')).toBeNull();
    // The new state goes to the tab already on screen, with no second render call, so the line
    // appears only if the form follows state changes.
    tab.setState(threePlayerTabSpec({ claim: 'doctor' }));
    expect(screen.getByTestId('claim_role_form.current')).toHaveTextContent(
      'You are currently claiming you are a doctor.',
    );
  });

  it('sends the chosen key, says so and clears the choice', async () => {
    const tab = makeRoleTab(threePlayerTabSpec({}, { allowedRoles: ['doctor'] }));
    await renderRoleTab(tab);
    choose('claim_role_form.chooser', 'Doctor');
    fireEvent.press(screen.getByTestId('claim_role_form.submit'));

    // Comparing the whole list proves that one press sent exactly one command, and that the label
    // 'Doctor' was turned back into its key.
    expect(commands(tab.channel)).toEqual([['claim_role', { claim: 'doctor' }]]);
    expect(tab.toasts).toEqual(['You have claimed a role.']);
    expect(screen.getByTestId('claim_role_form.chooser.text')).toHaveTextContent('Choose role');
    // The nested matchers let the event carry further fields. A null reveal_role must be present
    // as null, since a missing key would not match.
    expect(tab.analytics.logEvent).toHaveBeenCalledWith(
      'Role claimed',
      expect.objectContaining({
        'Claimed role': 'doctor',
        'Game options': expect.objectContaining({ allow_claim_role: true, reveal_role: null }),
        'Game id': 40,
        Role: 'villager',
      }),
    );
  });

  it('without a choice shows the red hint until the next choice, and sends nothing', async () => {
    const tab = makeRoleTab(threePlayerTabSpec());
    await renderRoleTab(tab);
    fireEvent.press(screen.getByTestId('claim_role_form.submit'));
    expect(screen.getByTestId('claim_role_form.error')).toHaveTextContent(
      'You need to select a role to claim.',
    );
    expect(commands(tab.channel)).toEqual([]);
    expect(tab.toasts).toEqual([]);
    // Choosing is enough to remove the hint; no second press of the button is needed.
    choose('claim_role_form.chooser', 'Werewolf');
    expect(screen.queryByTestId('claim_role_form.error')).toBeNull();
  });
});

describe('the action history', () => {
  // The default null result suits actions that report nothing back; for a watch it means the
  // result is still awaited.
  const action = (type: string, target: number | string | null, result: unknown = null) => ({
    type,
    target,
    result,
  });

  async function historyOf(actions: Json | null, extraMembers: [number, string][] = []) {
    await renderRoleTab(makeRoleTab({ ...threePlayerTabSpec({ actions }), extraMembers }));
    // getAllByTestId throws when nothing matches, so the message for an empty history must itself
    // be drawn as an action_history.line. The strings come back in drawing order, which the
    // ordering test relies on.
    return screen.getAllByTestId('action_history.line').map((line) => textOf(line));
  }

  it.each([
    ['no actions', null],
    ['an empty map', {}],
  ])('says so when the player has %s', async (_case, actions) => {
    expect(await historyOf(actions)).toEqual(['Not performed any actions.']);
  });

  // Phases alternate from night 1: '1' is night 1, '2' is day 1 and '3' is night 2. JavaScript
  // walks such integer keys upwards, so newest first needs a reversal. Within phase 1, heal was
  // recorded before watch and is therefore listed after it.
  it('lists the newest phase first, and in a phase the action recorded last first', async () => {
    const lines = await historyOf({
      '1': { heal: action('heal', 2), watch: action('watch', 3, false) },
      '2': { vote: action('vote', 'no_kill') },
      '3': { mystery: action('mystery', 2) },
    });
    expect(lines).toEqual([
      'Please upgrade your app to see this action.',
      'You voted for no kill in day 1.',
      'You watched Carol in night 1 and found they were not active during the night.',
      'You healed bob in night 1.',
    ]);
  });

  // The strings 'true' and 'false' read like booleans; the ordering test passes a real false and
  // gets the same wording. A number is the id of whoever was targeted: 0 means no one, 3 is a
  // player, 4 is found only among the members, and 99 matches nobody.
  it.each([
    ['true', 'You watched bob in night 2 and found they were active during the night.'],
    ['false', 'You watched bob in night 2 and found they were not active during the night.'],
    [0, 'You watched bob in night 2 and found they targeted no one during the night.'],
    [3, 'You watched bob in night 2 and found they targeted Carol during the night.'],
    [4, 'You watched bob in night 2 and found they targeted dave during the night.'],
    [99, 'You watched bob in night 2 and found they targeted Unknown player during the night.'],
    [null, 'You watched bob in night 2 and are waiting for the result.'],
  ])('tells a watch result of %j', async (result, line) => {
    // Dave is a member without a player record.
    expect(await historyOf({ '3': { watch: action('watch', 2, result) } }, [[4, 'dave']])).toEqual([
      line,
    ]);
  });

  it('draws the target in bold', async () => {
    await historyOf({ '2': { vote: action('vote', 3) } });
    // An exact match on 'Carol' finds a text node holding only the name, so the target has to be
    // drawn as a nested text of its own.
    const bold = screen.getByText('Carol');
    expect(StyleSheet.flatten(bold.props.style).fontWeight).toBe('bold');
  });
});

/** The text drawn inside a node, its nested texts included. */
function textOf(node: unknown): string {
  // Strings end the recursion, and a node without children gives ''. Children 'You healed ', a
  // nested text holding 'bob', and ' in night 1.' join to 'You healed bob in night 1.'
  if (typeof node === 'string') return node;
  const children = (node as { children?: unknown[] }).children ?? [];
  return children.map((child) => textOf(child)).join('');
}
