import { memo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { BlockApi } from '../api/block_api';
import type { ConversationApi } from '../api/conversation_api';
import type { FriendshipApi } from '../api/friendship_api';
import type { InvitationApi } from '../api/invitation_api';
import type { ReportApi } from '../api/report_api';
import type { ConversationCollection } from '../models/conversation_collection';
import type { FriendshipCollection } from '../models/friendship_collection';
import type { Game } from '../models/game';
import { useListenable } from '../models/use_listenable';
import { useGameRecord } from '../models/use_game';
import type { User } from '../models/user';
import type { UserGame } from '../models/user_game';
import type { PageNavigation } from '../screens/game_route';
import type { EventAnalytics } from '../widgets/event_analytics';
import { LeaveGameButton } from '../widgets/leave_game_button';
import { PlayerPopupMenu } from '../widgets/player_popup_menu';
import { useAppTheme } from '../widgets/theme';
import { AvatarIcons, UserAvatar } from '../widgets/user_avatar';

export interface GameInfoViewProps {
  game: Game;
  /** The signed-in user. */
  user: User;
  conversationCollection: ConversationCollection;
  friendshipCollection: FriendshipCollection;
  token: string;
  analytics: EventAnalytics;
  /** The game screen's own navigation (leaving and reporting close it); the page's when absent. */
  navigation?: PageNavigation;
  conversationApi?: Pick<ConversationApi, 'create'>;
  friendshipApi?: Pick<FriendshipApi, 'create'>;
  invitationApi?: Pick<InvitationApi, 'delete'>;
  blockApi?: Pick<BlockApi, 'create'>;
  reportApi?: Pick<ReportApi, 'create'>;
  showToast?: (text: string) => void;
}

/**
 * The text lines of a member's row: the name, then before the launch the membership state, and
 * after it what the game state tells this player of the member (alive, role, claim, this phase's
 * vote, lover, lycan curse). A member the launched state does not list shows only the name.
 */
export function buildPlayerInfo(game: Game, userGame: UserGame): string[] {
  const lines = [userGame.user.username ?? ''];
  const state = game.state;
  if (state.isPreLaunch) {
    lines.push(`Status: ${userGame.state ?? ''}`);
    return lines;
  }
  const player = state.player(userGame.userId);
  if (player === null) return lines;
  lines.push(`Status: ${player.isAlive ? 'Alive' : 'Dead'}`);
  lines.push(`Role: ${player.displayableRole}`);
  if (state.options.allowClaimRole === true && player.claim !== null && player.claim !== '') {
    lines.push(`Claims: ${player.claim}`);
  }
  if (state.playerHasPerformedActionType(player, 'vote')) {
    lines.push(`Voted for: ${game.playerCurrentTarget(player) ?? ''}`);
  }
  if (player.lover === true) lines.push('Lover');
  if (player.lycanCurse === true) lines.push('Had lycan curse!');
  return lines;
}

/**
 * The "Players" tab: the members with what the player may know of each, a menu on every row but
 * the user's own, and before the launch the way out for members who are not the host.
 */
export function GameInfoView(props: GameInfoViewProps) {
  const { game, user, friendshipCollection, token, analytics, navigation, invitationApi } = props;
  useGameRecord(game);
  // The menus read the friendships when they open; the page follows them all the same.
  useListenable(friendshipCollection);
  const theme = useAppTheme();
  const members = game.userGamesList;
  const showLeave = game.state.isPreLaunch && !(game.userGame(user.id)?.isHost ?? false);

  // Rows are memoised on their lines: a change of one member redraws only that row.
  const renderItem = ({ item }: ListRenderItemInfo<UserGame>) => (
    <PlayerRow {...props} userGame={item} lines={buildPlayerInfo(game, item)} />
  );

  return (
    <View style={styles.page} testID="game_info_view">
      <Text style={[styles.heading, { color: theme.colors.onSurface }]}>Game Info</Text>
      {showLeave ? (
        <View style={styles.leave}>
          <LeaveGameButton
            user={user}
            game={game}
            token={token}
            analytics={analytics}
            invitationApi={invitationApi}
            navigation={navigation}
            showToast={props.showToast}
          />
        </View>
      ) : null}
      <FlatList
        style={styles.page}
        data={members}
        extraData={game.state}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Divider}
        initialNumToRender={12}
        windowSize={7}
        testID="game_info_view.list"
      />
    </View>
  );
}

function keyOf(userGame: UserGame, index: number): string {
  return String(userGame.userId ?? `index-${index}`);
}

interface PlayerRowProps extends GameInfoViewProps {
  userGame: UserGame;
  lines: string[];
}

const PlayerRow = memo(
  function PlayerRow({ userGame, lines, ...props }: PlayerRowProps) {
    const theme = useAppTheme();
    const [name, ...info] = lines;
    const color = { color: theme.colors.onSurface };
    return (
      <View style={styles.row} testID={`game_info_view.row.${userGame.userId}`}>
        <UserAvatar user={userGame.user} size={40} fallbackIcon={AvatarIcons.notifications} />
        <View style={styles.lines}>
          <Text style={[styles.name, color]} numberOfLines={2} ellipsizeMode="tail">
            {name}
          </Text>
          {info.map((line, index) => (
            <Text key={index} style={color}>
              {line}
            </Text>
          ))}
        </View>
        <PlayerPopupMenu
          currentUser={props.user}
          game={props.game}
          targetUser={userGame.user}
          friendshipCollection={props.friendshipCollection}
          conversationCollection={props.conversationCollection}
          token={props.token}
          analytics={props.analytics}
          friendshipApi={props.friendshipApi}
          blockApi={props.blockApi}
          conversationApi={props.conversationApi}
          invitationApi={props.invitationApi}
          reportApi={props.reportApi}
          navigation={props.navigation}
          showToast={props.showToast}
        />
      </View>
    );
  },
  (before, after) =>
    before.userGame === after.userGame &&
    before.lines.join('\n') === after.lines.join('\n') &&
    before.user === after.user &&
    before.game === after.game &&
    before.token === after.token,
);

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { fontSize: 20, fontWeight: 'bold', marginBottom: 20, marginTop: 12, marginLeft: 16 },
  leave: { marginBottom: 20, marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  lines: { flex: 1, marginLeft: 20, alignItems: 'flex-start' },
  name: { fontSize: 16, marginBottom: 3 },
});
