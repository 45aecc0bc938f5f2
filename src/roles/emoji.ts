/** Building blocks of the catalogue's emoji sequences. */

/** Zero-width joiner: glues the parts of a compound figure together. */
export const ZWJ = 0x200d;
/** Variation selector 16: asks for the coloured picture. */
export const VS16 = 0xfe0f;
export const FEMALE_SIGN = 0x2640;
export const MALE_SIGN = 0x2642;

/** The five skin-tone modifiers, lightest first. */
export const SKIN_TONES: readonly number[] = [0x1f3fb, 0x1f3fc, 0x1f3fd, 0x1f3fe, 0x1f3ff];

/** One emoji sequence from its code points. */
export function emoji(...codePoints: number[]): string {
  return String.fromCodePoint(...codePoints);
}

/** Five entries: the figure with each skin tone in turn, each followed by the tail. */
export function toneVariants(figure: number, tail: readonly number[] = []): string[] {
  return SKIN_TONES.map((tone) => emoji(figure, tone, ...tail));
}

/**
 * The entry at `index` modulo the list's length, the remainder taken non-negative, so that
 * negative ids still land on an entry. An index that is not a finite number gives the first.
 */
export function pickEmoji(emojis: readonly string[], index: number): string {
  const length = emojis.length;
  if (length === 0) return '';
  if (!Number.isFinite(index)) return emojis[0];
  const whole = Math.trunc(index);
  return emojis[((whole % length) + length) % length];
}

/** A uniformly random entry; `random` returns a number in [0, 1) like Math.random. */
export function randomEmoji(emojis: readonly string[], random: () => number = Math.random): string {
  const length = emojis.length;
  if (length === 0) return '';
  const drawn = Math.floor(random() * length);
  const index = Number.isFinite(drawn) ? Math.min(Math.max(drawn, 0), length - 1) : 0;
  return emojis[index];
}
