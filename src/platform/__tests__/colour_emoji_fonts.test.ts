/*
 * Checks that a colour emoji font family is put into font stacks at the right place, and that its
 * font face claims emoji but no ordinary text. The stack rewriting is tested on bare strings, on
 * the toolkit's font table and on the rules of a small fake page. The face itself is checked by
 * parsing the unicode-range out of its CSS text. Applying the change twice has to give the same
 * result as applying it once, both for a stack and for a page.
 */
import {
  addColourEmoji,
  COLOUR_EMOJI_FACE,
  COLOUR_EMOJI_FAMILY,
  fontsWithColourEmoji,
  withColourEmoji,
  type StyledDocument,
} from '../colour_emoji_fonts';

/**
 * The family name in the quoted form in which it stands inside a stack.
 */
const EMOJI = `"${COLOUR_EMOJI_FAMILY}"`;

describe('withColourEmoji', () => {
  // The emoji family goes directly before the generic serif or sans-serif, or at the end when
  // there is none. A leading system-ui or -apple-system does not count as the last resort. Spacing
  // after commas is evened out, while quotes stay as they were.
  it.each([
    [
      "the toolkit's stack",
      'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
      `Roboto, "Helvetica Neue", Helvetica, Arial, ${EMOJI}, sans-serif`,
    ],
    [
      'the system stack as the browser reads it back',
      '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
      `-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, ${EMOJI}, sans-serif`,
    ],
    [
      'a stack naming emoji fonts only after its generic family',
      'system-ui,Roboto,sans-serif,"Apple Color Emoji"',
      `system-ui, Roboto, ${EMOJI}, sans-serif, "Apple Color Emoji"`,
    ],
    ['a stack without a generic family', "'Roboto'", `'Roboto', ${EMOJI}`],
    ['a serif stack', 'Georgia, serif', `Georgia, ${EMOJI}, serif`],
  ])('puts the colour emoji before the last resort: %s', (_case, stack, expected) => {
    expect(withColourEmoji(stack)).toBe(expected);
    // A stack that already holds the family comes back unchanged, so a second pass cannot insert
    // it twice.
    expect(withColourEmoji(expected)).toBe(expected);
  });
});

/** The code points the face's unicode-range covers, as a test. */
function faceCovers(): (codePoint: number) => boolean {
  const ranges = /unicode-range: ([^;]+);/
    .exec(COLOUR_EMOJI_FACE)![1]!
    .split(',')
    .map((part) => {
      // A part without a dash is a single code point, so its start also serves as its end: U+200D
      // becomes the pair 0x200D, 0x200D.
      const [from, to] = part.trim().replace('U+', '').split('-');
      return [parseInt(from!, 16), parseInt(to ?? from!, 16)] as const;
    });
  return (codePoint) => ranges.some(([from, to]) => codePoint >= from && codePoint <= to);
}

describe('the colour emoji face', () => {
  it("takes the emoji, and the marks that join them, from the platforms' colour fonts", () => {
    const covers = faceCovers();
    const emoji = ['🌕', '😢', '😱', '🐺', '🗳', '☀', '✉', '❤', '⭐', '🇬', '🏽', '\u200D', '\uFE0F'];
    // Filtering for what is not covered makes a failure list the missing characters. Only the
    // first code point of each string is tested.
    expect(emoji.filter((text) => !covers(text.codePointAt(0)!))).toEqual([]);
    for (const font of ['Apple Color Emoji', 'Segoe UI Emoji', 'Noto Color Emoji']) {
      expect(COLOUR_EMOJI_FACE).toContain(`local("${font}")`);
    }
  });

  it('leaves digits, blanks and the text symbols that emoji fonts also carry to the text fonts', () => {
    const covers = faceCovers();
    // Digits, # and * are the base characters of keycap emoji, so emoji fonts can carry glyphs for
    // them; a range that took them in could draw plain numbers in the emoji font.
    const text = ['0', '9', '#', '*', ' ', 'A', '©', '®', '™', '\u00A0'];
    expect(text.filter((character) => covers(character.codePointAt(0)!))).toEqual([]);
  });
});

it("fontsWithColourEmoji gives every variant of the toolkit's fonts the colour emoji", () => {
  const fonts = {
    bodyMedium: { fontFamily: 'Roboto, sans-serif', fontSize: 14, fontWeight: '400' },
    default: { fontFamily: 'Roboto, sans-serif', letterSpacing: 0 },
  };
  expect(fontsWithColourEmoji(fonts)).toEqual({
    bodyMedium: { fontFamily: `Roboto, ${EMOJI}, sans-serif`, fontSize: 14, fontWeight: '400' },
    default: { fontFamily: `Roboto, ${EMOJI}, sans-serif`, letterSpacing: 0 },
  });
  // The input table must stay as it was: the function returns new entries and does not edit the
  // ones it is given.
  expect(fonts.default.fontFamily).toBe('Roboto, sans-serif');
});

describe('addColourEmoji', () => {
  /** A page whose sheets hold the given rules; an added style element becomes a sheet. */
  function page(rules: { style?: { fontFamily: string } }[]) {
    const sheets: { cssRules: ArrayLike<unknown> }[] = [
      { cssRules: rules },
      {
        // Browsers throw when a script reads the rules of a sheet from another origin. This sheet
        // sits before any added one, so a walk through the sheets in order has to survive it to
        // reach the face.
        get cssRules(): ArrayLike<unknown> {
          throw new Error('SecurityError: another site');
        },
      },
    ];
    const added: string[] = [];
    const doc: StyledDocument = {
      styleSheets: sheets,
      createElement: () => ({ textContent: null }),
      head: {
        appendChild: (node) => {
          const text = (node as { textContent: string }).textContent;
          added.push(text);
          // The new sheet holds a rule with the emoji family, which leaves the page a trace of the
          // face for a second call to find.
          sheets.push({ cssRules: [{ style: { fontFamily: EMOJI } }] });
          return node;
        },
      },
    };
    return { doc, added };
  }

  it("adds the face once and the family to the system stack only, past another site's sheet", () => {
    const systemText = {
      style: {
        fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Arial, sans-serif',
      },
    };
    // An icon font draws its glyphs from its own family, so its rule must not be touched. The
    // empty rule passed along with it covers rules that have no style at all.
    const icons = { style: { fontFamily: 'material-community' } };
    const { doc, added } = page([systemText, icons, {}]);
    addColourEmoji(doc);
    addColourEmoji(doc);
    // Two calls, yet one style element: the second call must add neither the face nor another copy
    // of the family to the stack.
    expect(added).toEqual([COLOUR_EMOJI_FACE]);
    expect(systemText.style.fontFamily).toBe(
      `-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Arial, ${EMOJI}, sans-serif`,
    );
    expect(icons.style.fontFamily).toBe('material-community');
  });
});
