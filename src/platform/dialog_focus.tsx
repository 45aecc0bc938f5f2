import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  giveFocusBack,
  trapFocus,
  type FocusBox,
  type FocusPage,
  type FocusTarget,
} from './focus_trap';

const page = (): FocusPage => document as unknown as FocusPage;

/**
 * What has the focus as a dialog is first drawn: read while it renders, before a field of it
 * that focuses itself on mounting has taken the focus.
 */
function useOpener(): FocusTarget | null {
  const [opener] = useState(() => page().activeElement);
  return opener;
}

export interface DialogFocusProps {
  label?: string;
  /** Closes the dialog from outside it (a tap beside it, Escape); absent while it may not close. */
  onDismiss?: () => void;
  children: ReactNode;
}

/** The toolkit's backdrop behind its dialog: the dialog layer's first element. */
const BACKDROP = ':scope > * > [data-testid$="-backdrop"]';

/**
 * Around an open dialog in the browser: a modal dialog box that takes the keyboard focus when
 * it opens, keeps it while open and gives it back when it closes. Escape closes it where a tap
 * beside it does. The toolkit's backdrop still takes that tap, but is no stop of the Tab key,
 * and is left out for assistive technology while it closes nothing.
 */
export function DialogFocus({ label, onDismiss, children }: DialogFocusProps) {
  const box = useRef<View>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const dismissable = onDismiss !== undefined;
  const opener = useOpener();
  useEffect(() => {
    const element = box.current as unknown as FocusBox | null;
    if (element === null) return undefined;
    return trapFocus(page(), element, () => dismiss.current?.(), opener);
  }, [opener]);
  useEffect(() => {
    const element = box.current as unknown as Element | null;
    const backdrop = element?.querySelector?.(BACKDROP);
    if (!backdrop) return;
    backdrop.setAttribute('tabindex', '-1');
    if (dismissable) backdrop.removeAttribute('aria-hidden');
    else backdrop.setAttribute('aria-hidden', 'true');
  }, [dismissable]);
  return (
    <View
      ref={box}
      role="dialog"
      aria-modal
      aria-label={label}
      tabIndex={-1}
      pointerEvents="box-none"
      style={styles.box}
    >
      {children}
    </View>
  );
}

/**
 * The items of an open pop-up menu in the browser: the keyboard focus stays among them while the
 * menu is open (Tab and Shift+Tab go round them) and goes back to what had it when it closes.
 */
export function MenuFocus({ children }: { children: ReactNode }) {
  const box = useRef<View>(null);
  const opener = useOpener();
  useEffect(() => {
    const element = box.current as unknown as FocusBox | null;
    if (element === null) return undefined;
    return trapFocus(page(), element, undefined, opener);
  }, [opener]);
  return (
    <View ref={box} accessibilityRole="menu" tabIndex={-1} style={styles.menu}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The dialog's layer fills the screen as it did without the box; the box itself draws nothing.
  box: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, outlineWidth: 0 },
  // The menu's box takes the focus only on its way to the first item: it draws no ring.
  menu: { outlineWidth: 0 },
});

/**
 * For a page over the screen that keeps the keyboard focus by itself while it is `open` (the
 * toolkit's full-screen modal): the returned function, called once the page has gone, gives the
 * focus back to what had it when the page opened.
 */
export function useFocusReturn(open: boolean): () => void {
  const [opener, setOpener] = useState<FocusTarget | null>(null);
  // Read as it opens, before a field of it that focuses itself on mounting has the focus.
  if (open && opener === null) setOpener(page().activeElement);
  return () => {
    giveFocusBack(opener);
    setOpener(null);
  };
}
