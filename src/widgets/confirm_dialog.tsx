import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { useAppTheme } from './theme';
import { TitledDialog } from './titled_dialog';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  text: string;
  onNo: () => void;
  onYes: () => void;
  /** A tap outside; ignored while `loading`. */
  onDismiss: () => void;
  /** While a request runs the dialog stays: no tap outside closes it. */
  loading?: boolean;
  testID: string;
}

/**
 * A yes-or-no question in a dialog, opened and closed by the state of the component that owns
 * it (and gone at once when closed). Its actions use the scheme's secondary colour, which reads on the dark dialog background.
 */
export function ConfirmDialog({
  visible,
  title,
  text,
  onNo,
  onYes,
  onDismiss,
  loading = false,
  testID,
}: ConfirmDialogProps) {
  const theme = useAppTheme();
  return (
    <TitledDialog
      visible={visible}
      title={title}
      onDismiss={onDismiss}
      busy={loading}
      testID={testID}
    >
      <Dialog.Content>
        <Text style={[styles.text, { color: theme.colors.dialogContent }]}>{text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={theme.colors.secondary} onPress={onNo} testID={`${testID}.no`}>
          No
        </Button>
        <Button
          textColor={theme.colors.secondary}
          onPress={onYes}
          loading={loading}
          testID={`${testID}.yes`}
        >
          Yes
        </Button>
      </Dialog.Actions>
    </TitledDialog>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16 },
});
