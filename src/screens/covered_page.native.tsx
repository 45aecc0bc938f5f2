import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

/** On a phone a covered page is out of reach already (the browser build: covered_page.tsx). */
export function CoveredPage({ children }: { children: ReactElement }): ReactElement {
  return children;
}

/** On a phone the pager keeps a page beside the one shown out of reach itself. */
export function SidePage({ children }: { shown: boolean; children: ReactElement }): ReactElement {
  return <View style={styles.page}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
