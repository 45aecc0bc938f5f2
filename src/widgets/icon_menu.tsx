import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { DeferredMenu } from './deferred_menu';
import { useAppTheme } from './theme';

/** Wraps a menu item's action so that the menu closes before it runs. */
export type MenuChoose = (action: () => void) => () => void;

export interface IconMenuProps {
  icon: string;
  iconColor: string;
  accessibilityLabel: string;
  testID: string;
  /** The items, built only while the menu is open. */
  children: (choose: MenuChoose) => ReactNode;
  /** A mark over the icon's top end corner (what the menu has chosen so far). */
  badge?: ReactNode;
}

/** A popup menu behind an icon button, on the theme's menu background. */
export function IconMenu({
  icon,
  iconColor,
  accessibilityLabel,
  testID,
  children,
  badge,
}: IconMenuProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const choose: MenuChoose = (action) => () => {
    setOpen(false);
    action();
  };
  return (
    <DeferredMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      contentStyle={{ backgroundColor: theme.colors.popupMenu }}
      anchor={
        <View>
          <IconButton
            icon={icon}
            iconColor={iconColor}
            onPress={() => setOpen(true)}
            accessibilityLabel={accessibilityLabel}
            testID={testID}
          />
          {badge ? (
            <View style={styles.badge} pointerEvents="none">
              {badge}
            </View>
          ) : null}
        </View>
      }
    >
      {open ? children(choose) : null}
    </DeferredMenu>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 2, right: 2 },
});
