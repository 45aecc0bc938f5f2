/*
 * Pins the option catalogue: which entries exist, their names, categories and order, how they
 * group, and the exact wording of four descriptions. The expected rows are written out by hand and
 * compared with what the collection builds, so adding, renaming or moving an option means changing
 * both. One collection serves all the tests, which works because none of them changes its map.
 */
import { OptionInfoCollection } from '../option_info_collection';
import { AllowLycanCurse } from '../allow_lycan_curse';

/**
 * Row order matters, since the first test compares it with the map's insertion order. A key need
 * not follow its name: the first row pairs allow_claim_role with "Allow Role Claim".
 */
const CATALOGUE: [key: string, name: string, category: string][] = [
  ['allow_claim_role', 'Allow Role Claim', 'Gameplay'],
  ['reveal_role', 'Reveal Role On Player Death', 'Death'],
  ['reveal_role_on_inspect', 'Reveal Role On Inspect', 'Action'],
  ['reveal_type_of_death', 'Reveal Type Of Death', 'Death'],
  ['allow_host_end_phase', 'Allow Host End Phase', 'Host'],
  ['allow_host_end_game', 'Allow Host End Game', 'Host'],
  ['allow_action_changes', 'Allow Action/Vote Changes', 'Action'],
  ['allow_no_kill_vote', 'Allow No Kill Votes', 'Action'],
  ['display_votes', 'Display Votes', 'Action'],
  ['allow_lovers', 'Allow Lovers', 'Gameplay'],
  ['allow_lycan_curse', 'Allow Lycan Curse', 'Gameplay'],
];

describe('OptionInfoCollection', () => {
  const options = new OptionInfoCollection();

  it('holds the eleven options in catalogue order, all available', () => {
    expect([...options.options.values()].map((o) => [o.key, o.name, o.category])).toEqual(
      CATALOGUE,
    );
    expect([...options.options.keys()]).toEqual(CATALOGUE.map(([key]) => key));
    expect([...options.options.values()].every((o) => o.available)).toBe(true);
  });

  it('groups the options by category in first-met order', () => {
    const groups = options.optionsByCategory();
    // Gameplay leads because allow_claim_role is the first entry; its list then picks up
    // allow_lovers and allow_lycan_curse from the end of the catalogue.
    expect([...groups].map(([category, list]) => [category, list.map((o) => o.key)])).toEqual([
      ['Gameplay', ['allow_claim_role', 'allow_lovers', 'allow_lycan_curse']],
      ['Death', ['reveal_role', 'reveal_type_of_death']],
      [
        'Action',
        ['reveal_role_on_inspect', 'allow_action_changes', 'allow_no_kill_vote', 'display_votes'],
      ],
      ['Host', ['allow_host_end_phase', 'allow_host_end_game']],
    ]);
  });

  it('gives a new grouping each time', () => {
    // Setting the length to 0 empties the returned array in place. If groups were kept between
    // calls, the next call would return that emptied list instead of three entries.
    options.optionsByCategory().get('Gameplay')!.length = 0;
    expect(options.optionsByCategory().get('Gameplay')).toHaveLength(3);
  });

  it('keys the entry classes by their record keys', () => {
    expect(options.options.get('allow_lycan_curse')).toBeInstanceOf(AllowLycanCurse);
  });

  it.each([
    [
      'allow_host_end_phase',
      'The host is able to end the phase whenever they need to and ignore the timer',
    ],
    [
      'allow_no_kill_vote',
      "A 'No Kill' option appears in the voting choices. If players vote for this choice, no player will be killed.",
    ],
    [
      'allow_lycan_curse',
      'One player from team village will unknowingly have the Lycan Curse. If they are killed by werewolves, they will not die, but instead be transfored into a werewolf. Keeping all their items.',
    ],
    [
      'reveal_role_on_inspect',
      "When the inspect action is used, the player's role is revealed. If this is off, their alignment is shown instead. It will show order for team village or chaos for werewolves and independents.",
    ],
  ])('%s reads word for word', (key, text) => {
    expect(options.options.get(key)?.description).toBe(text);
  });
});
