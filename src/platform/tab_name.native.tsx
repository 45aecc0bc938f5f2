import { useMemo, type RefObject } from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';
import { TabBarItem, type Route, type TabBarItemProps } from 'react-native-tab-view';

/** On the phones the tab's item carries its name itself (`NamedTabItem`; the browser: tab_name.ts). */
export function useTabName(_inside: RefObject<View | null>, _name: string): void {}

/** Whether the tab bar's items are to be drawn by `NamedTabItem`. */
export const NAMED_TAB_ITEMS = true;

const ACTIVATE = [{ name: 'activate' }] as const;

/**
 * A tab of a tab bar named `name`, for a name that changes (a count in it). The screen reader
 * reads this box as the tab: the bar's own item inside it is drawn once and not again at each
 * change of the name, and a double tap on the box presses it.
 */
export function NamedTabItem<T extends Route>({
  item,
  name,
}: {
  item: TabBarItemProps<T>;
  name: string;
}) {
  const selected = item.navigationState.routes[item.navigationState.index] === item.route;
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') item.onPress();
  };
  // The bar's item stays as drawn while only the name changes.
  const drawn = useMemo(() => <TabBarItem {...item} accessible={false} />, [item]);
  return (
    <View
      accessible
      accessibilityRole="tab"
      accessibilityLabel={name}
      accessibilityState={{ selected }}
      accessibilityActions={ACTIVATE}
      onAccessibilityAction={onAction}
    >
      {drawn}
    </View>
  );
}
