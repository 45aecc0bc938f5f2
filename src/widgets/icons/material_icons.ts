// The MaterialIcons icons the app draws, one family by itself: the glyph map and the font hold only
// the glyphs the app uses (made by scripts/subset_icons.ts; run it after drawing a new icon).
import { glyphFamily } from './glyph_family';

import glyphMap from './glyphs/material_icons.json';

// Metro turns a required font into its asset number.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const font = require('../../../assets/fonts/material_icons.ttf') as number;

export default glyphFamily(glyphMap, 'duskmoot-material', font);
