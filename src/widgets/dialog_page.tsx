import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from './theme';

export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

export interface DialogPageProps {
  children: ReactNode;
  /** Space around the content. */
  padding?: Insets;
  scrollable?: boolean;
  /** What sits in a strip of its own above the content (the close button). */
  top?: ReactNode;
  testID?: string;
}

function paddingStyle(padding: Insets | undefined): ViewStyle {
  if (padding === undefined) return {};
  if (typeof padding === 'number') return { padding };
  return {
    paddingTop: padding.top ?? 0,
    paddingRight: padding.right ?? 0,
    paddingBottom: padding.bottom ?? 0,
    paddingLeft: padding.left ?? 0,
  };
}

/**
 * The page of a full-screen dialog without its close button (DialogScaffold has it): the safe
 * area kept clear, on the page background every other page has. It needs no navigator, so the
 * browser build's first sign-in page draws it before the navigator has loaded.
 */
export function DialogPage({
  children,
  padding,
  scrollable = false,
  top,
  testID = 'dialog_scaffold',
}: DialogPageProps) {
  const theme = useAppTheme();
  const content: StyleProp<ViewStyle> = paddingStyle(padding);
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID={testID}
    >
      {top}
      {scrollable ? (
        <ScrollView style={styles.page} contentContainerStyle={styles.grow}>
          <View style={[styles.grow, content]}>{children}</View>
        </ScrollView>
      ) : (
        <View style={[styles.page, content]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
});
