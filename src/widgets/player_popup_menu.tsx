/*
 * Draws the menu on a member's row and carries out the choices that belong to it alone. The
 * exported component decides whether there is a menu at all; the inner one joins the actions and
 * dialogs of `useUserMenu` with two requests of its own, opening a conversation and booting. Both
 * requests act only in their success callbacks, and a refusal changes nothing here.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Divider, Menu } from 'react-native-paper';

import type { BlockApi } from '../api/block_api';
import { ConversationApi } from '../api/conversation_api';
import type { FriendshipApi } from '../api/friendship_api';
import { InvitationApi } from '../api/invitation_api';
import type { JsonMap } from '../api/json';
import type { ReportApi } from '../api/report_api';
import type { ConversationCollection } from '../models/conversation_collection';
import type { FriendshipCollection } from '../models/friendship_collection';
import type { Game } from '../models/game';
import type { User } from '../models/user';
import { handleError } from '../platform/error_handler';
import { pushRoute, usePageNavigation, type PageNavigation } from '../screens/game_route';
import type { EventAnalytics } from './event_analytics';
import { useMounted } from './use_mounted';
import { IconMenu, type MenuChoose } from './icon_menu';
import { holdOpenedConversation } from './opened_conversation';
import type { MenuSource } from './popup_menu_choice/user_menu_support';
import { GREY } from './theme';
import { showToast as defaultShowToast } from './toast';
import { AddFriendMenuItem, ReportBlockMenuItems, useUserMenu } from './user_menu_dialogs';

export const VIEW_CONVERSATION_EVENT = 'View conversation';
export const BOOT_PLAYER_EVENT = 'Boot player';

export interface PlayerPopupMenuProps {
  currentUser: User;
  game: Game;
  /** The member the menu is about. */
  targetUser: User;
  friendshipCollection: FriendshipCollection;
  conversationCollection: ConversationCollection;
  token: string;
  analytics: EventAnalytics;
  source?: MenuSource;
  /**
   * Each API is narrowed to the one method needed, so any object with that method will do. The
   * conversation and invitation clients are built below when absent; the other three go to
   * `useUserMenu` as given, undefined included.
   */
  friendshipApi?: Pick<FriendshipApi, 'create'>;
  blockApi?: Pick<BlockApi, 'create'>;
  conversationApi?: Pick<ConversationApi, 'create'>;
  invitationApi?: Pick<InvitationApi, 'delete'>;
  reportApi?: Pick<ReportApi, 'create'>;
  /** The game screen's own navigation; the page's when not given. */
  navigation?: PageNavigation;
  showToast?: (text: string) => void;
}

/**
 * The menu at the end of a member's row in the players tab: add friend, a private conversation,
 * report, block, and for the host before the launch, removing the player. Nothing on the
 * signed-in user's own row.
 */
export function PlayerPopupMenu(props: PlayerPopupMenuProps) {
  const { currentUser, targetUser } = props;
  // This check needs a component of its own: `PlayerMenu` calls hooks, and React does not allow an
  // early return ahead of them.
  if (targetUser.id === currentUser.id) return null;
  return <PlayerMenu {...props} />;
}

function PlayerMenu({
  currentUser,
  game,
  targetUser,
  friendshipCollection,
  conversationCollection,
  token,
  analytics,
  source = 'Game Info Screen',
  friendshipApi,
  blockApi,
  conversationApi,
  invitationApi,
  reportApi,
  navigation,
  showToast = defaultShowToast,
}: PlayerPopupMenuProps) {
  const screen = usePageNavigation(navigation);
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
    // Without a navigation the optional call does nothing, and the screen stays open after a
    // report.
    onReported: () => screen?.goBack(),
  });
  // The initializer runs on the first render only, so the clients last as long as the menu, and a
  // different API prop passed later has no effect.
  const [apis] = useState(() => ({
    conversation: conversationApi ?? new ConversationApi(),
    invitation: invitationApi ?? new InvitationApi(),
  }));
  const isMounted = useMounted();

  const goToConversation = () => {
    void apis.conversation.create(
      { user_ids: [targetUser.id] },
      token,
      (answer: JsonMap) => {
        // Declared outside the `try` so that only holding and logging the conversation are
        // guarded; an error thrown by `pushRoute` is not caught here. An answer that comes after
        // the row has gone is still held and logged, only the navigation is skipped.
        let conversationId: number;
        try {
          conversationId = holdOpenedConversation(
            answer,
            conversationCollection,
            analytics,
            VIEW_CONVERSATION_EVENT,
            source,
          );
        } catch (error) {
          // The return keeps a failed answer from reaching `pushRoute` with no id to open.
          handleError(error);
          return;
        }
        // A menu whose row has gone (the game screen closed meanwhile) opens nothing.
        if (isMounted()) pushRoute(screen, 'Chat', { conversationId });
      },
      () => undefined,
    );
  };

  const bootPlayer = () => {
    // Looked up at the press, by user id, because the request takes the id of the membership and
    // not of the user: for user 7 with membership 31, it sends 31. A member who has left meanwhile
    // has no entry, and nothing is sent.
    const membership = game.userGames.get(targetUser.id);
    if (membership?.id === undefined) return;
    void apis.invitation.delete(
      membership.id,
      'booted',
      token,
      () => {
        // Unlike the conversation, this does not ask `isMounted`, so the toast and the event still
        // come if the member's row has gone by then. Nothing is taken out of `game.userGames`
        // here; the logged player count is whatever the map holds when the answer arrives.
        showToast(`${targetUser.username ?? ''} has been removed`);
        analytics.logEvent(BOOT_PLAYER_EVENT, {
          'Game id': game.id,
          'Game player count': game.userGames.size,
          'User id': currentUser.id,
          'Booted user id': targetUser.id,
        });
      },
      () => undefined,
    );
  };

  const renderItems = (choose: MenuChoose) => {
    // Both conditions must hold: a signed-in user with no membership in the game counts as not
    // being the host, and a host loses the choice once the game leaves its pre-launch state.
    const canBoot = (game.userGame(currentUser.id)?.isHost ?? false) && game.state.isPreLaunch;
    return (
      <>
        <AddFriendMenuItem
          addFriend={menu.addFriend()}
          choose={choose}
          testID="player_menu.add_friend"
        />
        <Menu.Item
          title="View conversation"
          style={styles.item}
          onPress={choose(goToConversation)}
          testID="player_menu.view_conversation"
        />
        <ReportBlockMenuItems choose={choose} onOpen={menu.openDialog} testIDPrefix="player_menu" />
        {canBoot ? (
          <>
            <Divider />
            <Menu.Item
              title="Boot player"
              style={styles.item}
              onPress={choose(bootPlayer)}
              testID="player_menu.boot"
            />
          </>
        ) : null}
      </>
    );
  };

  // The dialogs are siblings of the menu and not among its items, so showing one does not depend
  // on the items being drawn.
  return (
    <>
      <IconMenu
        icon="dots-horizontal"
        iconColor={GREY}
        accessibilityLabel={`Menu of ${targetUser.username ?? 'player'}`}
        testID={`player_menu.${targetUser.id}`}
      >
        {renderItems}
      </IconMenu>
      {menu.dialogs}
    </>
  );
}

const styles = StyleSheet.create({
  item: { height: 48, justifyContent: 'center' },
});
