/**
 * Whether the tab page at `position` is built while the page at `selected` is shown: the
 * selected page and its neighbours, so that the page coming in during a swipe is already drawn.
 * Pages farther away wait empty.
 */
export function isPageBuilt(position: number, selected: number): boolean {
  return Math.abs(position - selected) <= 1;
}
