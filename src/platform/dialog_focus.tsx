import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { trapFocus, type FocusBox } from './focus_trap';

/**
 * Around an open dialog in the browser: a modal dialog box that takes the keyboard focus when
 * it opens, keeps it while open and gives it back when it closes.
 */
export function DialogFocus({ label, children }: { label?: string; children: ReactNode }) {
  const box = useRef<View>(null);
  useEffect(() => {
    const element = box.current as unknown as FocusBox | null;
    if (element === null) return undefined;
    return trapFocus(document as unknown as Parameters<typeof trapFocus>[0], element);
  }, []);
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

const styles = StyleSheet.create({
  // The dialog's layer fills the screen as it did without the box; the box itself draws nothing.
  box: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, outlineWidth: 0 },
});
