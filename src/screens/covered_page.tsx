import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A page of the browser build (phones: covered_page.native.tsx) that takes no focus while
 * another page covers it. The browser keeps covered pages in the document, where the keyboard
 * and the toolkit could still reach them: its menus hand the focus back to their button once
 * they have faded out, which after a choice that opened a page (the notes from the game menu)
 * is a button of the page below, and would take the focus from the field of the page on top.
 */
export function CoveredPage({ children }: { children: ReactElement }): ReactElement {
  const focused = useIsFocused();
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    // In the browser the box is the page's element; inert keeps the focus out of it.
    const element = box.current as unknown as { inert?: boolean } | null;
    if (element) element.inert = !focused;
  }, [focused]);
  return (
    <View ref={box} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
