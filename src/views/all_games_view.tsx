import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, IconButton, Text } from 'react-native-paper';

import type { GameApi } from '../api/game_api';
import type { JsonMap } from '../api/json';
import type { UserApi } from '../api/user_api';
import type { ConversationCollection } from '../models/conversation_collection';
import type { FriendshipCollection } from '../models/friendship_collection';
import type { GameCollection } from '../models/game_collection';
import { SimpleGame } from '../models/simple_game';
import type { User } from '../models/user';
import { handleError } from '../platform/error_handler';
import { useListenable } from '../models/use_listenable';
import { usePageNavigation, type PageNavigation } from '../screens/game_route';
import type { Analytics } from '../utils/analytics';
import { EmptyMessage } from '../widgets/empty_message';
import { GameCard } from '../widgets/game_card';
import type { JoinInvitationApi } from '../widgets/join_game_button';
import { NewGameNotify } from '../widgets/new_game_notify';
import { useAppTheme } from '../widgets/theme';
import { PublicGamesLoader } from './public_games_loader';

export const NO_PUBLIC_GAMES_TEXT =
  "Looks like no games are currently waiting for participants, click the '+' button to create one.";
export const PUBLIC_GAMES_FAILED_TEXT =
  'Unable to load the games waiting for participants, please try again.';
export const REFRESH_FAILED_TEXT = 'Refresh failed';
/** How long the list's header shows that a refresh failed before it folds away. */
export const REFRESH_FAILED_MILLIS = 2000;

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

/** Focus events of the page's navigation handle (React Navigation's). */
interface FocusEvents {
  isFocused?(): boolean;
  addListener?(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** Whether the page is on screen: always, outside a navigator. */
function useOnScreen(navigation: (PageNavigation & FocusEvents) | undefined): boolean {
  const [onScreen, setOnScreen] = useState(() => navigation?.isFocused?.() ?? true);
  useEffect(() => {
    if (navigation?.addListener === undefined) return undefined;
    setOnScreen(navigation.isFocused?.() ?? true);
    const offFocus = navigation.addListener('focus', () => setOnScreen(true));
    const offBlur = navigation.addListener('blur', () => setOnScreen(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return onScreen;
}

/**
 * "All Games": the public games waiting for players, fetched again whenever the user's games
 * change while the page is on screen (so a game just joined shows "View"), one request at a
 * time; pull down, or the refresh button in the browser, to ask again.
 */
export function AllGamesView(props: AllGamesViewProps) {
  const { gameCollection, user, token, analytics, userApi, invitationApi } = props;
  // The latest props for the requests, which outlive the render that made them.
  const latest = useRef(props);
  latest.current = props;
  const [loader] = useState(
    () =>
      new PublicGamesLoader(
        (onGames, onFailed) => {
          const { gameApi, token: sessionToken, user: me } = latest.current;
          void gameApi.index(sessionToken, (body) => onGames(parsePublicGames(body, me)), onFailed);
        },
        {
          loaded: (games) =>
            latest.current.analytics.logEvent('Public games loaded', {
              'Game count': games.length,
            }),
          failed: () => latest.current.analytics.logEvent('Public games failed'),
        },
      ),
  );
  useListenable(loader);
  const { games, loading, refreshing } = loader;
  const onScreen = useOnScreen(usePageNavigation(props.navigation) as PageNavigation & FocusEvents);

  useEffect(() => {
    loader.setOnScreen(onScreen);
  }, [loader, onScreen]);

  useEffect(() => {
    loader.reload();
    // Every change of the user's games reloads the list.
    const reload = () => loader.reload();
    gameCollection.addListener(reload);
    return () => gameCollection.removeListener(reload);
  }, [gameCollection, loader]);

  useEffect(() => () => loader.stop(), [loader]);

  // A failed refresh shows in the list's header until it folds away or the next refresh starts.
  const failedRefreshes = loader.failedRefreshes;
  const [failuresSeen, setFailuresSeen] = useState(failedRefreshes);
  const refreshFailed = failedRefreshes > failuresSeen;
  useEffect(() => {
    if (!refreshFailed) return undefined;
    const timer = setTimeout(() => setFailuresSeen(failedRefreshes), REFRESH_FAILED_MILLIS);
    return () => clearTimeout(timer);
  }, [refreshFailed, failedRefreshes]);

  const _refreshGames = useCallback(() => {
    setFailuresSeen(loader.failedRefreshes);
    loader.refresh();
  }, [loader]);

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
        ListHeaderComponent={refreshFailed ? <RefreshFailedHeader /> : null}
        testID="all_games_view.list"
      />
    ) : null;
  // A reload keeps the rows on screen and in place: a card's open password dialog (and what
  // was typed into it) must outlive a reload, which every change of the user's games starts.
  return (
    <View style={styles.fill}>
      {loading ? null : <BrowserRefresh refreshing={refreshing} onRefresh={_refreshGames} />}
      {list}
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="all_games_view.loading" />
        </View>
      ) : games === undefined ? (
        <View style={styles.centre}>
          <EmptyMessage emoji="😭" message={PUBLIC_GAMES_FAILED_TEXT} />
          <Button onPress={_refreshGames} testID="all_games_view.retry">
            Retry
          </Button>
        </View>
      ) : list ? null : (
        <EmptyMessage emoji="🤔" message={NO_PUBLIC_GAMES_TEXT} />
      )}
    </View>
  );
}

/** The list's refresh header in its failed state, after a refresh that got no list. */
function RefreshFailedHeader() {
  const theme = useAppTheme();
  return (
    <View
      style={styles.failedHeader}
      accessibilityRole="alert"
      testID="all_games_view.refresh_failed"
    >
      <Icon source="alert-circle-outline" size={20} color={theme.colors.error} />
      <Text style={[styles.failedText, { color: theme.colors.onSurface }]}>
        {REFRESH_FAILED_TEXT}
      </Text>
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

/**
 * The browser has no pull-down on lists: a button above the list asks for the latest games
 * with the same request. Phones pull down instead.
 */
function BrowserRefresh({
  refreshing,
  onRefresh,
  platform = Platform.OS,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  platform?: string;
}) {
  if (platform !== 'web') return null;
  return (
    <View style={styles.refreshRow}>
      {refreshing ? (
        <ActivityIndicator
          size="small"
          style={styles.refreshing}
          testID="all_games_view.refreshing"
        />
      ) : (
        <IconButton
          icon="refresh"
          onPress={onRefresh}
          accessibilityLabel="Refresh games"
          testID="all_games_view.refresh"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: 48 },
  refreshing: { margin: 14 },
  failedHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 56,
  },
  failedText: { marginLeft: 8 },
});
