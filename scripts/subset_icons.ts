/**
 * Makes the icon subsets the app draws with: for each family in scripts/icon_names.ts, a glyph
 * map of the names the app uses (src/widgets/icons/glyphs/<family>.json) and a font holding only
 * those glyphs (assets/fonts/<family>.ttf), cut from @expo/vector-icons' full font with
 * subset-font. Run it after drawing a new icon: npx tsx scripts/subset_icons.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { FAMILIES, appIconLiterals, fullFontPath, fullGlyphMap, namesFor } from './icon_names';

const root = join(__dirname, '..');

async function main(): Promise<void> {
  const found = [...appIconLiterals().keys()];
  mkdirSync(join(root, 'src/widgets/icons/glyphs'), { recursive: true });
  mkdirSync(join(root, 'assets/fonts'), { recursive: true });
  for (const family of FAMILIES) {
    const full = fullGlyphMap(family);
    const names = namesFor(family, found);
    const missing = names.filter((name) => !(name in full));
    if (missing.length) throw new Error(`${family.file}: no glyph for ${missing.join(', ')}`);
    const glyphs = Object.fromEntries(names.map((name) => [name, full[name]]));
    const text = names.map((name) => String.fromCodePoint(full[name])).join('');
    const font = await subsetFont(readFileSync(fullFontPath(family)), text, {
      targetFormat: 'sfnt',
    });
    writeFileSync(
      join(root, 'src/widgets/icons/glyphs', `${family.file}.json`),
      `${JSON.stringify(glyphs, null, 2)}\n`,
    );
    writeFileSync(join(root, 'assets/fonts', `${family.file}.ttf`), font);
    console.log(`${family.file}: ${names.length} glyphs, ${(font.length / 1024).toFixed(1)} KiB`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
