/** What the tab pager is given on a phone: nothing more (the browser build: pager_box.ts). */
export const pagerBoxProps = {};
