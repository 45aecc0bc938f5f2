// An icon family drawn from one of the app's subset fonts. A glyph is a picture only when it is
// given a name of its own (`accessibilityLabel`); otherwise it is decoration beside a label or
// inside a labelled button, and assistive technology never sees it: no unnamed picture, and no
// icon-font character read out within the name of what holds it.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

/** What an unnamed glyph carries: hidden on the web and on both phones. */
export const HIDDEN_GLYPH = {
  'aria-hidden': true,
  role: undefined,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** The props that make a glyph a named picture, or hide it when it has no name. */
export function glyphAccessibility(label: string | undefined) {
  return label ? ({ role: 'img', 'aria-hidden': undefined } as const) : HIDDEN_GLYPH;
}

export function glyphFamily<G extends string, F extends string>(
  glyphMap: Record<G, number>,
  fontName: F,
  font: number,
) {
  const Icon = createIconSet(glyphMap, fontName, font);
  function Glyph(props: ComponentProps<typeof Icon>) {
    return <Icon {...props} {...glyphAccessibility(props.accessibilityLabel ?? undefined)} />;
  }
  // The family's statics (the glyph map, the font and its loader), as the toolkit reads them.
  return Object.assign(Glyph, {
    glyphMap: Icon.glyphMap,
    getRawGlyphMap: Icon.getRawGlyphMap,
    getFontFamily: Icon.getFontFamily,
    loadFont: Icon.loadFont,
    font: Icon.font,
    getImageSource: Icon.getImageSource,
    Button: Icon.Button,
  }) as unknown as typeof Icon;
}
