/** Phones draw emoji in colour by themselves (the browser build: colour_emoji.ts). */

export function themeFonts<F extends object>(fonts: F): F {
  return fonts;
}

export function installColourEmoji(): void {}
