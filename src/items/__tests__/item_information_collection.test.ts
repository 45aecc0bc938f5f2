/*
 * Pins the item catalogue to a table of expected values. Each row drives a lookup by server type,
 * and the entry found is compared field by field. Further tests cover the fallback for unknown
 * types, the passive items, the day-phase items and the exact wording of some descriptions. All of
 * them read one shared collection.
 */
import { ItemInformationCollection } from '../item_information_collection';
import { Pickaxe } from '../pickaxe';
import { Shield } from '../shield';

/**
 * The last three fields are null together for a passive item. The type and the key are separate
 * fields because they differ for 'pick' and 'sheild'.
 */
type Row = [
  type: string,
  key: string,
  name: string,
  codePoints: number[],
  phase: string | null,
  action: string | null,
  actionName: string | null,
];

// Server item type, own key, name, emoji code points, and the action it offers, in catalogue order.
const CATALOGUE: Row[] = [
  [
    'magnifying_glass',
    'magnifying_glass',
    'Magnifying Glass',
    [0x1f50e],
    'night_phase',
    'inspect',
    'inspect',
  ],
  ['first_aid_kit', 'first_aid_kit', 'First Aid Kit', [0x1fa7a], 'night_phase', 'heal', 'heal'],
  [
    'dead_man_switch',
    'dead_man_switch',
    'Dead Man Switch',
    [0x1f4a3],
    'night_phase',
    'hunt',
    'target',
  ],
  ['binoculars', 'binoculars', 'Telescope', [0x1f52d], 'night_phase', 'watch', 'watch'],
  [
    'resurrection_scroll',
    'resurrection_scroll',
    'Resurrection Scroll',
    [0x1f4dc],
    'night_phase',
    'resurrect',
    'resurrect',
  ],
  ['poison', 'poison', 'Poison Potion', [0x1f9ea], 'night_phase', 'poison', 'poison'],
  ['crystal_ball', 'crystal_ball', 'Crystal Ball', [0x1f52e], null, null, null],
  ['pick', 'pickaxe', 'Pickaxe', [0x26cf, 0xfe0f], 'night_phase', 'disentomb', 'dig up'],
  ['defence_case', 'defence_case', 'Defence Case', [0x1f4d1], 'day_phase', 'defend', 'defend'],
  [
    'sword',
    'sword',
    'Sword',
    [0x1f5e1, 0xfe0f, 0xfe0f],
    'night_phase',
    'assassinate',
    'assassinate',
  ],
  [
    'scales_of_justice',
    'scales_of_justice',
    'Scales of Justice',
    [0x2696, 0xfe0f],
    'day_phase',
    'overrule',
    'overrule',
  ],
  ['cursed_relic', 'cursed_relic', 'Cursed Relic', [0x26b1, 0xfe0f], 'day_phase', 'curse', 'curse'],
  ['hammer', 'hammer', 'Hammer', [0x1f528], 'night_phase', 'sabotage', 'sabotage'],
  ['lock_pick', 'lock_pick', 'Lock Pick', [0x1f511], 'night_phase', 'steal', 'steal from'],
  ['bat', 'bat', 'Bat', [0xfe0f, 0xfe0f, 0x1f3cf], 'night_phase', 'beat_up', 'beat up'],
  ['beers', 'beers', 'Beers', [0xfe0f, 0xfe0f, 0x1f37b], 'night_phase', 'serve', 'serve beers to'],
  ['lock', 'lock', 'Lock', [0x1f510], 'day_phase', 'imprison', 'imprison'],
  [
    'lycans_tooth',
    'lycans_tooth',
    "Lycan's Tooth",
    [0xfe0f, 0xfe0f, 0x1f9b7],
    'night_phase',
    'bite',
    'bite',
  ],
  ['rope', 'rope', 'Rope', [0xfe0f, 0xfe0f, 0x1faa2], 'night_phase', 'hang', 'hang'],
  ['sheild', 'shield', 'Shield', [0x1f6e1, 0xfe0f], null, null, null],
  [
    'summoning_scroll',
    'summoning_scroll',
    'Summoning Scroll',
    [0x1f4dc],
    'night_phase',
    'summon',
    'summon',
  ],
  ['virus', 'virus', 'Virus', [0xfe0f, 0xfe0f, 0x1f9a0], 'night_phase', 'infect', 'infect'],
  [
    'transformation_scroll',
    'transformation_scroll',
    'Transformation Scroll',
    [0x1f4dc],
    'night_phase',
    'transform',
    'transform into',
  ],
  ['phone', 'phone', 'Phone', [0x260e, 0xfe0f], null, null, null],
];

