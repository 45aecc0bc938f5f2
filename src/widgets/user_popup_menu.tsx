/*
 * Puts an icon menu in place for acting on `targetUser`, with `useUserMenu` supplying the
 * add-friend choice, the open-dialog state and the dialogs themselves. Picking report or block
 * only records which dialog is open; the next render then shows it through `menu.dialogs`. The
 * dialogs are rendered beside the menu, not among its items.
 */
import type { BlockApi } from '../api/block_api';
import type { FriendshipApi } from '../api/friendship_api';
import type { ReportApi } from '../api/report_api';
import type { FriendshipCollection } from '../models/friendship_collection';
import type { User } from '../models/user';
import { usePageNavigation, type PageNavigation } from '../screens/game_route';
import type { EventAnalytics } from './event_analytics';
import { IconMenu, type MenuChoose } from './icon_menu';
import type { MenuSource } from './popup_menu_choice/user_menu_support';
import { useAppTheme } from './theme';
import { showToast as defaultShowToast } from './toast';
import { AddFriendMenuItem, ReportBlockMenuItems, useUserMenu } from './user_menu_dialogs';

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
  // The API props count only at the first render: `useUserMenu` keeps its clients in state, so a
  // different client passed later is ignored until a remount. The remaining values are taken anew
  // at each render.
  const menu = useUserMenu({
    currentUser,
    targetUser,
    token,
    source,
    analytics,
    showToast,
    friendshipCollection,
    friendshipApi,
    blockApi,
    reportApi,
    // Without a navigation the optional call does nothing and the screen stays open.
    onReported: () => screen?.goBack(),
  });

  // `choose` wraps each item's action. `menu.addFriend()` builds a new choice on each call, so
  // whether the item shows is decided from the present props, not from an earlier render.
  const renderItems = (choose: MenuChoose) => (
    <>
      <AddFriendMenuItem
        addFriend={menu.addFriend()}
        choose={choose}
        testID="user_menu.add_friend"
      />
      <ReportBlockMenuItems choose={choose} onOpen={menu.openDialog} testIDPrefix="user_menu" />
    </>
  );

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
      {menu.dialogs}
    </>
  );
}
