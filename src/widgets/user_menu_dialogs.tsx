import { useState } from 'react';

import type { BlockApi } from '../api/block_api';
import type { ReportApi } from '../api/report_api';
import { BlockUserDialog } from './popup_menu_choice/block_user';
import { ReportUserDialog } from './popup_menu_choice/report_user';
import type { UserChoiceContext } from './popup_menu_choice/user_menu_support';

export type UserMenuDialog = 'block' | 'report' | undefined;

/** Which of a menu's dialogs is open; the menu that opens them owns this state. */
export function useUserMenuDialog() {
  return useState<UserMenuDialog>(undefined);
}

export interface UserMenuDialogsProps extends UserChoiceContext {
  open: UserMenuDialog;
  onClose: () => void;
  blockApi: Pick<BlockApi, 'create'>;
  reportApi: Pick<ReportApi, 'create'>;
  /** Closes the screen the menu sits on, after a report. */
  onReported: () => void;
}

/** The block and report dialogs of a user menu. */
export function UserMenuDialogs({
  open,
  onClose,
  blockApi,
  reportApi,
  onReported,
  ...context
}: UserMenuDialogsProps) {
  return (
    <>
      <BlockUserDialog
        {...context}
        visible={open === 'block'}
        onClose={onClose}
        blockApi={blockApi}
      />
      <ReportUserDialog
        {...context}
        visible={open === 'report'}
        onClose={onClose}
        reportApi={reportApi}
        onReported={onReported}
      />
    </>
  );
}
