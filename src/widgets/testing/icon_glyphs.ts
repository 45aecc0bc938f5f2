import { StyleSheet } from 'react-native';

/** A rendered element as the testing library hands it out. */
interface RenderedNode {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: RenderedNode) => boolean): RenderedNode[];
}

/**
 * The colours of the icon glyphs drawn within `element` (the icon font draws each icon as one
 * glyph of a text), in tree order.
 */
export function iconGlyphColours(element: unknown): unknown[] {
  return (element as RenderedNode)
    .findAll((node) => node.type === 'Text')
    .map((node) => (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>)
    .filter((style) => String(style.fontFamily).endsWith('material-community'))
    .map((style) => style.color);
}
