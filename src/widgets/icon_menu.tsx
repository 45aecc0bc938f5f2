import { useState, type ReactNode } from 'react';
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
}

/** A popup menu behind an icon button, on the theme's menu background. */
export function IconMenu({ icon, iconColor, accessibilityLabel, testID, children }: IconMenuProps) {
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
        <IconButton
          icon={icon}
          iconColor={iconColor}
          onPress={() => setOpen(true)}
          accessibilityLabel={accessibilityLabel}
          testID={testID}
        />
      }
    >
      {open ? children(choose) : null}
    </DeferredMenu>
  );
}
