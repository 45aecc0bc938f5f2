import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import { TabBarItem, type Route, type TabBarItemProps } from 'react-native-tab-view';

/**
 * Names the tab around `inside` (the browser build; phones: tab_name.native.tsx). The tab bar
 * names its tabs by their titles once; a badge that follows its own count names its tab itself,
 * so that the bar is not drawn again for each message.
 */
export function useTabName(inside: RefObject<View | null>, name: string): void {
  useEffect(() => {
    const node = inside.current as unknown as Element | null;
    node?.closest?.('[role="tab"]')?.setAttribute('aria-label', name);
  }, [inside, name]);
}

/** In the browser the tab bar draws its own items, named by `useTabName`. */
export const NAMED_TAB_ITEMS = false;

/** Not used in the browser (the phones: tab_name.native.tsx). */
export function NamedTabItem<T extends Route>({
  item,
}: {
  item: TabBarItemProps<T>;
  name: string;
}) {
  return <TabBarItem {...item} />;
}
