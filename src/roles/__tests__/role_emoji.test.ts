/*
 * Pins the pictures of the roles as code points, then the functions that choose one of them. Each
 * choice comes down to an index into the role's emojis: from player and game ids, from the length
 * of the rule text, or from a random draw. The order within those lists therefore matters as much
 * as their contents, since moving a picture changes what a given player sees.
 */
import { pickEmoji, randomEmoji, toneVariants } from '../emoji';
import { RoleCollection } from '../role_collection';
import { playerRoleEmoji, randomRoleEmoji, wizardRoleEmoji } from '../role_emoji';

const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0));
/**
 * The five Unicode skin tone modifiers, from light to dark.
 */
const TONES = [0x1f3fb, 0x1f3fc, 0x1f3fd, 0x1f3fe, 0x1f3ff];

describe('role emojis', () => {
  const roles = new RoleCollection();
  const at = (key: string, index: number) => codePoints(roles.findByKey(key).emojis[index]);

  // Code points make invisible differences visible: judge entry 0 ends in two variation selectors,
  // entry 1 in one. Toned pictures come in groups of five, so guard entry 14 is the fifth tone of
  // the third group (2 × 5 + 4).
  it.each([
    ['detective', 0, [0x1f575, 0x1f3fb, 0x200d, 0x2640, 0xfe0f]],
    ['detective', 9, [0x1f575, 0x1f3ff, 0x200d, 0x2642, 0xfe0f]],
    ['doctor', 5, [0x1f468, 0x1f3fb, 0x200d, 0x2695, 0xfe0f]],
    ['guard', 0, [0x1f46e, 0x1f3fb]],
    ['guard', 14, [0x1f46e, 0x1f3ff, 0x200d, 0x2640, 0xfe0f]],
    ['gravedigger', 0, [0x26b0, 0xfe0f]],
    ['hunter', 3, [0x1f482, 0x1f3fe, 0x200d, 0x2642, 0xfe0f]],
    ['judge', 0, [0x1f9d1, 0x1f3fb, 0x200d, 0x2696, 0xfe0f, 0xfe0f]],
    ['judge', 1, [0x1f9d1, 0x1f3fc, 0x200d, 0x2696, 0xfe0f]],
    ['judge', 14, [0x1f469, 0x1f3ff, 0x200d, 0x2696, 0xfe0f]],
    ['lawyer', 6, [0x1f469, 0x1f3fc, 0x200d, 0x1f4bc]],
    ['little_girl', 4, [0x1f467, 0x1f3ff]],
    ['mason', 7, [0x1f477, 0x1f3fd, 0x200d, 0x2640, 0xfe0f]],
    ['medium', 0, [0x1f9dd, 0x1f3fb, 0xfe0f]],
    ['medium', 1, [0x1f9dd, 0x1f3fc]],
    ['medium', 10, [0x1f9dd, 0x1f3fb, 0x200d, 0x2640, 0xfe0f]],
    ['summoner', 0, [0x1f9dd, 0x1f3fb, 0xfe0f]],
    ['ninja', 0, [0x1f977, 0x1f3fb, 0xfe0f]],
    ['ninja', 4, [0x1f977, 0x1f3ff]],
    ['serial_killer', 5, [0x1f9b9, 0x1f3fb, 0x200d, 0x2642, 0xfe0f]],
    ['villager', 9, [0x1f468, 0x1f3ff, 0x200d, 0x1f33e]],
    ['werewolf_thug', 0, [0x1f43a]],
    ['witch', 2, [0x1f9d9, 0x1f3fd, 0x200d, 0x2640, 0xfe0f]],
    ['zombie', 1, [0x1f9df, 0x200d, 0x2642, 0xfe0f]],
    ['zombie_leader', 2, [0x1f9df, 0x200d, 0x2640, 0xfe0f]],
    ['none', 0, [0x1f937, 0x1f3fb, 0x200d, 0x2640, 0xfe0f]],
    ['none', 9, [0x1f937, 0x1f3ff, 0x200d, 0x2642, 0xfe0f]],
  ])('%s entry %i is %j', (key, index, expected) => {
    expect(at(key, index)).toEqual(expected);
  });

  it('walks the skin tones in order within each group', () => {
    // In these sequences the tone is the second code point, straight after the base figure.
    const serialKiller = roles.findByKey('serial_killer').emojis.map((e) => codePoints(e)[1]);
    expect(serialKiller).toEqual([...TONES, ...TONES, ...TONES]);
  });

  it.each([
    ['knight', 'hunter'],
    ['summoner', 'medium'],
    ['zombie_leader', 'zombie'],
  ])('%s shows the same pictures as %s', (key, other) => {
    expect(roles.findByKey(key).emojis).toEqual(roles.findByKey(other).emojis);
  });

  it('gives every entry at least one picture, each a whole sequence', () => {
    // The placeholder and the fallback are added by hand because the map holds only the catalogue
    // roles.
    for (const role of [...roles.roles.values(), roles.none, roles.unknown]) {
      expect(role.emojis.length).toBeGreaterThan(0);
      for (const picture of role.emojis) expect(picture.length).toBeGreaterThan(0);
    }
  });
});

