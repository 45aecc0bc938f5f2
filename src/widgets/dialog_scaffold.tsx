import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { DialogPage, type Insets } from './dialog_page';
import { useAppTheme } from './theme';

export type { Insets } from './dialog_page';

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

/**
 * The page of a full-screen dialog (sign-in pages, game menu, notes, rules, the game forms):
 * the safe area kept clear, on the page background every other page has, and an optional close
 * button at the top right. The button sits in a strip of its own above the content, so it never
 * covers the content and stays at hand however far a long page is scrolled.
 */
export function DialogScaffold({
  children,
  padding,
  showClose = false,
  scrollable = false,
  onClose,
  testID = 'dialog_scaffold',
}: DialogScaffoldProps) {
  return (
    <DialogPage
      padding={padding}
      scrollable={scrollable}
      testID={testID}
      top={
        showClose ? (
          <View style={styles.closeStrip}>
            <CloseButton onClose={onClose} testID={`${testID}.close_button`} />
          </View>
        ) : null
      }
    >
      {children}
    </DialogPage>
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
  // 10 from the top and the right edge.
  closeStrip: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingTop: 10,
    paddingRight: 10,
  },
  close: { margin: 0 },
});
