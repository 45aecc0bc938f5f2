import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { DialogFocus } from '../platform/dialog_focus';
import { useAppTheme } from './theme';

export interface TitledDialogProps {
  visible: boolean;
  title: string;
  /** A tap outside; ignored while `busy`. */
  onDismiss: () => void;
  /** While a request runs the dialog stays: no tap outside closes it. */
  busy: boolean;
  testID: string;
  /** The content and actions under the title. */
  children: ReactNode;
}

/**
 * A dialog with a title on the dark dialog background, opened and closed by the state of the
 * component that owns it (and gone at once when closed).
 */
export function TitledDialog({
  visible,
  title,
  onDismiss,
  busy,
  testID,
  children,
}: TitledDialogProps) {
  const theme = useAppTheme();
  return (
    <Portal>
      {visible ? (
        <DialogFocus label={title}>
          <Dialog
            visible
            dismissable={!busy}
            onDismiss={() => {
              if (!busy) onDismiss();
            }}
            style={{ backgroundColor: theme.colors.dialog }}
            testID={testID}
          >
            <DialogTitle>{title}</DialogTitle>
            {children}
          </Dialog>
        </DialogFocus>
      ) : null}
    </Portal>
  );
}

/** A dialog's title, alike in every dialog: bold 18 in the dialog's text colour. */
export function DialogTitle({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Dialog.Title style={[styles.title, { color: theme.colors.dialogContent }]} testID={testID}>
      {children}
    </Dialog.Title>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, lineHeight: 24, fontWeight: 'bold' },
});
