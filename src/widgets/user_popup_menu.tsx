import { useState } from 'react';

import { BlockApi } from '../api/block_api';
import { FriendshipApi } from '../api/friendship_api';
import { ReportApi } from '../api/report_api';
import type { FriendshipCollection } from '../models/friendship_collection';
import type { User } from '../models/user';
import { usePageNavigation, type PageNavigation } from '../screens/game_route';
import type { EventAnalytics } from './event_analytics';
import { IconMenu, type MenuChoose } from './icon_menu';
import { AddFriend } from './popup_menu_choice/add_friend';
import type { MenuSource } from './popup_menu_choice/user_menu_support';
import { useAppTheme } from './theme';
import { showToast as defaultShowToast } from './toast';
import {
  AddFriendMenuItem,
  ReportBlockMenuItems,
  UserMenuDialogs,
  useUserMenuDialog,
} from './user_menu_dialogs';

export interface UserPopupMenuProps {
  currentUser: User;
  /** The other participant of a two-person conversation. */
  targetUser: User;
  friendshipCollection: FriendshipCollection;
  token: string;
  analytics: EventAnalytics;
  source?: MenuSource;
  friendshipApi?: Pick<FriendshipApi, 'create'>;
  blockApi?: Pick<BlockApi, 'create'>;
  reportApi?: Pick<ReportApi, 'create'>;
  /** The conversation screen's own navigation; the page's when not given. */
  navigation?: PageNavigation;
  /** The icon's colour; the theme's icon colour when not given. */
  color?: string;
  showToast?: (text: string) => void;
}

/** The app-bar menu of a two-person conversation: add friend, report, block. */
export function UserPopupMenu({
  currentUser,
  targetUser,
  friendshipCollection,
  token,
  analytics,
  source = 'Chat Screen',
  friendshipApi,
  blockApi,
  reportApi,
  navigation,
  color,
  showToast = defaultShowToast,
}: UserPopupMenuProps) {
  const theme = useAppTheme();
  const screen = usePageNavigation(navigation);
  const [dialog, setDialog] = useUserMenuDialog();
  const [apis] = useState(() => ({
    friendship: friendshipApi ?? new FriendshipApi(),
    block: blockApi ?? new BlockApi(),
    report: reportApi ?? new ReportApi(),
  }));
  const context = { currentUser, targetUser, token, source, analytics, showToast };

  const renderItems = (choose: MenuChoose) => {
    const addFriend = new AddFriend({
      ...context,
      friendshipCollection,
      friendshipApi: apis.friendship,
    });
    return (
      <>
        <AddFriendMenuItem addFriend={addFriend} choose={choose} testID="user_menu.add_friend" />
        <ReportBlockMenuItems choose={choose} onOpen={setDialog} testIDPrefix="user_menu" />
      </>
    );
  };

  return (
    <>
      <IconMenu
        icon="dots-horizontal"
        iconColor={color ?? theme.colors.icon}
        accessibilityLabel="User menu"
        testID="user_menu"
      >
        {renderItems}
      </IconMenu>
      <UserMenuDialogs
        {...context}
        open={dialog}
        onClose={() => setDialog(undefined)}
        blockApi={apis.block}
        reportApi={apis.report}
        onReported={() => screen?.goBack()}
      />
    </>
  );
}
