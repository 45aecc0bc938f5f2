import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import { BlockApi } from '../api/block_api';
import { FriendshipApi } from '../api/friendship_api';
import { ReportApi } from '../api/report_api';
import type { FriendshipCollection } from '../models/friendship_collection';
import type { MenuChoose } from './icon_menu';
import { AddFriend } from './popup_menu_choice/add_friend';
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

export interface UserMenuSetup extends UserChoiceContext {
  friendshipCollection: FriendshipCollection;
  friendshipApi?: Pick<FriendshipApi, 'create'>;
  blockApi?: Pick<BlockApi, 'create'>;
  reportApi?: Pick<ReportApi, 'create'>;
  /** Closes the screen the menu sits on, after a report. */
  onReported: () => void;
}

/**
 * What a menu about another user needs for its add-friend, report and block choices: the
 * add-friend choice as of now, the opener of the dialogs, and the dialogs to render beside the
 * menu. The clients are made once, with their default address when none is given.
 */
export function useUserMenu({
  friendshipCollection,
  friendshipApi,
  blockApi,
  reportApi,
  onReported,
  ...context
}: UserMenuSetup) {
  const [dialog, setDialog] = useUserMenuDialog();
  const [apis] = useState(() => ({
    friendship: friendshipApi ?? new FriendshipApi(),
    block: blockApi ?? new BlockApi(),
    report: reportApi ?? new ReportApi(),
  }));
  return {
    addFriend: () =>
      new AddFriend({ ...context, friendshipCollection, friendshipApi: apis.friendship }),
    openDialog: setDialog,
    dialogs: (
      <UserMenuDialogs
        {...context}
        open={dialog}
        onClose={() => setDialog(undefined)}
        blockApi={apis.block}
        reportApi={apis.report}
        onReported={onReported}
      />
    ),
  };
}

const itemStyles = StyleSheet.create({
  item: { height: 48, justifyContent: 'center' },
});

/** The "Add friend" item of a user menu, while the two have no friendship. */
export function AddFriendMenuItem({
  addFriend,
  choose,
  testID,
}: {
  addFriend: AddFriend;
  choose: MenuChoose;
  testID: string;
}) {
  if (!addFriend.show) return null;
  return (
    <Menu.Item
      title={addFriend.label}
      style={itemStyles.item}
      onPress={choose(() => addFriend.call())}
      testID={testID}
    />
  );
}

/** The report and block items of a user menu; each opens its dialog. */
export function ReportBlockMenuItems({
  choose,
  onOpen,
  testIDPrefix,
}: {
  choose: MenuChoose;
  onOpen: (dialog: 'report' | 'block') => void;
  /** The items are `<prefix>.report` and `<prefix>.block`. */
  testIDPrefix: string;
}) {
  return (
    <>
      <Menu.Item
        title="Report user"
        style={itemStyles.item}
        onPress={choose(() => onOpen('report'))}
        testID={`${testIDPrefix}.report`}
      />
      <Menu.Item
        title="Block user"
        style={itemStyles.item}
        onPress={choose(() => onOpen('block'))}
        testID={`${testIDPrefix}.block`}
      />
    </>
  );
}
