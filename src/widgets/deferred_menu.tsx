import { useState, type ComponentProps } from 'react';
import { Menu } from 'react-native-paper';

export type DeferredMenuProps = ComponentProps<typeof Menu>;

/**
 * The toolkit's popup menu, mounted only once it has first been opened. In the browser the
 * toolkit's menu hands the focus back to its anchor whenever it hides, and it "hides" once when
 * it is mounted closed, so every closed menu on a page would pull the focus (and the browser's
 * focus ring) to its anchor at load. Once opened it stays mounted, so that closing it still
 * returns the keyboard focus to the anchor.
 */
export function DeferredMenu(props: DeferredMenuProps) {
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return <>{props.anchor}</>;
  return <Menu {...props} />;
}

DeferredMenu.Item = Menu.Item;
