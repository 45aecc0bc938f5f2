import { useIsFocused } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { RedrawGateContext } from '../models/use_listenable';
import { useCoverGate } from './cover_gate';

/**
 * A page on a phone (the browser build: covered_page.tsx), not redrawn by its models while
 * another page covers it: a message in the open game would otherwise redraw the home screen's
 * badge and game row beneath it. The native stack keeps a covered page out of reach of touch and
 * focus itself, but it goes on drawing it; its models, listeners and timers go on as before, and
 * what changed is drawn once the page is uncovered.
 */
export function CoveredPage({ children }: { children: ReactElement }): ReactElement {
  const gate = useCoverGate(!useIsFocused());
  return <RedrawGateContext.Provider value={gate}>{children}</RedrawGateContext.Provider>;
}

/** On a phone the pager keeps a page beside the one shown out of reach itself. */
export function SidePage({ children }: { shown: boolean; children: ReactElement }): ReactElement {
  return <View style={styles.page}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
