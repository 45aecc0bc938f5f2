/*
 * Drives the emoji picker and the component that swaps pictures on a timer, with scripted numbers
 * in place of chance. The pure functions are checked first: a draw takes two numbers, one for the
 * group and one for the picture inside it, and repeats until the picture differs from the current
 * one. The component tests then feed the same kind of script through the `random` prop while fake
 * timers step the clock, so the expected pictures follow from the order of the numbers.
 */
import { act, screen } from '@testing-library/react-native';

import { VILLAGER_EMOJIS } from '../../roles/villager';
import { renderWithPaper } from '../testing/form_test_support';
import {
  EMOJI_GROUPS,
  findNewEmoji,
  nextEmoji,
  ROTATION_MILLIS,
  RotatingRoles,
  WOLF_EMOJI,
} from '../rotating_roles';

/** A source that gives the listed numbers in turn, then repeats the last. */
function sequence(...values: number[]): () => number {
  let index = 0;
  // The index keeps growing past the end and the clamp turns it into the last position, so a
  // five-number script answers its sixth call with the fifth number.
  return () => values[Math.min(index++, values.length - 1)];
}

/**
 * Spreading splits by code point rather than UTF-16 unit, so an emoji outside the basic plane is
 * one entry, while joiners (200d) and variation selectors (fe0f) show up as entries of their own.
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16));

describe('rotating role pictures', () => {
  it('has the wolf alone, then farmers, health workers and detectives as joined figures', () => {
    expect(EMOJI_GROUPS.map((group) => group.length)).toEqual([1, 10, 10, 10]);
    expect(EMOJI_GROUPS[1]).toEqual(VILLAGER_EMOJIS);
    expect(codePoints(EMOJI_GROUPS[2][5])).toEqual(['1f468', '1f3fb', '200d', '2695', 'fe0f']);
    expect(codePoints(EMOJI_GROUPS[3][0])).toEqual(['1f575', '1f3fb', '200d', '2640', 'fe0f']);
    expect(codePoints(EMOJI_GROUPS[3][9])).toEqual(['1f575', '1f3ff', '200d', '2642', 'fe0f']);
  });

  it.each([
    ['the wolf', [0.1, 0.9], WOLF_EMOJI],
    ['a farmer', [0.3, 0.55], EMOJI_GROUPS[1][5]],
    ['a detective', [0.99, 0.99], EMOJI_GROUPS[3][9]],
  ])('draws the group first, then the picture: %s', (_name, values, expected) => {
    // With four groups, 0.3 lands at 1.2 and picks group 1; 0.55 of its ten pictures then lands at
    // 5.5 and picks index 5.
    expect(findNewEmoji(sequence(...values))).toBe(expected);
  });

  it('draws again until the picture differs, also after the wolf', () => {
    // wolf again, then the wolf once more, then a health worker
    expect(nextEmoji(WOLF_EMOJI, sequence(0, 0, 0.1, 0.5, 0.6, 0.2))).toBe(EMOJI_GROUPS[2][2]);
    // The pair 0.3, 0 gives the current farmer twice; the third draw reads 0.1 for the group and
    // the repeated 0.1 for the picture, which is the wolf.
    expect(nextEmoji(EMOJI_GROUPS[1][0], sequence(0.3, 0, 0.3, 0, 0.1))).toBe(WOLF_EMOJI);
  });

  it('moves on to the next picture when the source is stuck', () => {
    // A constant 0 draws the wolf forever, so this ends only because the redrawing is bounded and
    // falls back to the following picture.
    expect(nextEmoji(WOLF_EMOJI, () => 0)).toBe(EMOJI_GROUPS[1][0]);
  });
});

describe('RotatingRoles', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts with the wolf, changes every 2 seconds without repeating, and stops when gone', async () => {
    // tick 1: wolf (redrawn) then a farmer; tick 2: that farmer (redrawn) then the wolf
    const random = sequence(0, 0, 0.3, 0.35, 0.3, 0.35, 0.1, 0);
    const view = await renderWithPaper(<RotatingRoles fontSize={200} random={random} />);
    expect(screen.getByTestId('rotating_roles')).toHaveTextContent(WOLF_EMOJI);

    // One millisecond short of the interval pins the moment of change from both sides.
    act(() => jest.advanceTimersByTime(ROTATION_MILLIS - 1));
    expect(screen.getByTestId('rotating_roles')).toHaveTextContent(WOLF_EMOJI);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('rotating_roles')).toHaveTextContent(EMOJI_GROUPS[1][3]);
    act(() => jest.advanceTimersByTime(ROTATION_MILLIS));
    expect(screen.getByTestId('rotating_roles')).toHaveTextContent(WOLF_EMOJI);

    view.unmount();
    // A timer left running after unmount would go on updating a component that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});
