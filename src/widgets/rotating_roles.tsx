import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { emoji, FEMALE_SIGN, MALE_SIGN, toneVariants, VS16, ZWJ } from '../roles/emoji';
import { useAppTheme } from './theme';

/** How often the picture changes. */
export const ROTATION_MILLIS = 2000;

export const WOLF_EMOJI = emoji(0x1f43a);

const WOMAN = 0x1f469;
const MAN = 0x1f468;
const DETECTIVE = 0x1f575;

/** The same ten people (women, then men, each in the five skin tones) in one job. */
function people(tail: readonly number[]): string[] {
  return [...toneVariants(WOMAN, tail), ...toneVariants(MAN, tail)];
}

/**
 * The pictures the element rotates through, by group: the wolf alone, then farmers, health
 * workers and detectives, ten each. A group is drawn first, so the wolf comes up as often as
 * a whole group of people.
 */
export const EMOJI_GROUPS: readonly (readonly string[])[] = [
  [WOLF_EMOJI],
  people([ZWJ, 0x1f33e]),
  people([ZWJ, 0x2695, VS16]),
  [
    ...toneVariants(DETECTIVE, [ZWJ, FEMALE_SIGN, VS16]),
    ...toneVariants(DETECTIVE, [ZWJ, MALE_SIGN, VS16]),
  ],
];

function pick<T>(list: readonly T[], random: () => number): T {
  const index = Math.floor(random() * list.length);
  return list[Number.isFinite(index) ? Math.min(Math.max(index, 0), list.length - 1) : 0];
}

/** A group drawn uniformly, then a picture drawn uniformly within it. */
export function findNewEmoji(random: () => number = Math.random): string {
  return pick(pick(EMOJI_GROUPS, random), random);
}

/** Draws far more often than a fair source needs; a stuck source must not hang the page. */
const MAX_DRAWS = 64;

/**
 * The picture after `current`: drawn again until it differs. A source that keeps giving the
 * same picture gets the next one in group order instead.
 */
export function nextEmoji(current: string, random: () => number = Math.random): string {
  for (let draw = 0; draw < MAX_DRAWS; draw++) {
    const candidate = findNewEmoji(random);
    if (candidate !== current) return candidate;
  }
  const all = EMOJI_GROUPS.flat();
  return all[(all.indexOf(current) + 1) % all.length];
}

export interface RotatingRolesProps {
  fontSize: number;
  /** Uniform in [0, 1); Math.random when not given. */
  random?: () => number;
  testID?: string;
}

/** A large role picture that changes every 2 seconds, starting with the wolf. */
export function RotatingRoles({
  fontSize,
  random = Math.random,
  testID = 'rotating_roles',
}: RotatingRolesProps) {
  const theme = useAppTheme();
  const [current, setCurrent] = useState(WOLF_EMOJI);
  const shown = useRef(WOLF_EMOJI);
  // A new source from a rebuilding parent must not restart the 2-second period.
  const source = useRef(random);
  useEffect(() => {
    source.current = random;
  }, [random]);

  useEffect(() => {
    const timer = setInterval(() => {
      shown.current = nextEmoji(shown.current, source.current);
      setCurrent(shown.current);
    }, ROTATION_MILLIS);
    return () => clearInterval(timer);
  }, []);

  return (
    <Text
      style={[
        styles.emoji,
        { fontSize, lineHeight: Math.round(fontSize * 1.2), color: theme.colors.onSurface },
      ]}
      testID={testID}
    >
      {current}
    </Text>
  );
}

const styles = StyleSheet.create({
  emoji: { textAlign: 'center', alignSelf: 'center' },
});
