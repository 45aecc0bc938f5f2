/*
 * Checks the role catalogue against tables written out by hand, so that a change to a role's key,
 * order, grouping, votes or wording has to be made in both places. CATALOGUE feeds most of the
 * checks: its rows give the expected fields, and its keys, filtered, give the expected lists and
 * the cases of the vote tests. Each top-level describe builds one RoleCollection and shares it
 * among its tests, so a test must leave that collection as it found it. The one test that changes
 * a result changes only the maps and lists the grouping methods returned.
 */
import { RoleCollection } from '../role_collection';
import type { Role } from '../role';
import { Werewolf } from '../werewolf';
import { WerewolfThief } from '../werewolf_thief';
import { PhaseAction } from '../phase_action';

/**
 * The labels only help the reader; position is what counts. The same order is repeated in the test
 * title's placeholders and in the callback's parameters, so a new column has to be added in all
 * three.
 */
type Row = [
  key: string,
  name: string,
  team: string,
  level: string,
  mandatory: boolean,
  available: boolean,
  emojiCount: number,
];

/**
 * Row order is part of what is tested, not just the contents: the map's order and both groupings
 * are compared with it. Two rows are mandatory and five are unavailable, which leaves 23 of the 30
 * for a host to add.
 */
const CATALOGUE: Row[] = [
  ['detective', 'Detective', 'village', 'Beginner', false, true, 10],
  ['devil', 'Devil', 'werewolf', 'Intermediate', false, true, 1],
  ['doctor', 'Doctor', 'village', 'Beginner', false, true, 10],
  ['ghost', 'Ghost', 'village', 'Advanced', false, false, 1],
  ['guard', 'Guard', 'village', 'Advanced', false, true, 15],
  ['fool', 'Fool', 'independent', 'Advanced', false, true, 1],
  ['gravedigger', 'Gravedigger', 'village', 'Intermediate', false, true, 1],
  ['hunter', 'Hunter', 'village', 'Intermediate', false, true, 10],
  ['judge', 'Judge', 'village', 'Advanced', false, true, 15],
  ['knight', 'Knight', 'village', 'Intermediate', false, false, 10],
  ['lawyer', 'Lawyer', 'werewolf', 'Advanced', false, true, 10],
  ['little_girl', 'Little girl', 'village', 'Intermediate', false, true, 5],
  ['mason', 'Mason', 'village', 'Intermediate', false, true, 10],
  ['medium', 'Medium', 'village', 'Intermediate', false, true, 15],
  ['ninja', 'Ninja', 'village', 'Advanced', false, true, 5],
  ['serial_killer', 'Serial Killer', 'independent', 'Advanced', false, true, 15],
  ['summoner', 'Summoner', 'village', 'Advanced', false, true, 15],
  ['villager', 'Villager', 'village', 'Beginner', true, true, 10],
  ['werewolf', 'Werewolf', 'werewolf', 'Beginner', true, true, 1],
  ['werewolf_alpha', 'Alpha Werewolf', 'werewolf', 'Advanced', false, true, 1],
  ['werewolf_brewer', 'Werewolf Brewer', 'werewolf', 'Advanced', false, false, 1],
  ['werewolf_collector', 'Werewolf Collector', 'werewolf', 'Advanced', false, true, 1],
  ['werewolf_detective', 'Werewolf Detective', 'werewolf', 'Intermediate', false, true, 1],
  ['werewolf_mage', 'Werewolf Mage', 'werewolf', 'Advanced', false, true, 1],
  ['werewolf_saboteur', 'Werewolf Saboteur', 'werewolf', 'Advanced', false, true, 1],
  ['werewolf_thief', 'Werewolf Thief', 'werewolf', 'Advanced', false, true, 1],
  ['werewolf_thug', 'Werewolf Thug', 'werewolf', 'Advanced', false, true, 1],
  ['witch', 'Witch', 'village', 'Advanced', false, true, 5],
  ['zombie', 'Zombie', 'independent', 'Advanced', false, false, 3],
  ['zombie_leader', 'Zombie Leader', 'independent', 'Advanced', false, false, 3],
];

/**
 * Takes the key each role reports about itself, not the one it is filed under.
 */
