import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBrightnessCheck } from '../utils/brightness_check';
import { useAppTheme } from './theme';

export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

export interface DialogScaffoldProps {
  children: ReactNode;
  /** Space around the content. */
  padding?: Insets;
  showClose?: boolean;
  scrollable?: boolean;
  /** What the close button does; it goes back one page when not given. */
  onClose?: () => void;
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
 * The page of a full-screen dialog (sign-in pages, game menu, notes, rules, the game forms):
 * the safe area kept clear, the background by brightness, and an optional close button at the
 * top right.
 */
export function DialogScaffold({
  children,
  padding,
  showClose = false,
  scrollable = false,
  onClose,
  testID = 'dialog_scaffold',
}: DialogScaffoldProps) {
  const theme = useAppTheme();
  const background = useBrightnessCheck().choose(theme.colors.background, theme.colors.appBar);
  const content: StyleProp<ViewStyle> = paddingStyle(padding);
  const close = showClose ? (
    <CloseButton onClose={onClose} testID={`${testID}.close_button`} />
  ) : null;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: background }]} testID={testID}>
      {scrollable ? (
        <ScrollView style={styles.page} contentContainerStyle={styles.grow}>
          <View style={[styles.grow, content]}>{children}</View>
          {close}
        </ScrollView>
      ) : (
        <View style={styles.page}>
          <View style={[styles.page, content]}>{children}</View>
          {close}
        </View>
      )}
    </SafeAreaView>
  );
}

function CloseButton({ onClose, testID }: { onClose?: () => void; testID: string }) {
  // Outside a navigator (a preview, a test) there is nothing to go back to.
  const navigation = useContext(NavigationContext);
  const theme = useAppTheme();
  return (
    <IconButton
      icon="close"
      size={30}
      iconColor={theme.colors.icon}
      style={styles.close}
      testID={testID}
      accessibilityLabel="Close"
      onPress={() => {
        if (onClose) onClose();
        else if (navigation?.canGoBack()) navigation.goBack();
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
  close: { position: 'absolute', top: 10, right: 10, margin: 0 },
});
