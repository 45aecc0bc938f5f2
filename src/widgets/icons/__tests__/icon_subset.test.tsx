/*
 * Checks that the subset glyph maps and fonts agree with the icon names the app source uses. The
 * names are gathered once and compared with the subset maps, which are compared in turn with the
 * full maps and with the characters each font file can draw. A last test renders Paper's own
 * controls and looks for the fallback character.
 */
import { act, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Appbar, Checkbox, Icon, RadioButton } from 'react-native-paper';

import {
  FAMILIES,
  PAPER_ICONS,
  appIconLiterals,
  fullGlyphMap,
  namesFor,
  type Family,
} from '../../../../scripts/icon_names';
import { renderWithPaper } from '../../testing/form_test_support';

const root = join(__dirname, '../../../..');

function subsetMap(family: Family): Record<string, number> {
  return JSON.parse(
    readFileSync(join(root, 'src/widgets/icons/glyphs', `${family.file}.json`), 'utf8'),
  );
}

/** The code points a TrueType font maps to glyphs (its cmap's format 4 or 12 subtables). */
function fontCodePoints(font: Buffer): Set<number> {
  // The table count sits at byte 4 and the 16-byte table records start at byte 12, with the
  // table's offset 8 bytes in. The third record (i = 2) thus starts at 44 and its offset is read
  // at 52.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of the cmap table, not of the file, so cmap is added.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        // The end code is inclusive, and code points shared by several subtables merge in the set.
        for (let c = start; c <= end; c++) points.add(c);
      }
    } else if (format === 4) {
      // The header stores twice the segment count.
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + s * 2);
        // Two padding bytes separate the end codes from the start codes, hence 16 and not 14. With
        // 3 segments the ends lie at 14, 16 and 18, and the starts begin at 22.
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2);
        // 0xffff closes the segment list and stands for no glyph.
        for (let c = start; c <= end && c !== 0xffff; c++) points.add(c);
      }
    }
  }
  return points;
}

describe('icon subsets', () => {
  const found = appIconLiterals();

  it('hold every icon the app source names, in the main family or another', () => {
    const everySubset = new Set(FAMILIES.flatMap((family) => Object.keys(subsetMap(family))));
    const everyFull = FAMILIES.map(fullGlyphMap);
    // A literal found in no full map is not taken for an icon name and is ignored.
    const missing = [...found]
      .filter(([name]) => everyFull.some((full) => name in full) && !everySubset.has(name))
      .map(([name, files]) => `${name} (${files.join(', ')})`);
    // Run scripts/subset_icons.ts to take a new icon in.
    expect(missing).toEqual([]);
  });

  it.each(FAMILIES.map((family) => [family.file, family] as const))(
    '%s: the glyph map is the one the script makes, and its font draws each glyph',
    (_file, family) => {
      const subset = subsetMap(family);
      const full = fullGlyphMap(family);
      // Equality fails on a leftover name as well as on a lacking one.
      expect(Object.keys(subset).sort()).toEqual(namesFor(family, found.keys()));
      // Comparing pairs puts the icon's name in the failure message.
      for (const [name, code] of Object.entries(subset))
        expect([name, code]).toEqual([name, full[name]]);
      const points = fontCodePoints(readFileSync(join(root, 'assets/fonts', `${family.file}.ttf`)));
      const undrawn = Object.keys(subset).filter((name) => !points.has(subset[name]));
      expect(undrawn).toEqual([]);
    },
  );

  // The unknown icon at the end proves that the query can see a question mark: a count of zero
  // would mean the check is blind, and two or more that a Paper icon is outside the subset.
  it("paper's own icons come from the subset: no glyph is drawn as a question mark", async () => {
    renderWithPaper(
      <>
        {(['checked', 'unchecked', 'indeterminate'] as const).map((status) => (
          <Checkbox.Android key={`a-${status}`} status={status} />
        ))}
        {(['checked', 'indeterminate'] as const).map((status) => (
          <Checkbox.IOS key={`i-${status}`} status={status} />
        ))}
        <RadioButton.IOS value="one" status="checked" />
        <Appbar.Action icon="arrow-left" onPress={() => {}} />
        {PAPER_ICONS.map((name) => (
          <Icon key={name} source={name} size={24} />
        ))}
        <Icon source="not-an-icon-the-app-draws" size={24} />
      </>,
    );
    await act(async () => undefined);
    // The last icon stands for a name outside the subset: it alone is drawn as "?".
    expect(screen.getAllByText('?', { includeHiddenElements: true })).toHaveLength(1);
  });
});
