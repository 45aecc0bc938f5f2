import type { ViewStyle } from 'react-native';

/** The style of the tab pager's own box: nothing to add on a phone (see pager_box_style.ts). */
export const pagerBoxStyle: ViewStyle | undefined = undefined;
