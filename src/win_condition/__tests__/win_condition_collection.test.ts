/*
 * Pins the catalogue of win conditions: its keys and their order, each text, the pictures, and
 * what a look-up gives for "none" and for keys it does not hold. The expected texts are written
 * out here and not imported, so a changed word in a condition class fails until the table is
 * changed too. One collection and one set of roles serve all the cases, which only read them.
 */
import { WinConditionCollection } from '../win_condition_collection';
import { None } from '../none';
import { RoleCollection } from '../../roles/role_collection';

/**
 * The labels fix the order of the cells; the parametrised test below takes its arguments by
 * position.
 */
type Row = [key: string, name: string, winText: string, description: string, victory: string];

/**
 * The row order matters, as the first test compares it with the order of the map. The two endings
 * without a winning side, `host_end` and `too_many_phases`, have an empty name and description.
 */
const CATALOGUE: Row[] = [
  [
    'fool_win',
    'Fool Win Condition',
    'the fool wins',
    'Your objective is is to be killed during the day phase by burning. You will win the game if you acheive this.',
    'The fool succeeded with their goal of being burned, the fool wins the game!!!',
  ],
  ['host_end', '', 'Host ended game', '', 'The host has chosen to end the game.'],
  [
    'lover_win',
    'Lover Win Condition',
    'lovers win',
    'You have fallen in love. Your objective is to survive the game with your love. If your lover is on a different team to you, then you must be the last two alive to win the game.',
    'The lovers succeeded with their goal of surviving so that they could be together forever. The lovers win the game!!!',
  ],
  [
    'serial_killer_win',
    'Serial Killer Win Condition',
    'serial killer wins',
    'Your objective is to be the last person standing, all other players must die!',
    'The serial killer completed their goal, the village was wiped out. The serial killer wins the game!!!',
  ],
  [
    'too_many_phases',
    '',
    'timed out',
    '',
    'Following days of fighting, the villagers and werewolves decided to make peace. The game is a tie!',
  ],
  [
    'village_win',
    'Villager Win Condition',
    'village wins',
    'Your objective is to make the village safe by ensuring the others on your team stay alive, and that you have eliminated all evil players',
    'No more evil remains in the village, the village wins!!!',
  ],
  [
    'werewolf_win',
    'Werewolf Win Condition',
    'werewolves win',
    'Your objective is for the werewolves to outnumber all other roles.',
    'With this, the werewolves had the numbers to win the game, the werewolves win!!!',
  ],
  [
    'zombie_win',
    'Zombie Win Condition',
    'zombies win',
    'Your objective is for the zombies to outnumber all other players',
    'The zombies had the numbers to eat the remaining inhabitants of the village. The zombies win the game!!!',
  ],
];

/**
 * Spreading a string walks it by code point, so 0x1f921 stays one number and is not split into two
 * surrogates. A variation selector counts separately: the heart gives [0x2764, 0xfe0f].
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0));

describe('WinConditionCollection', () => {
  const conditions = new WinConditionCollection();
  const roles = new RoleCollection();

  it('holds the eight conditions in catalogue order', () => {
    expect([...conditions.conditions.keys()]).toEqual(CATALOGUE.map(([key]) => key));
  });

  // The title uses the first three cells of a row; the two long texts are compared but not printed
  // in it.
  it.each(CATALOGUE)('%s: %j, win text %j', (key, name, winText, description, victory) => {
    const condition = conditions.findByKey(key);
    expect(condition).toMatchObject({ name, winText, description, victory });
  });

  it.each([
    ['fool_win', [[0x1f921]]],
    ['host_end', [[0x274c]]],
    ['lover_win', [[0x2764, 0xfe0f]]],
    ['too_many_phases', [[0x274c]]],
    ['werewolf_win', [[0x1f43a]]],
  ])('%s shows %j', (key, pictures) => {
    expect(conditions.findByKey(key).emojis.map(codePoints)).toEqual(pictures);
  });

  // These three take their pictures from a role. The count is checked as well, because comparing
  // the two lists alone would still pass if both lost an entry.
  it.each([
    ['serial_killer_win', 'serial_killer', 15],
    ['village_win', 'villager', 10],
    ['zombie_win', 'zombie', 3],
  ])('%s shows the pictures of the %s role', (key, roleKey, count) => {
    const emojis = conditions.findByKey(key).emojis;
    expect(emojis).toEqual(roles.findByKey(roleKey).emojis);
    expect(emojis).toHaveLength(count);
  });

  describe('the placeholder for "none"', () => {
    it('is pending, with a question mark and no victory', () => {
      const none = conditions.findByKey('none');
      expect(none).toBeInstanceOf(None);
      expect(none).toMatchObject({
        name: 'Pending',
        description: 'Your win condition will be assigned when the game begins',
        victory: '',
        winText: '',
      });
      expect(none.emojis.map(codePoints)).toEqual([[0x2753, 0xfe0f]]);
    });

    // Different objects with equal content show that each look-up builds a new one, and the map
    // must stay without a "none" key.
    it('is built anew at each look-up and kept nowhere', () => {
      const first = conditions.findByKey('none');
      const second = conditions.findByKey('none');
      expect(first).not.toBe(second);
      expect(first).toEqual(second);
      expect(conditions.conditions.has('none')).toBe(false);
    });
  });

  // Near misses must not match: `lovers_win` has one letter too many, `None` differs only in case
  // and `village` lacks its ending. The empty string is looked up and not found, while undefined
  // and null are turned away before the look-up.
  it.each([['lovers_win'], ['None'], [''], ['village'], [undefined], [null]])(
    'gives the fallback for %p',
    (key) => {
      const condition = conditions.findByKey(key);
      // Identity, not equality: the fallback is one shared object, unlike the "none" placeholder.
      expect(condition).toBe(conditions.unknown);
      expect(condition).toMatchObject({
        name: '',
        description: 'Please update the app for this description',
        victory: 'Game Over!',
        winText: 'game over',
      });
      expect(condition.emojis.map(codePoints)).toEqual([[0x274c]]);
    },
  );
});
