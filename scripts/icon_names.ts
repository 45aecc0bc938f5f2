/**
 * The icon names the app's source draws, found by reading it: the string literals given to an
 * icon (`icon`, `source`, `leadingIcon`, `trailingIcon` and `name` props or keys, `icon('…')`
 * calls, and the entries of a `…Icons` table). Test files are left out. Names reached only
 * through a variable are caught by TypeScript instead: the icon families' `name` prop takes only
 * the names of their glyph map. Used by scripts/subset_icons.ts and the icon subset test.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      return name === '__tests__' || name === 'testing' || name === '__fixtures__'
        ? []
        : sourceFiles(path);
    }
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const STRING = /'([^'\\\n]+)'|"([^"\\\n]+)"/g;

function literals(text: string): string[] {
  return [...text.matchAll(STRING)].map((m) => m[1] ?? m[2]);
}

/** The text of a braced expression starting at `text[start]` (`{`), braces balanced. */
function braced(text: string, start: number): string {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  return text.slice(start);
}

const PROP = /\b(icon|source|leadingIcon|trailingIcon|name)=(?:"([^"]+)"|\{)/g;
const KEY = /\b(icon|name|[a-z]+Icon)\s*:\s*(?:'([^']+)'|"([^"]+)")/g;
const CALL = /\bicon\(\s*'([^']+)'\s*\)/g;
const TABLE = /\b(?:const|let)\s+\w*Icons\b[^=]*=\s*([[{])/g;

/** The candidate names in one source text, glyph or not. */
export function iconLiterals(text: string): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(PROP)) {
    if (m[2] !== undefined) found.push(m[2]);
    else found.push(...literals(braced(text, m.index + m[0].length - 1)));
  }
  for (const m of text.matchAll(KEY)) found.push(m[2] ?? m[3]);
  for (const m of text.matchAll(CALL)) found.push(m[1]);
  for (const m of text.matchAll(TABLE)) {
    const open = m.index + m[0].length - 1;
    const close = text.indexOf(m[1] === '[' ? ']' : '}', open);
    found.push(...literals(text.slice(open, close)));
  }
  return found;
}

/** Every candidate name in the app's source, with the files it appears in. */
export function appIconLiterals(): Map<string, string[]> {
  const names = new Map<string, string[]>();
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const name of iconLiterals(readFileSync(file, 'utf8'))) {
      const files = names.get(name) ?? [];
      files.push(relative(root, file));
      names.set(name, files);
    }
  }
  return names;
}

/**
 * Icons that react-native-paper's own components draw by name in the app: the check box's
 * marks (Android and browser, and iOS), the iOS radio button's tick and the back arrow.
 */
export const PAPER_ICONS = [
  'checkbox-marked',
  'checkbox-blank-outline',
  'minus-box',
  'check',
  'minus',
  'arrow-left',
];

/** The families the app draws, each with the names taken from its full glyph map. */
export interface Family {
  /** The module under src/widgets/icons/ and the files made for it. */
  file: string;
  /** The font's file and glyph map in @expo/vector-icons. */
  font: string;
  glyphMap: string;
  /** Names always kept, besides those found in the source. */
  always: string[];
  /** Whether names found in the source belong to this family. */
  fromSource: boolean;
}

export const FAMILIES: Family[] = [
  {
    file: 'material_community_icons',
    font: 'MaterialCommunityIcons.ttf',
    glyphMap: 'MaterialCommunityIcons.json',
    always: PAPER_ICONS,
    fromSource: true,
  },
  // The families below draw a handful of names each, listed here; TypeScript checks their uses.
  {
    file: 'material_icons',
    font: 'MaterialIcons.ttf',
    glyphMap: 'MaterialIcons.json',
    always: ['person-add', 'games', 'message'],
    fromSource: false,
  },
  {
    file: 'font_awesome',
    font: 'FontAwesome.ttf',
    glyphMap: 'FontAwesome.json',
    always: ['google', 'apple', 'facebook'],
    fromSource: false,
  },
  {
    file: 'font_awesome5_brands',
    font: 'FontAwesome5_Brands.ttf',
    glyphMap: 'FontAwesome5Free.json',
    always: ['discord'],
    fromSource: false,
  },
];

const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

export function fullGlyphMap(family: Family): Record<string, number> {
  return JSON.parse(readFileSync(join(vendor, 'glyphmaps', family.glyphMap), 'utf8'));
}

export function fullFontPath(family: Family): string {
  return join(vendor, 'Fonts', family.font);
}

/** The names a family keeps: its own list and, for the main family, the glyphs the source names. */
export function namesFor(family: Family, found: Iterable<string> = appIconLiterals().keys()) {
  const full = fullGlyphMap(family);
  const names = new Set(family.always);
  if (family.fromSource) for (const name of found) if (name in full) names.add(name);
  return [...names].sort();
}
