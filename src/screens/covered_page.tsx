import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { RedrawGateContext } from '../models/use_listenable';
import { useCoverGate } from './cover_gate';

/**
 * A page of the browser build (phones: covered_page.native.tsx) that takes no focus, and is not
 * redrawn by its models, while another page covers it. The browser keeps covered pages in the
 * document, where the keyboard and the toolkit could still reach them: its menus hand the focus
 * back to their button once they have faded out, which after a choice that opened a page (the
 * notes from the game menu) is a button of the page below, and would take the focus from the
 * field of the page on top. A covered page is hidden; a message in the open game would still
 * redraw the home screen's badge and game row beneath it. Its models, listeners and timers go on
 * as before, and what changed is drawn once the page is uncovered.
 */
export function CoveredPage({ children }: { children: ReactElement }): ReactElement {
  const focused = useIsFocused();
  const box = useRef<View>(null);
  const gate = useCoverGate(!focused);
  useLayoutEffect(() => {
    // In the browser the box is the page's element; inert keeps the focus out of it.
    const element = box.current as unknown as { inert?: boolean } | null;
    if (element) element.inert = !focused;
  }, [focused]);
  return (
    <View ref={box} style={styles.page}>
      <RedrawGateContext.Provider value={gate}>{children}</RedrawGateContext.Provider>
    </View>
  );
}

/**
 * A page of a pager beside the one shown (the browser build; phones: covered_page.native.tsx).
 * The pager hides it from assistive technology; inert keeps the keyboard out of it as well, so
 * that no hidden control can take the focus.
 */
export function SidePage({ shown, children }: { shown: boolean; children: ReactElement }) {
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const element = box.current as unknown as { inert?: boolean } | null;
    if (element) element.inert = !shown;
  }, [shown]);
  return (
    <View ref={box} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
