import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import type { GameApi } from '../api/game_api';
import type { JsonMap } from '../api/json';
import type { UserApi } from '../api/user_api';
import type { ConversationCollection } from '../models/conversation_collection';
import type { FriendshipCollection } from '../models/friendship_collection';
import type { GameCollection } from '../models/game_collection';
import { SimpleGame } from '../models/simple_game';
import type { User } from '../models/user';
import { handleError } from '../platform/error_handler';
import type { PageNavigation } from '../screens/game_route';
import type { Analytics } from '../utils/analytics';
import { EmptyMessage } from '../widgets/empty_message';
import { GameCard } from '../widgets/game_card';
import type { JoinInvitationApi } from '../widgets/join_game_button';
import { NewGameNotify } from '../widgets/new_game_notify';
import { useMounted } from '../widgets/use_mounted';

export const NO_PUBLIC_GAMES_TEXT =
  "Looks like no games are currently waiting for participants, click the '+' button to create one.";
export const PUBLIC_GAMES_FAILED_TEXT =
  'Unable to load the games waiting for participants, please try again.';

export interface AllGamesViewProps {
  gameCollection: GameCollection;
  friendshipCollection?: FriendshipCollection;
  conversationCollection?: ConversationCollection;
  user: User;
  token: string;
  analytics: Pick<Analytics, 'logEvent'>;
  gameApi: Pick<GameApi, 'index'>;
  userApi: Pick<UserApi, 'update'>;
  invitationApi: JoinInvitationApi;
  navigation?: PageNavigation;
}

/**
 * The public games of the answer, in the server's order, without those the user was booted
 * from. A record that can't be read is left out (and reported); the others still show. An
 * answer without a list of games is reported and gives undefined: it changes nothing.
 */
export function parsePublicGames(body: JsonMap, user: User): SimpleGame[] | undefined {
  if (!Array.isArray(body.games)) {
    handleError(new Error('The public games are not a list'));
    return undefined;
  }
  const games: SimpleGame[] = [];
  for (const record of body.games) {
    try {
      const game = SimpleGame.fromJsonMap(record);
      if (!game.userIsBooted(user)) games.push(game);
    } catch (error) {
      handleError(error);
    }
  }
  return games;
}

type Row = { kind: 'notify' } | { kind: 'game'; game: SimpleGame; index: number };

/**
 * "All Games": the public games waiting for players, fetched again (with the spinner) whenever
 * the user's games change, so a game just joined shows "View"; pull down to refresh.
 */
export function AllGamesView(props: AllGamesViewProps) {
  const { gameCollection, user, token, analytics, gameApi, userApi, invitationApi } = props;
  const [games, setGames] = useState<SimpleGame[] | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  // Only the answer to the latest request counts: an older one arriving late is stale.
  const generation = useRef(0);
  // The latest props for the callbacks, which outlive the render that made them.
  const latest = useRef(props);
  latest.current = props;

  const _loadGames = useCallback(() => {
    setLoading(true);
    const mine = ++generation.current;
    const current = () => mounted.current && mine === generation.current;
    const { gameApi: api, token: sessionToken, user: me } = latest.current;
    void api.index(
      sessionToken,
      (body) => {
        if (!current()) return;
        const kept = parsePublicGames(body, me);
        if (kept !== undefined) setGames(kept);
        setLoading(false);
        if (kept === undefined) return;
        latest.current.analytics.logEvent('Public games loaded', { 'Game count': kept.length });
      },
      () => {
        if (!current()) return;
        latest.current.analytics.logEvent('Public games failed');
        setLoading(false);
      },
    );
  }, [mounted]);

  useEffect(() => {
    _loadGames();
    // Every change of the user's games reloads the list.
    gameCollection.addListener(_loadGames);
    return () => gameCollection.removeListener(_loadGames);
  }, [gameCollection, _loadGames]);

  const _refreshGames = () => {
    setRefreshing(true);
    const mine = ++generation.current;
    const current = () => mounted.current && mine === generation.current;
    void gameApi.index(
      token,
      (body) => {
        if (mounted.current) setRefreshing(false);
        if (!current()) return;
        const kept = parsePublicGames(body, user);
        if (kept !== undefined) setGames(kept);
      },
      () => {
        if (mounted.current) setRefreshing(false);
        if (!current()) return;
        analytics.logEvent('Public games failed');
        setLoading(false);
      },
    );
  };

  const renderItem = useCallback(
    ({ item }: { item: Row }) => {
      if (item.kind === 'notify') {
        return <NewGameNotify user={user} userApi={userApi} token={token} analytics={analytics} />;
      }
      return (
        <GameCard
          playerCount={item.game.activePlayerCount}
          game={item.game}
          gameCollection={gameCollection}
          friendshipCollection={props.friendshipCollection}
          conversationCollection={props.conversationCollection}
          user={user}
          token={token}
          analytics={analytics}
          invitationApi={invitationApi}
          navigation={props.navigation}
        />
      );
    },
    [
      user,
      userApi,
      token,
      analytics,
      gameCollection,
      invitationApi,
      props.friendshipCollection,
      props.conversationCollection,
      props.navigation,
    ],
  );

  const list =
    games !== undefined && games.length > 0 ? (
      <FlatList
        data={publicRows(games)}
        keyExtractor={rowKey}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={_refreshGames}
        testID="all_games_view.list"
      />
    ) : null;
  // The rows keep their place in the tree, hidden under the spinner while a reload runs: a
  // card's open password dialog (and what was typed into it) must outlive a reload, which every
  // change of the user's games starts.
  return (
    <View style={styles.fill}>
      {list ? (
        <View style={loading ? styles.hidden : styles.fill} testID="all_games_view.rows">
          {list}
        </View>
      ) : null}
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="all_games_view.loading" />
        </View>
      ) : games === undefined ? (
        <View style={styles.centre}>
          <EmptyMessage emoji="😭" message={PUBLIC_GAMES_FAILED_TEXT} />
          <Button onPress={_loadGames} testID="all_games_view.retry">
            Retry
          </Button>
        </View>
      ) : list ? null : (
        <EmptyMessage emoji="🤔" message={NO_PUBLIC_GAMES_TEXT} />
      )}
    </View>
  );
}

function publicRows(games: readonly SimpleGame[]): Row[] {
  return [
    { kind: 'notify' },
    ...games.map((game, index) => ({ kind: 'game' as const, game, index })),
  ];
}

function rowKey(row: Row): string {
  if (row.kind === 'notify') return 'notify';
  return row.game.gameId === undefined ? `index:${row.index}` : `game:${row.game.gameId}`;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
});
