import { useRef, useState } from 'react';

import type { BlockApi } from '../../api/block_api';
import { ConfirmDialog } from '../confirm_dialog';
import { useMounted } from '../use_mounted';
import type { UserChoiceContext } from './user_menu_support';

export const BLOCK_USER_EVENT = 'Block user';
export const CANCEL_BLOCK_USER_EVENT = 'Cancel block user';
export const USER_BLOCKED = 'User blocked';
export const BLOCK_TEXT =
  'Blocking a user is permanent. Once blocked you will no longer be able to see their messages.';

export interface BlockUserDialogProps extends UserChoiceContext {
  visible: boolean;
  /** Closes the dialog (its owner's state). */
  onClose: () => void;
  blockApi: Pick<BlockApi, 'create'>;
}

/**
 * The question before blocking a user. "Yes" sends the block; the dialog stays, closed to taps
 * outside and to further presses, until the server answers. On success the user is blocked here
 * at once, so every chat hides the blocked user's messages.
 */
export function BlockUserDialog({
  visible,
  onClose,
  blockApi,
  currentUser,
  targetUser,
  token,
  source,
  analytics,
  showToast,
}: BlockUserDialogProps) {
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const isMounted = useMounted();
  const properties = () => ({
    Source: source,
    'User id': currentUser.id,
    'Blocked user id': targetUser.id,
  });

  const cancelBlockUser = () => {
    if (running.current) return;
    onClose();
    analytics.logEvent(CANCEL_BLOCK_USER_EVENT, properties());
  };
  const blockUser = () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    void blockApi.create(
      targetUser.id,
      token,
      () => {
        running.current = false;
        currentUser.addBlockedId(targetUser.id);
        if (!isMounted()) return;
        setLoading(false);
        onClose();
        showToast(USER_BLOCKED);
        analytics.logEvent(BLOCK_USER_EVENT, properties());
      },
      () => {
        running.current = false;
        if (isMounted()) setLoading(false);
      },
    );
  };

  return (
    <ConfirmDialog
      visible={visible}
      title="Are you sure?"
      text={BLOCK_TEXT}
      onNo={cancelBlockUser}
      onYes={blockUser}
      onDismiss={() => {
        if (!running.current) onClose();
      }}
      loading={loading}
      testID="block_user_dialog"
    />
  );
}
