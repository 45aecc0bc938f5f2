import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { OwnGameApi } from '../api/own_game_api';
import type { Game } from '../models/game';
import type { GameCollection } from '../models/game_collection';
import type { User } from '../models/user';
import { useListenableValue } from '../models/use_listenable';
import { handleError } from '../platform/error_handler';
import { openGameScreen, usePageNavigation, type PageNavigation } from '../screens/game_route';
import type { Analytics } from '../utils/analytics';
import { EmptyMessage } from '../widgets/empty_message';
import { GameIcon, gameIconFor } from '../widgets/game_icon';
import { LinePause } from '../widgets/line_pause';
import { useMounted } from '../widgets/use_mounted';

/** How near the end of the list, in screen heights, counts as its end. */
const END_THRESHOLD = 0.2;

/** Whether the end of the list is in reach at this scroll position. */
function atEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const rest = contentSize.height - layoutMeasurement.height - contentOffset.y;
  return rest <= END_THRESHOLD * layoutMeasurement.height;
}

export const NO_OWN_GAMES_TEXT =
  "Looks like you have no games, click the '+' button to create one.";

export interface OwnGamesViewProps {
  gameCollection: GameCollection;
  user: User;
  ownGameApi: Pick<OwnGameApi, 'index'>;
  token: string;
  analytics: Pick<Analytics, 'logEvent'>;
  navigation?: PageNavigation;
}

interface OwnGameRowProps {
  game: Game;
  user: User;
  onPress: (gameId: number) => void;
}

/** What a row shows of its game: redrawn only when one of these changes. */
function rowLook(game: Game, user: User) {
  const { name, state, activePlayerCount } = game;
  return { name, state, activePlayerCount, unread: game.unreadMessageCount(user) > 0 };
}

function sameLook(a: ReturnType<typeof rowLook>, b: ReturnType<typeof rowLook>): boolean {
  return (
    a.name === b.name &&
    a.state === b.state &&
    a.activePlayerCount === b.activePlayerCount &&
    a.unread === b.unread
  );
}

/** Whether two lists hold the same games in the same order. */
function sameGames(a: readonly Game[], b: readonly Game[]): boolean {
  return a.length === b.length && a.every((game, index) => game === b[index]);
}

/** What a row reads as: its lines in order, with a pause between them, then the game's state. */
export function ownGameRowName(look: ReturnType<typeof rowLook>): string {
  return `${look.name ?? ''}, ${look.activePlayerCount} players, ${gameIconFor(look.state.state).label}`;
}

/**
 * One game the user plays in; bold while it holds unread messages. Follows its own game, and
 * draws again only when what it shows changes.
 */
const OwnGameRow = memo(function OwnGameRow({ game, user, onPress }: OwnGameRowProps) {
  const look = useListenableValue(game, (model) => rowLook(model, user), sameLook);
  const weight = look.unread ? styles.unread : styles.read;
  return (
    <Pressable
      onPress={() => onPress(game.id)}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={ownGameRowName(look)}
      testID={`own_games_view.game.${game.id}`}
    >
      <GameIcon state={look.state} />
      <View style={styles.words}>
        <Text style={[styles.title, weight]} numberOfLines={1}>
          {look.name ?? ''}
        </Text>
        <LinePause />
        <Text style={weight}>{`${look.activePlayerCount} players`}</Text>
      </View>
    </Pressable>
  );
});

/**
 * "Participating": the games the user plays in, newest message first, straight from the live
 * collection. Reaching the end of the list asks the server for older games.
 */
export function OwnGamesView(props: OwnGamesViewProps) {
  const { user, ownGameApi, token, analytics } = props;
  const { gameCollection } = props;
  // The list follows the games it shows and their order, not every message or read mark.
  const games = useListenableValue(gameCollection, (model) => model.toList(user), sameGames);
  const isEmpty = useListenableValue(gameCollection, (model) => model.isEmpty);
  const navigation = usePageNavigation(props.navigation);
  const [loadingMore, setLoadingMore] = useState(false);
  const busy = useRef(false);
  // Whether reaching the end asks for more. The list reports its end again whenever its content
  // changes size, and the footer's own coming and going does that: so once used, reaching the
  // end asks again only after the user has scrolled away from it.
  const armed = useRef(true);
  const mounted = useMounted();

  useEffect(() => {
    analytics.logEvent('Own games opened', {
      'Games count': gameCollection.toList(user).length,
      'Unread game messages count': gameCollection.unreadMessageCount(user),
    });
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _handleTap = useCallback(
    (gameId: number) => openGameScreen(navigation, gameId),
    [navigation],
  );

  const _loadMoreGames = () => {
    // One page at a time: the end of the list is reached again while the answer is on its way.
    if (busy.current) return;
    busy.current = true;
    setLoadingMore(true);
    const done = () => {
      busy.current = false;
      if (mounted.current) setLoadingMore(false);
    };
    // Every game held counts, invitations and booted games included, not just the rows shown.
    void ownGameApi.index(
      gameCollection.length,
      token,
      (records) => {
        for (const record of records) {
          try {
            gameCollection.findOrCreateFromJsonMap(record);
          } catch (error) {
            handleError(error);
          }
        }
        done();
      },
      done,
    );
  };

  const _onEndReached = () => {
    if (!armed.current || busy.current) return;
    armed.current = false;
    _loadMoreGames();
  };

  const _onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!atEnd(event.nativeEvent)) armed.current = true;
  };

  // A pull up at the end that does not move the list (it is shorter than the screen, or already
  // at its end) asks for more as well.
  const _onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (atEnd(event.nativeEvent)) _loadMoreGames();
  };

  const renderItem = useCallback(
    ({ item }: { item: Game }) => <OwnGameRow game={item} user={user} onPress={_handleTap} />,
    [user, _handleTap],
  );

  if (isEmpty) {
    return <EmptyMessage emoji="🤔" message={NO_OWN_GAMES_TEXT} />;
  }
  return (
    <FlatList
      data={games}
      keyExtractor={gameKey}
      renderItem={renderItem}
      onEndReached={_onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      onScroll={_onScroll}
      onScrollEndDrag={_onScrollEndDrag}
      scrollEventThrottle={100}
      ListFooterComponent={
        loadingMore ? (
          <ActivityIndicator style={styles.footer} testID="own_games_view.more" />
        ) : null
      }
      testID="own_games_view.list"
    />
  );
}

function gameKey(game: Game): string {
  return String(game.id);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 72 },
  words: { flex: 1, marginLeft: 16 },
  title: { fontSize: 16 },
  unread: { fontWeight: '700' },
  read: { fontWeight: '400' },
  footer: { margin: 16 },
});