/**
 * Spreading a string walks it by code point, so a picture outside the basic plane counts once
 * rather than as two surrogates. This also makes invisible variation selectors show up in a failed
 * comparison.
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0));

describe('ItemInformationCollection', () => {
  // Built once while the tests are being registered. Sharing it is fine because the tests below
  // read entries and change none.
  const items = new ItemInformationCollection();

  it('holds the twenty-four items under the server types in catalogue order', () => {
    // A Map yields its keys in insertion order, so this fails on a moved, missing or extra entry
    // as well as on a misspelt type.
    expect([...items.items.keys()]).toEqual(CATALOGUE.map(([type]) => type));
  });

  // One test per row; the title uses the first five columns, which makes a failing item easy to
  // spot.
  it.each(CATALOGUE)(
    '%s: key %s, name %s, emoji %j, acts in %s',
    (type, key, name, points, phase, action, actionName) => {
      // The lookup uses the server type, while the comparison below uses the entry's own key. For
      // the row 'pick' the key has to come out as 'pickaxe'.
      const item = items.findByKey(type);
      expect({ key: item.key, name: item.name, emoji: codePoints(item.emoji) }).toEqual({
        key,
        name,
        emoji: points,
      });
      // Both levels are unrolled into arrays of pairs, so toEqual checks the order of the pairs
      // along with their values.
      const actions = [...item.actions].map(([p, a]) => [p, [...a]]);
      // A passive row expects an empty list. Any other row expects exactly one phase: the hammer
      // gives night_phase with action 'sabotage' and name 'sabotage', and a second phase would
      // fail.
      expect(actions).toEqual(
        phase === null
          ? []
          : [
              [
                phase,
                [
                  ['action', action],
                  ['name', actionName],
                ],
              ],
            ],
      );
    },
  );

  describe('findByKey', () => {
    // Both the class and the own key are checked, so correcting the spelling of the type in the
    // catalogue would break this test.
    it('finds the pickaxe under "pick" and the shield under "sheild"', () => {
      expect(items.findByKey('pick')).toBeInstanceOf(Pickaxe);
      expect(items.findByKey('pick').key).toBe('pickaxe');
      expect(items.findByKey('sheild')).toBeInstanceOf(Shield);
      expect(items.findByKey('sheild').key).toBe('shield');
    });

    // Own keys and display words such as 'pickaxe' and 'telescope' are not server types. 'Bat'
    // shows that case matters, and '__proto__' would find an inherited value if the catalogue were
    // a plain object instead of a Map.
    it.each([['pickaxe'], ['shield'], ['telescope'], ['none'], [''], ['Bat'], ['__proto__']])(
      'gives the fallback for the type %j',
      (type) => {
        // toBe compares identity, so the one fallback entry has to be returned, not an equal copy.
        expect(items.findByKey(type)).toBe(items.unknown);
      },
    );

    it.each([[undefined], [null], [7]])(
      'gives the fallback for a missing or odd type %p',
      (type) => {
        // The cast lets the number 7 past the compiler, to exercise the runtime type check in
        // findByKey.
        expect(items.findByKey(type as string | null | undefined)).toBe(items.unknown);
      },
    );

    // toMatchObject looks at the listed fields alone, which is why the picture and the actions get
    // their own checks below.
    it('describes the fallback as asking for an update, with no action', () => {
      expect(items.unknown).toMatchObject({
        name: 'Unknown',
        key: 'unknown',
        description:
          'Please update your app to use this item. The item was not found on your version of the app.',
      });
      expect(codePoints(items.unknown.emoji)).toEqual([0x2049, 0xfe0f]);
      expect(items.unknown.actions.size).toBe(0);
    });
  });

  // Overlaps with the null rows of the table on purpose of clarity: a passive item has an empty
  // map, never a missing one.
  it.each([['crystal_ball'], ['sheild'], ['phone']])('%s is passive', (type) => {
    expect(items.findByKey(type).actions.size).toBe(0);
  });

  it('acts by day only for the lock, the defence case, the scales and the relic', () => {
    // Filtering keeps catalogue order, so the expected list ends with the lock although the title
    // names it first.
    const byDay = CATALOGUE.filter(([type]) => items.findByKey(type).actions.has('day_phase')).map(
      ([type]) => type,
    );
    expect(byDay).toEqual(['defence_case', 'scales_of_justice', 'cursed_relic', 'lock']);
  });

  it('shares the scroll picture between three items', () => {
    // The escape is the same code point as 0x1f4dc in the table. The picture therefore cannot
    // identify an item; the type has to.
    const scrolls = CATALOGUE.filter(([type]) => items.findByKey(type).emoji === '\u{1f4dc}').map(
      ([type]) => type,
    );
    expect(scrolls).toEqual(['resurrection_scroll', 'summoning_scroll', 'transformation_scroll']);
  });

  // These texts are compared character for character, spelling and missing full stops included, so
  // any edit to a description has to be made here too.
  describe('descriptions', () => {
    it.each([
      [
        'pick',
        "The pickaxe is a one-use item which allows the player to choose a dead player in the night phase and dig them up. You then will take one of the unearthed player's items for yourself, and allthe abilities that come with it.",
      ],
      [
        'cursed_relic',
        'The cursed relic is used to target another player during the day phase. If you are killed during that day phase, the layer you targeted will also be killed.',
      ],
      [
        'phone',
        'The phone is an item which allows the player to communicate with another player in the mason chat. Any player who holds this item can view the mason chat',
      ],
      [
        'dead_man_switch',
        'The dead man switch is used to target another player during the night phase. If you are killed during that night phase, the player you targeted will also be killed',
      ],
    ])('%s reads word for word', (type, text) => {
      expect(items.findByKey(type).description).toBe(text);
    });

    it('keeps the two paragraphs of the lock pick apart by a blank line', () => {
      // Splitting at the blank line must give exactly these two pieces; a single line break would
      // leave one piece and a third paragraph would add another.
      expect(items.findByKey('lock_pick').description.split('\n\n')).toEqual([
        'The lock pick is used to steal an item off another player during the night phase. This is a one use item. The following day phase the owner will receive an item randomly selected from the targeted player and gain any abilities associated with that item. The lock pick does not prevent the targeted player from using the item during the night phase they were targeted.',
        'Please note that you if you target a player without an item, the lock pick will also be used up.',
      ]);
    });

    it('has one paragraph for every other item', () => {
      // Looks for any line break, not just a blank line, so a wrapped description in another item
      // would be caught as well.
      const multi = CATALOGUE.filter(([type]) =>
        items.findByKey(type).description.includes('\n'),
      ).map(([type]) => type);
      expect(multi).toEqual(['lock_pick']);
    });
  });
});