const keysOf = (roles: readonly Role[]) => roles.map((role) => role.key);
/**
 * Spreading a string walks it by code point, so a picture outside the basic plane gives one number
 * instead of two surrogate halves.
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0));

describe('RoleCollection', () => {
  const roles = new RoleCollection();

  it('holds the thirty roles in catalogue order, guard before fool', () => {
    // Spread into arrays because Jest compares arrays in order, while two maps with the same
    // entries count as equal in any order.
    expect([...roles.roles.keys()]).toEqual(CATALOGUE.map(([key]) => key));
    // The second look, at the roles' own keys, catches an entry filed under a key that differs
    // from the one it carries.
    expect(keysOf([...roles.roles.values()])).toEqual(CATALOGUE.map(([key]) => key));
  });

  // Jest spreads each row over the callback's parameters and fills the title from the same values,
  // so the first case reads "detective: Detective, village, Beginner, mandatory false, available
  // true, 10 emojis".
  it.each(CATALOGUE)(
    '%s: %s, %s, %s, mandatory %s, available %s, %i emojis',
    (key, name, team, level, mandatory, available, count) => {
      const role = roles.findByKey(key);
      // Compared as one object so that a failure shows every differing field at once. Only the
      // number of pictures is checked here, not which pictures they are.
      expect({
        key: role.key,
        name: role.name,
        team: role.team,
        level: role.level,
        mandatory: role.mandatory,
        available: role.available,
        count: role.emojis.length,
      }).toEqual({ key, name, team, level, mandatory, available, count });
    },
  );

  describe('findByKey', () => {
    // The placeholder does not survive a round trip through its key: it is found under "none", but
    // its own key is the empty text, and looking that up gives the fallback instead.
    it('gives the placeholder for "none", whose own key is empty', () => {
      const none = roles.findByKey('none');
      expect(none).toBe(roles.none);
      // toMatchObject ignores properties that are not listed, which is why the pictures, vote
      // actions and texts are checked one by one below.
      expect(none).toMatchObject({
        name: 'None',
        key: '',
        team: '',
        level: '',
        mandatory: false,
        available: false,
      });
      expect(none.emojis).toHaveLength(10);
      expect(none.voteActions.size).toBe(0);
      expect(none.playerDescription).toBe('Your role will be assigned once the game begins.');
      expect(none.ruleDescription).toBe('');
    });

    // Lookup is exact: capitals, a trailing space or the display name "Werewolf" all miss. The
    // last two keys name members that every plain object inherits, so they would be found by
    // mistake if the lookup indexed an object without checking for own keys. The %j in the title
    // prints quotes, which keeps the empty key and the trailing space visible.
    it.each([
      ['None'],
      ['NONE'],
      [''],
      ['pickaxe'],
      ['Werewolf'],
      ['werewolf '],
      ['__proto__'],
      ['constructor'],
    ])('gives the fallback for %j', (key) => {
      expect(roles.findByKey(key)).toBe(roles.unknown);
    });

    it.each([[undefined], [null], [42], [{}]])(
      'gives the fallback for a missing or odd value %p',
      (key) => {
        // The cast lets 42 and {} past the compiler, standing for data whose type was not checked
        // before it reached the lookup.
        expect(roles.findByKey(key as string | null | undefined)).toBe(roles.unknown);
      },
    );

    it('describes the fallback as asking for an update', () => {
      expect(roles.unknown).toMatchObject({
        name: 'Unknown',
        key: '',
        team: '',
        level: '',
        playerDescription:
          'Please update your app to use this role. The role was not found on your version of the app.',
        ruleDescription: '',
        mandatory: false,
        available: false,
      });
      // One picture made of two code points: the exclamation question mark and the variation
      // selector that asks for its emoji form.
      expect(roles.unknown.emojis.map(codePoints)).toEqual([[0x2049, 0xfe0f]]);
      expect(roles.unknown.voteActions.size).toBe(0);
    });

    // Entries must be instances of their own classes, not bare Role objects that happen to hold
    // the same data.
    it('finds the entry classes under their keys', () => {
      expect(roles.findByKey('werewolf')).toBeInstanceOf(Werewolf);
      expect(roles.findByKey('werewolf_thief')).toBeInstanceOf(WerewolfThief);
    });
  });

  // Still in catalogue order, so guard stays ahead of fool. Of the 30 roles, villager and werewolf
  // drop out as mandatory, and ghost, knight, werewolf_brewer, zombie and zombie_leader as
  // unavailable.
  it('lists the roles a host may add, without mandatory or unavailable ones', () => {
    expect(roles.availableRoles()).toEqual([
      'detective',
      'devil',
      'doctor',
      'guard',
      'fool',
      'gravedigger',
      'hunter',
      'judge',
      'lawyer',
      'little_girl',
      'mason',
      'medium',
      'ninja',
      'serial_killer',
      'summoner',
      'werewolf_alpha',
      'werewolf_collector',
      'werewolf_detective',
      'werewolf_mage',
      'werewolf_saboteur',
      'werewolf_thief',
      'werewolf_thug',
      'witch',
    ]);
  });

  it('groups every role by mandatory, true first', () => {
    const groups = roles.rolesByMandatory();
    // This is not first-met order: the catalogue opens with detective, an optional role, which
    // would put false first.
    expect([...groups.keys()]).toEqual([true, false]);
    expect(keysOf(groups.get(true)!)).toEqual(['villager', 'werewolf']);
    // Unavailable roles such as ghost stay in this grouping, unlike in the grouping by team.
    expect(keysOf(groups.get(false)!)).toEqual(
      CATALOGUE.map(([key]) => key).filter((key) => key !== 'villager' && key !== 'werewolf'),
    );
    // 30 roles less the two mandatory ones.
    expect(groups.get(false)).toHaveLength(28);
  });

  // Optional here also means available: ghost and knight are absent from the village, and both
  // zombies from the independents. The teams appear as the catalogue first meets them: detective
  // brings village, devil werewolf, fool independent. The three lists hold 12, 9 and 2 roles, the
  // same 23 that a host may add.
  it('groups the optional roles by team in first-met order', () => {
    const groups = roles.optionalRolesByTeam();
    expect([...groups].map(([team, list]) => [team, keysOf(list)])).toEqual([
      [
        'village',
        [
          'detective',
          'doctor',
          'guard',
          'gravedigger',
          'hunter',
          'judge',
          'little_girl',
          'mason',
          'medium',
          'ninja',
          'summoner',
          'witch',
        ],
      ],
      [
        'werewolf',
        [
          'devil',
          'lawyer',
          'werewolf_alpha',
          'werewolf_collector',
          'werewolf_detective',
          'werewolf_mage',
          'werewolf_saboteur',
          'werewolf_thief',
          'werewolf_thug',
        ],
      ],
      ['independent', ['fool', 'serial_killer']],
    ]);
  });

  it('gives each grouping a new map, so changing one leaves the next untouched', () => {
    // Setting length to 0 empties the returned array in place, so this covers the lists inside the
    // map as well as the map. Had the collection kept and reused its result, the next call would
    // find no mandatory roles.
    roles.rolesByMandatory().get(true)!.length = 0;
    roles.optionalRolesByTeam().delete('village');
    expect(roles.rolesByMandatory().get(true)).toHaveLength(2);
    expect(roles.optionalRolesByTeam().has('village')).toBe(true);
  });

  it('builds separate entries for each collection', () => {
    const other = new RoleCollection();
    // toBe compares identity and toEqual contents, so together they demand equal entries that are
    // not the same object.
    expect(other.findByKey('werewolf')).not.toBe(roles.findByKey('werewolf'));
    expect(other.findByKey('werewolf')).toEqual(roles.findByKey('werewolf'));
  });
});

describe('vote actions', () => {
  const roles = new RoleCollection();
  // Chosen by the start of the key, not by team: devil and lawyer are on the werewolf team but do
  // not match, and they are tested among the roles that vote by day only.
  const WEREWOLVES = CATALOGUE.map(([key]) => key).filter((key) => key.startsWith('werewolf'));
  // Unfolds the nested maps into arrays of pairs, so that the order of the phases, and of the
  // entries within an action, counts in the comparison.
  const actionsOf = (role: Role) =>
    [...role.voteActions].map(([phase, action]) => [phase, [...action]]);
  // The entries of one ordinary vote, as actionsOf gives them.
  const VOTE = [
    ['action', 'vote'],
    ['name', 'vote'],
  ];

  it('has nine werewolf-team roles that vote at night', () => {
    // The list comes from a filter, so this count notices a werewolf key that was added, renamed
    // or lost, which the cases below would simply follow.
    expect(WEREWOLVES).toHaveLength(9);
  });

  it.each(WEREWOLVES)('%s votes by day, then by night', (key) => {
    expect(actionsOf(roles.findByKey(key))).toEqual([
      ['day_phase', VOTE],
      ['night_phase', VOTE],
    ]);
  });

  it('lets the serial killer strangle at night', () => {
    const role = roles.findByKey('serial_killer');
    expect(actionsOf(role)).toEqual([
      ['day_phase', VOTE],
      [
        'night_phase',
        [
          ['action', 'strangle'],
          ['name', 'strangle'],
        ],
      ],
    ]);
    // Reads the name through the accessor too, which has to agree with the stored pair.
    expect(role.voteActions.get('night_phase')?.name).toBe('strangle');
  });

  it('gives the ghost a day entry with nothing in it', () => {
    const ghost = roles.findByKey('ghost');
    const day = ghost.voteActions.get('day_phase');
    // Must come first: with no day entry at all, the optional chaining below would give undefined
    // and the last three day checks would pass for the wrong reason.
    expect(day).toBeDefined();
    expect(day?.size).toBe(0);
    expect(day?.get('action')).toBeUndefined();
    expect(day?.action).toBeUndefined();
    expect(day?.name).toBeUndefined();
    // An empty entry and a missing one are different things: the ghost has the first by day and
    // the second at night.
    expect(ghost.voteActions.has('night_phase')).toBe(false);
  });

  // Leaves 19 roles: 30 less the nine werewolf keys, the serial killer and the ghost.
  it.each(
    CATALOGUE.map(([key]) => key).filter(
      (key) => !key.startsWith('werewolf') && key !== 'serial_killer' && key !== 'ghost',
    ),
  )('%s votes by day only', (key) => {
    const role = roles.findByKey(key);
    expect(actionsOf(role)).toEqual([['day_phase', VOTE]]);
    expect(role.voteActions.get('day_phase')?.action).toBe('vote');
  });

  it('keeps its actions read-only', () => {
    // The cast drops the undefined that a map lookup may give and names the class whose changing
    // methods are called below.
    const day = roles.findByKey('villager').voteActions.get('day_phase') as PhaseAction;
    expect(() => day.set('action', 'strangle')).toThrow(TypeError);
    expect(() => day.delete('action')).toThrow(TypeError);
    expect(() => day.clear()).toThrow(TypeError);
    // Shows that the refused calls left the value alone, not merely that they threw.
    expect(day.action).toBe('vote');
  });
});

describe('role texts', () => {
  const roles = new RoleCollection();

  // The const assertion at the end of the table keeps each field name as a literal type; widened
  // to string, it could not index a Role.
  it.each([
    [
      'hunter',
      'playerDescription',
      'You are the hunter, and are on the side of the village. You start the game with a dead man switch, which you can useon other players in the event of your death.',
    ],
    [
      'mason',
      'ruleDescription',
      'The mason is on the side of the villager. There are two masons, and they can communicate in a special mason chat. Otherwise, they have no additional special powers.',
    ],
    [
      'summoner',
      'ruleDescription',
      'Summoners are on the side of the villagers. They the game with a summoning scroll, an item which grants them the ability to create a ghost from a dead player. They can only do this once per game. The ghost they created will exist in the main chat during each night phase, and return to the dead chat each day phase.',
    ],
    [
      'zombie_leader',
      'playerDescription',
      'You are a zombie leader, and on the side of the zombies. Your goal is to transform other players into zombies. You start the game with a virus, each night phase you can target another player to turn them into zombies, however, this will fail on werewolves. The infect action will also be blocked by the heal action.You will know who the other zombies are, but the other zombies won’t, you need to get them to work together by voting out the other players. You win the game when zombies outnumber all other players.',
    ],
  ] as const)('%s has its %s word for word', (key, field, text) => {
    expect(roles.findByKey(key)[field]).toBe(text);
  });

  it('keeps the three paragraphs of the werewolf thief apart by blank lines', () => {
    // Splitting on the blank line must give exactly these three pieces; an extra or missing line
    // break would show up inside one of them.
    expect(roles.findByKey('werewolf_thief').playerDescription.split('\n\n')).toEqual([
      'You are a werewolf thief, you are a werewolf who starts the game with a lock pick. The lock pick is a one use item which allows you to steal an item and its abilities from another player.',
      'Like other werewolves your objective is to outnumber the villagers to win the game. Every night phase you need to vote for a villager to kill. Every day phase you need to convince the villagers to vote for other villagers, and convince them that you are not a werewolf.',
      'You have a secret werewolf chat where you can discuss with the other werewolves who you want to target.',
    ]);
  });

  it('uses typographic apostrophes, counted as one code unit each', () => {
    const thug = roles.findByKey('werewolf_thug');
    expect(thug.playerDescription).toContain('they won\u2019t be able');
    // The length alone could not tell a curly apostrophe from a straight one, since both are one
    // UTF-16 unit; the toContain checks do that.
    expect(thug.ruleDescription).toHaveLength(484);
    expect(roles.findByKey('werewolf_mage').playerDescription).toContain(
      'targeted player\u2019s role',
    );
  });

  it.each(CATALOGUE.map(([key]) => key))(
    '%s has both texts on one paragraph unless it is the thief',
    (key) => {
      const role = roles.findByKey(key);
      expect(role.ruleDescription.length).toBeGreaterThan(0);
      expect(role.ruleDescription).not.toContain('\n');
      // The thief's exemption covers the player text only; its rule text must be a single
      // paragraph like the others.
      if (key !== 'werewolf_thief') expect(role.playerDescription).not.toContain('\n');
    },
  );
});
