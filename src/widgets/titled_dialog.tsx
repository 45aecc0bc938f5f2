import type { ReactNode } from 'react';
import { Dialog, Portal } from 'react-native-paper';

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
        <Dialog
          visible
          dismissable={!busy}
          onDismiss={() => {
            if (!busy) onDismiss();
          }}
          style={{ backgroundColor: theme.colors.dialog }}
          testID={testID}
        >
          <Dialog.Title style={{ color: theme.colors.dialogContent }}>{title}</Dialog.Title>
          {children}
        </Dialog>
      ) : null}
    </Portal>
  );
}
