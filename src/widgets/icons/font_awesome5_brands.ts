// The FontAwesome 5 brands icons the app draws, one family by itself: the glyph map and the font hold only
// the glyphs the app uses (made by scripts/subset_icons.ts; run it after drawing a new icon).
import { glyphFamily } from './glyph_family';

import glyphMap from './glyphs/font_awesome5_brands.json';

// Metro turns a required font into its asset number.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const font = require('../../../assets/fonts/font_awesome5_brands.ttf') as number;

export default glyphFamily(glyphMap, 'duskmoot-font-awesome5-brands', font);
