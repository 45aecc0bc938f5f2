import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { Menu } from 'react-native-paper';

import { MenuFocus } from '../platform/dialog_focus';

export type DeferredMenuProps = ComponentProps<typeof Menu>;

/** Sits among the items in the toolkit's popup and reports when that popup is taken down. */
function TakenDownSignal({
  generation,
  onTakenDown,
}: {
  generation: number;
  onTakenDown: (generation: number) => void;
}) {
  useEffect(() => () => onTakenDown(generation), [generation, onTakenDown]);
  return null;
}

/**
 * The toolkit's popup menu, mounted only once it has first been opened. In the browser the
 * toolkit's menu hands the focus back to its anchor whenever it hides, and it "hides" once when
 * it is mounted closed, so every closed menu on a page would pull the focus (and the browser's
 * focus ring) to its anchor at load. Once opened it stays mounted, so that closing it still
 * returns the keyboard focus to the anchor.
 *
 * The toolkit's menu cannot be opened again while it is still fading out: the end of the fade
 * takes the popup down although the menu is open again, and nothing brings it back. A menu
 * opened again that soon (a page chosen from it closed at once, a quick second press) whose
 * popup then goes down is drawn again by a fresh toolkit menu.
 */
export function DeferredMenu({ visible, children, ...props }: DeferredMenuProps) {
  const [opened, setOpened] = useState(visible);
  // The toolkit menu in use, and the one whose popup last went down, until that is handled.
  const [generation, setGeneration] = useState(0);
  const [takenDown, setTakenDown] = useState<number | null>(null);
  const onTakenDown = useCallback((of: number) => setTakenDown(of), []);
  if (visible && !opened) setOpened(true);
  if (takenDown !== null) {
    setTakenDown(null);
    if (visible && takenDown === generation) setGeneration(generation + 1);
  }
  if (!opened) return <>{props.anchor}</>;
  return (
    <Menu key={generation} {...props} visible={visible}>
      <TakenDownSignal generation={generation} onTakenDown={onTakenDown} />
      {/* The toolkit draws its items as menu items: they sit in a menu, which keeps the focus. */}
      <MenuFocus>{children}</MenuFocus>
    </Menu>
  );
}

DeferredMenu.Item = Menu.Item;
