import { useState } from 'react';
import { Dialog } from 'react-native-paper';

import type { ReportApi } from '../../api/report_api';
import { ReportUserForm } from '../report_user_form';
import { TitledDialog } from '../titled_dialog';
import type { UserChoiceContext } from './user_menu_support';

export const REPORT_TITLE = 'Please enter a description of the incident';

export interface ReportUserDialogProps extends UserChoiceContext {
  visible: boolean;
  /** Closes the dialog (its owner's state). */
  onClose: () => void;
  reportApi: Pick<ReportApi, 'create'>;
  /** Closes the screen under the dialog (the game or conversation screen) after a report. */
  onReported: () => void;
}

/**
 * The report dialog: its form is its content. A tap outside closes it, except while a report is
 * on its way.
 */
export function ReportUserDialog({ visible, onClose, ...formProps }: ReportUserDialogProps) {
  const [loading, setLoading] = useState(false);
  const close = () => {
    setLoading(false);
    onClose();
  };
  return (
    <TitledDialog
      visible={visible}
      title={REPORT_TITLE}
      onDismiss={close}
      busy={loading}
      testID="report_user_dialog"
    >
      <Dialog.Content>
        <ReportUserForm {...formProps} onDone={close} onLoadingChange={setLoading} />
      </Dialog.Content>
    </TitledDialog>
  );
}
