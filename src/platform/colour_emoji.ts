/** Colour emoji in the browser build (phones draw them by themselves: colour_emoji.native.ts). */
import { addColourEmoji, fontsWithColourEmoji, type StyledDocument } from './colour_emoji_fonts';

/** The toolkit's fonts, each stack with the colour emoji family before its generic family. */
export const themeFonts = fontsWithColourEmoji;

/** Puts the colour emoji family on the page and into the browser build's system font stack. */
export function installColourEmoji(): void {
  const doc = (globalThis as { document?: StyledDocument }).document;
  if (doc !== undefined) addColourEmoji(doc);
}
