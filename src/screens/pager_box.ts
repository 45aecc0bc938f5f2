import type { ViewStyle } from 'react-native';

/**
 * What the tab pager is given in the browser build (phones: pager_box.native.ts).
 *
 * In a browser a box that hides its overflow can still be scrolled, and any scroll-into-view
 * does so: a focus moved to a control of a page still sliding in, or to a menu's button, shifts
 * the pager's box (its tabs and pages together) and nothing shifts it back. Clipping hides the
 * neighbouring pages the same way without making the box scrollable.
 *
 * The pager also closes the keyboard whenever its box changes width, as it does when another
 * page covers the game screen: that would take the focus from the field of the page on top (the
 * notes). The screen closes the keyboard itself when the tab changes.
 */
export const pagerBoxProps: { style: ViewStyle; keyboardDismissMode: 'none' } = {
  style: { overflow: 'clip' as ViewStyle['overflow'] },
  keyboardDismissMode: 'none',
};
