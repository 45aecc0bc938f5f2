/**
 * Colour emoji in the browser build (used by colour_emoji.ts). A browser draws each character
 * with the first font of the stack that has it. The stacks of the toolkits end in a generic
 * family such as sans-serif, which on many systems is a font that draws some emoji as plain
 * outlines (DejaVu Sans draws the full moon as a circle), so the colour emoji fonts must come
 * before it. Named as they are, they would also take the digits and blanks they carry for
 * keycaps, so they come as one family of our own that covers only the emoji: the platforms'
 * colour emoji fonts, limited to the emoji code points.
 */

/** The family of the platforms' colour emoji fonts, for emoji only. */
export const COLOUR_EMOJI_FAMILY = 'Duskmoot Colour Emoji';

/** Apple, Microsoft, Google and Linux systems, and Firefox's own, by full and PostScript name. */
const SOURCES = [
  'Apple Color Emoji',
  'AppleColorEmoji',
  'Segoe UI Emoji',
  'SegoeUIEmoji',
  'Noto Color Emoji',
  'NotoColorEmoji',
  'Twemoji Mozilla',
];

/**
 * The emoji code points, with the joiner, the variation selector and the keycap and tag marks
 * that bind emoji sequences; not the digits, "#", "*", "©", "®" or "™", which are text first.
 */
const EMOJI_RANGES = [
  'U+203C',
  'U+2049',
  'U+2139',
  'U+2194-2199',
  'U+21A9-21AA',
  'U+231A-231B',
  'U+2328',
  'U+23CF',
  'U+23E9-23F3',
  'U+23F8-23FA',
  'U+24C2',
  'U+25AA-25AB',
  'U+25B6',
  'U+25C0',
  'U+25FB-25FE',
  'U+2600-27BF',
  'U+2934-2935',
  'U+2B05-2B07',
  'U+2B1B-2B1C',
  'U+2B50',
  'U+2B55',
  'U+3030',
  'U+303D',
  'U+3297',
  'U+3299',
  'U+200D',
  'U+20E3',
  'U+FE0F',
  'U+1F000-1FAFF',
  'U+E0020-E007F',
];

export const COLOUR_EMOJI_FACE =
  `@font-face { font-family: "${COLOUR_EMOJI_FAMILY}"; ` +
  `src: ${SOURCES.map((name) => `local("${name}")`).join(', ')}; ` +
  `unicode-range: ${EMOJI_RANGES.join(', ')}; }`;

/** The families a stack falls back on last. */
const LAST_RESORT = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy']);

function unquoted(name: string): string {
  return name.replace(/^["']|["']$/g, '');
}

/**
 * The font stack with the colour emoji family before its last-resort generic family (at its
 * end when it has none). A stack that has it already is given back as it is.
 */
export function withColourEmoji(stack: string): string {
  const names = stack
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (names.some((name) => unquoted(name) === COLOUR_EMOJI_FAMILY)) return stack;
  let at = names.findIndex((name) => LAST_RESORT.has(unquoted(name).toLowerCase()));
  if (at < 0) at = names.length;
  names.splice(at, 0, `"${COLOUR_EMOJI_FAMILY}"`);
  return names.join(', ');
}

/** The toolkit's fonts with the colour emoji family in every stack. */
export function fontsWithColourEmoji<F extends object>(fonts: F): F {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fonts)) {
    const family = (value as { fontFamily?: unknown } | null)?.fontFamily;
    out[key] =
      typeof family === 'string'
        ? { ...(value as object), fontFamily: withColourEmoji(family) }
        : value;
  }
  return out as F;
}

/** What is used of a page's style sheets. */
export interface StyledDocument {
  readonly styleSheets: ArrayLike<{ readonly cssRules: ArrayLike<unknown> }>;
  readonly head: { appendChild(node: unknown): unknown } | null;
  createElement(tag: 'style'): { textContent: string | null };
}

/**
 * Puts the colour emoji family on the page, and into the system font stack the browser build
 * gives every text that names no font of its own (the rules the toolkit has written by now).
 * Runs once at start; running again changes nothing.
 */
export function addColourEmoji(doc: StyledDocument): void {
  let faceFound = false;
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: unknown[];
    try {
      rules = Array.from(sheet.cssRules);
    } catch {
      // Another site's sheet can't be read; none of ours is one.
      continue;
    }
    for (const rule of rules) {
      const style = (rule as { style?: { fontFamily?: unknown } }).style;
      if (style === undefined) continue;
      const family = style.fontFamily;
      if (typeof family !== 'string') continue;
      if (unquoted(family.trim()) === COLOUR_EMOJI_FAMILY) faceFound = true;
      // The system stack, as the toolkit writes it for its texts and fields.
      else if (family.includes('-apple-system')) style.fontFamily = withColourEmoji(family);
    }
  }
  if (faceFound || doc.head === null) return;
  const face = doc.createElement('style');
  face.textContent = COLOUR_EMOJI_FACE;
  doc.head.appendChild(face);
}