describe('choosing a role emoji', () => {
  const roles = new RoleCollection();
  const villager = roles.findByKey('villager'); // ten pictures
  const wolf = roles.findByKey('werewolf'); // one picture

  // The index is the sum of both ids modulo the ten pictures, brought into 0 to 9: 7 + 5 = 12
  // gives 2, and -3 + 1 = -2 gives 8. JavaScript's % alone would leave -2, which is no entry of
  // the list.
  it.each([
    [3, 4, 7],
    [7, 5, 2],
    [0, 0, 0],
    [-3, 1, 8],
    [-1, 0, 9],
    [-20, 0, 0],
    [-25, 2, 7],
    [5, -17, 8],
  ])('player %i in game %i sees entry %i', (playerId, gameId, index) => {
    expect(playerRoleEmoji(villager, playerId, gameId)).toBe(villager.emojis[index]);
  });

  it('always shows the only picture of a single-picture role', () => {
    expect(playerRoleEmoji(wolf, -7, 3)).toBe(wolf.emojis[0]);
  });

  it('seeds the wizard choice with the rule text length', () => {
    const length = villager.ruleDescription.length;
    expect(wizardRoleEmoji(villager, 0)).toBe(villager.emojis[length % 10]);
    expect(wizardRoleEmoji(villager, 3)).toBe(villager.emojis[(length + 3) % 10]);
    // The seed cancels the length and leaves -1, which wraps to the last entry however long the
    // text is.
    expect(wizardRoleEmoji(villager, -length - 1)).toBe(villager.emojis[9]);
  });

  // The draw is scaled by ten and cut down, so 0.55 gives 5. Results outside the list are held at
  // its ends: 1 would give 10 and becomes 9, -0.5 becomes 0, and NaN counts as 0.
  it.each([
    [0, 0],
    [0.05, 0],
    [0.1, 1],
    [0.55, 5],
    [0.9999, 9],
    [1, 9],
    [-0.5, 0],
    [Number.NaN, 0],
  ])('draws entry %#: random %p gives %i', (draw, index) => {
    expect(randomRoleEmoji(villager, () => draw)).toBe(villager.emojis[index]);
  });

  it('draws with Math.random by default', () => {
    const spy = jest.spyOn(Math, 'random').mockReturnValue(0.35);
    try {
      expect(randomRoleEmoji(villager)).toBe(villager.emojis[3]);
    } finally {
      // Restored in finally so that a failed expectation does not leave Math.random mocked for
      // later tests.
      spy.mockRestore();
    }
  });
});

describe('emoji helpers', () => {
  it('builds five tone variants with the tail after the tone', () => {
    expect(toneVariants(0x1f467, [0x200d, 0x2640]).map(codePoints)).toEqual(
      TONES.map((tone) => [0x1f467, tone, 0x200d, 0x2640]),
    );
  });

  // The fraction is dropped toward zero before wrapping: 4.7 becomes 4, then 1; -1.5 becomes -1,
  // then 2. Rounding down would turn -1.5 into -2 and pick "b".
  it.each([
    [Number.NaN, 'a'],
    [Number.POSITIVE_INFINITY, 'a'],
    [4.7, 'b'],
    [-1.5, 'c'],
  ])('picks by a non-whole index %p', (index, expected) => {
    expect(pickEmoji(['a', 'b', 'c'], index)).toBe(expected);
  });

  it('gives an empty text for an empty list', () => {
    expect(pickEmoji([], 3)).toBe('');
    expect(randomEmoji([], () => 0.5)).toBe('');
  });
});
