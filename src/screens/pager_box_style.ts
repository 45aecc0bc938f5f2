import type { ViewStyle } from 'react-native';

/**
 * The style of the tab pager's own box in the browser build (phones: pager_box_style.native.ts).
 * In a browser a box that hides its overflow can still be scrolled, and any scroll-into-view
 * does so: a focus moved to a control of a page still sliding in, or to a menu's button, shifts
 * the box (its tabs and pages together) and nothing shifts it back. Clipping hides the
 * neighbouring pages the same way without making the box scrollable.
 */
export const pagerBoxStyle: ViewStyle = { overflow: 'clip' as ViewStyle['overflow'] };
