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

export interface AppDialogProps {
  visible: boolean;
  /** The dialog's name for assistive technology. */
  label: string;
  /** A tap outside (or Escape in the browser); absent while the dialog may not be closed so. */
  onDismiss?: () => void;
  testID: string;
  children: ReactNode;
}

/**
 * A dialog on the dark dialog background, opened and closed by the state of the component that
 * owns it (and gone at once when closed). It takes the keyboard focus while open.
 */
export function AppDialog({ visible, label, onDismiss, testID, children }: AppDialogProps) {
  const theme = useAppTheme();
  return (
    <Portal>
      {visible ? (
        <DialogFocus label={label} onDismiss={onDismiss}>
          <Dialog
            visible
            dismissable={onDismiss !== undefined}
            onDismiss={onDismiss}
            style={{ backgroundColor: theme.colors.dialog }}
            testID={testID}
          >
            {children}
          </Dialog>
        </DialogFocus>
      ) : null}
    </Portal>
  );
}

/** A dialog with a title, named by it. */
export function TitledDialog({
  visible,
  title,
  onDismiss,
  busy,
  testID,
  children,
}: TitledDialogProps) {
  return (
    <AppDialog
      visible={visible}
      label={title}
      onDismiss={busy ? undefined : onDismiss}
      testID={testID}
    >
      <DialogTitle>{title}</DialogTitle>
      {children}
    </AppDialog>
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
