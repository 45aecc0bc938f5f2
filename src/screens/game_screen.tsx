import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Animated, Keyboard, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Appbar, Portal } from 'react-native-paper';
import {
  TabBar,
  TabBarItem,
  TabView,
  type Route,
  type SceneRendererProps,
  type TabBarItemProps,
} from 'react-native-tab-view';

import { GameApi } from '../api/game_api';
import type { Game } from '../models/game';
import type { GameCollection } from '../models/game_collection';
import type { User } from '../models/user';
import { useListenable, useListenableValue } from '../models/use_listenable';
import type { PreferenceSource } from '../platform/preference_store';
import { NAMED_TAB_ITEMS, NamedTabItem, useTabName } from '../platform/tab_name';
import type { Clock } from '../utils/clock';
import { useFirstGameOnboarding } from '../utils/first_game_onboarding';
import { GameAlertHost } from '../utils/game_alert';
import { EditGameView } from '../views/edit_game_view';
import { FilterMessagesIconButton, GameChatView, useSenderFilter } from '../views/game_chat_view';
import { GameInfoView } from '../views/game_info_view';
import { GameRoleView } from '../views/game_role_view';
import { CallToActionBadge } from '../widgets/call_to_action_badge';
import { GamePopupMenu } from '../widgets/game_popup_menu';
import { GameSubtitle } from '../widgets/game_subtitle';
import MaterialCommunityIcons from '../widgets/icons/material_community_icons';
import { badgeText, NotificationBadge } from '../widgets/notification_badge';
import { RefreshGameButton } from '../widgets/refresh_game_button';
import { useAppTheme } from '../widgets/theme';
import { SidePage } from './covered_page';
import { GameGone } from './game_gone';
import { isPageBuilt } from './game_pager';
import { GameReadMarker } from './game_read_marker';
import { usePageNavigation, type PageNavigation } from './game_route';
import {
  gameTabs,
  INITIAL_TAB_INDEX,
  keptIndex,
  messageCountOf,
  type GameTab,
  type GameTabKey,
} from './game_tabs';
import type { HomeAnalytics, LoadedSession } from './home_session';
import { pagerBoxProps } from './pager_box';
import { useOptionalSession } from './session_context';

export interface GameScreenProps {
  route: { params: { gameId: number } };
  navigation?: PageNavigation;
  /** Where the one-time flags are kept; the device's store when not given. */
  preferences?: PreferenceSource;
  /** The clock of the phase countdown; the game's when not given. */
  clock?: Clock;
  gameApi?: Pick<GameApi, 'update'>;
}

/** The held game of that id; the caller re-renders only when it comes or goes. */
function useHeldGame(collection: GameCollection, gameId: number): Game | undefined {
  // Must keep its identity between renders, because `useSyncExternalStore` unsubscribes and
  // subscribes again whenever it gets a different function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      collection.addListener(onChange);
      return () => collection.removeListener(onChange);
    },
    [collection],
  );
  // Returns the game object itself. A collection change that leaves the same object in place
  // compares equal and causes no render; changes within the game are followed by the body instead.
  const snapshot = () => collection.getGame(gameId);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The screen of one game: its name and phase countdown with the game controls in the app bar,
 * and a tab for the role, the main chat, each team chat the player may read, the players and,
 * for the host before the launch, the settings. A game the session no longer holds says so.
 */
export function GameScreen(props: GameScreenProps) {
  // The session goes first when signing out takes every page away: show nothing meanwhile.
  const session = useOptionalSession();
  // The split into two components lets the hooks below run only with a session, without calling
  // any hook conditionally here.
  if (session === undefined) return null;
  return <HeldGameScreen {...props} session={session} />;
}

function HeldGameScreen(props: GameScreenProps & { session: LoadedSession }) {
  const { session } = props;
  const navigation = usePageNavigation(props.navigation);
  const game = useHeldGame(session.gameCollection, props.route.params.gameId);
  // A game asked for but not arrived yet (opened from the public list) is waited for.
  const [wasHeld, setWasHeld] = useState(game !== undefined);
  // Setting state while rendering makes React render again at once, and the `!wasHeld` test stops
  // that from looping. The flag never goes back to false, so a game that leaves later gets the
  // notice and not the spinner.
  if (game !== undefined && !wasHeld) setWasHeld(true);
  if (game === undefined) {
    return <GameGone onBack={() => navigation?.goBack()} waiting={!wasHeld} testID="game.gone" />;
  }
  // The key gives another game a fresh body, so the tab position, the sender filter and the first
  // tracked view all start anew.
  return (
    <GameScreenBody
      key={game.id}
      game={game}
      session={session}
      navigation={navigation}
      preferences={props.preferences}
      clock={props.clock}
      gameApi={props.gameApi}
    />
  );
}

interface GameScreenBodyProps {
  game: Game;
  session: LoadedSession;
  navigation: PageNavigation | undefined;
  preferences?: PreferenceSource;
  clock?: Clock;
  gameApi?: Pick<GameApi, 'update'>;
}

/**
 * The user may have no player in the game; the event then carries a null role, 0 actions and
 * `Alive: false`. `Tab` is a position, so the same number can mean different tabs in games with
 * different tab sets.
 */
function trackView(analytics: HomeAnalytics, game: Game, user: User, index: number): void {
  const state = game.state;
  const player = state.player(user.id);
  analytics.logEvent('Viewed game tab', {
    Tab: index,
    'Player count': game.playerCount,
    'Game id': game.id,
    'Game phase length': state.phaseLength,
    'Game state': state.state,
    'Game phase number': state.phases,
    'Message count': messageCountOf(game),
    Role: player?.role ?? null,
    Actions: player?.actions?.size ?? 0,
    Alive: player?.isAlive ?? false,
  });
}

function GameScreenBody(props: GameScreenBodyProps) {
  const { game, session, navigation, preferences, clock } = props;
  const { user, analytics, token, friendshipCollection, conversationCollection } = session;
  // The screen itself follows only its set of tabs; the title, the badges and the pages follow
  // their own parts of the game, so a message or a read mark does not draw the screen again.
  const tabKeys = useListenableValue(game, (model) => tabKeysOf(gameTabs(model, user)));
  useListenable(user);
  const theme = useAppTheme();
  const layout = useWindowDimensions();
  const [gameApi] = useState(() => props.gameApi ?? new GameApi());
  const marker = useMemo(() => new GameReadMarker(game, user), [game, user]);
  const [storedIndex, setStoredIndex] = useState(INITIAL_TAB_INDEX);

  useFirstGameOnboarding({ preferences });

  const { filterList, toggle } = useSenderFilter((id) => {
    analytics.logEvent('Filtered messages', {
      Sender: id,
      'Game id': game.id,
      State: game.state.state,
      'Round duration': game.timePeriod,
      Roles: game.allowedRoles,
      Options: game.state.options.toList(),
    });
  });

  // The game is the one on screen from the first display and after each of its changes, until
  // this screen goes (unless another screen has made its own game the one on screen since).
  const [screenToken] = useState(() => ({}));
  useEffect(() => {
    game.setAsActive(screenToken);
    const changed = () => {
      game.setAsActive(screenToken);
      marker.gameChanged();
    };
    game.addListener(changed);
    return () => {
      game.removeListener(changed);
      game.clearAsActive(screenToken);
    };
  }, [game, marker, screenToken]);

  useEffect(() => () => marker.dispose(), [marker]);

  useEffect(() => {
    trackView(analytics, game, user, INITIAL_TAB_INDEX);
    // Once, for the tab the screen opens on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tabs = gameTabs(game, user);
  // The selected position stays when tabs come or go, down to the last tab.
  const index = keptIndex(storedIndex, tabs.length);
  if (index !== storedIndex) setStoredIndex(index);
  const selected = tabs[index]!;

  useEffect(() => {
    marker.select(selected.destination);
  }, [marker, selected.destination]);

  const onIndexChange = (next: number) => {
    Keyboard.dismiss();
    setStoredIndex(next);
  };

  const routes = useMemo(
    () => tabs.map((tab) => ({ key: tab.key, title: tab.title, destination: tab.destination })),
    // The tab set, by its keys.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tabKeys],
  );

  const renderPage = (tab: GameTab) => {
    switch (tab.key) {
      case 'role':
        return <GameRoleView game={game} user={user} analytics={analytics} />;
      case 'players':
        return (
          <GameInfoView
            game={game}
            user={user}
            conversationCollection={conversationCollection}
            friendshipCollection={friendshipCollection}
            token={token}
            analytics={analytics}
            navigation={navigation}
          />
        );
      case 'settings':
        return (
          <EditGameView
            game={game}
            friendshipCollection={friendshipCollection}
            user={user}
            analytics={analytics}
            gameApi={gameApi}
            token={token}
            navigation={navigation}
            shown={tab.key === selected.key}
          />
        );
      default:
        return (
          <GameChatView
            game={game}
            user={user}
            destination={tab.key}
            tabIndex={index}
            showEmptyState={tab.key === 'standard'}
            filterList={filterList}
            analytics={analytics}
          />
        );
    }
  };

  // The selected tab's page and its neighbours are built; the others wait empty.
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    const position = tabs.findIndex((entry) => entry.key === route.key);
    const tab = tabs[position];
    if (tab === undefined || !isPageBuilt(position, index)) return <View style={styles.page} />;
    return <SidePage shown={position === index}>{renderPage(tab)}</SidePage>;
  };

  const renderTabItem = useCallback(
    ({ key, ...item }: TabBarItemProps<TabRoute> & { key: string }) => (
      <GameTabItem key={key} item={singleCopy(item)} game={game} user={user} />
    ),
    [game, user],
  );

  const tabIcon = (key: GameTabKey, title: string, color: string) => {
    const icon = (name: keyof typeof MaterialCommunityIcons.glyphMap) => (
      <MaterialCommunityIcons name={name} size={22} color={color} />
    );
    switch (key) {
      case 'role':
        return <RoleTabBadge game={game} user={user} icon={icon('account-circle')} />;
      case 'players':
        return icon('account-group');
      case 'settings':
        return icon('cog');
      default:
        return (
          <ChatTabBadge game={game} user={user} chat={key} title={title} icon={icon('message')} />
        );
    }
  };

  const barColour = theme.colors.appBar;
  const onBar = theme.colors.onAppBar;
  const options = Object.fromEntries(
    tabs.map((tab) => [
      tab.key,
      {
        testID: `game.tab.${tab.key}`,
        accessibilityLabel: tab.title,
        // Drawn in one of the item's two copies only (see `renderTabBarItem`).
        icon: ({ color, focused }: { color: string; focused: boolean }) =>
          focused ? null : tabIcon(tab.key, tab.title, color),
      },
    ]),
  );

  // Dialogs and menus of this screen are drawn within it, so a page opened above covers them.
  return (
    <Portal.Host>
      <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="game">
        <Appbar.Header style={{ backgroundColor: barColour }}>
          <Appbar.BackAction
            color={onBar}
            onPress={() => navigation?.goBack()}
            accessibilityLabel="Back"
            testID="game.back"
          />
          <Appbar.Content
            style={styles.title}
            title={
              <View>
                <GameName game={game} color={onBar} />
                <GameSubtitle game={game} clock={clock} color={onBar} />
              </View>
            }
          />
          <RefreshGameButton game={game} analytics={analytics} color={onBar} />
          <FilterMessagesIconButton
            game={game}
            onSelected={toggle}
            selectedIds={filterList}
            color={onBar}
          />
          <GamePopupMenu
            user={user}
            game={game}
            friendshipCollection={friendshipCollection}
            conversationCollection={conversationCollection}
            token={token}
            analytics={analytics}
            navigation={navigation}
          />
        </Appbar.Header>
        <TabView
          {...pagerBoxProps}
          navigationState={{ index, routes }}
          renderScene={renderScene}
          onIndexChange={onIndexChange}
          initialLayout={{ width: layout.width }}
          renderTabBar={(barProps) => (
            <TabBar
              {...barProps}
              options={options}
              scrollEnabled={false}
              activeColor={onBar}
              inactiveColor={onBar}
              style={{ backgroundColor: barColour }}
              indicatorStyle={{ backgroundColor: onBar }}
              tabStyle={styles.tab}
              renderTabBarItem={NAMED_TAB_ITEMS ? renderTabItem : renderTabBarItem}
              onTabPress={({ route }) => {
                const tapped = tabs.findIndex((tab) => tab.key === route.key);
                if (tapped >= 0) trackView(analytics, game, user, tapped);
              }}
            />
          )}
        />
        <GameAlertHost game={game} user={user} options={{ preferences }} />
      </View>
    </Portal.Host>
  );
}

/**
 * A tab of the bar. The toolkit draws a tab's icon and label twice, a selected copy laid over an
 * unselected one, cross-faded as the pages move. This bar's tabs are one colour selected or not,
 * so each tab shows the unselected copy alone (the one that takes its place in the layout), and
 * its icon, with a chat's unread badge, is drawn in that copy only: a message redraws one badge,
 * not two.
 */
function renderTabBarItem<T extends Route>({ key, ...item }: TabBarItemProps<T> & { key: string }) {
  return <TabBarItem key={key} {...singleCopy(item)} />;
}

/** The tab's item as `renderTabBarItem` draws it: its unselected copy alone. */
function singleCopy<T extends Route>(item: TabBarItemProps<T>): TabBarItemProps<T> {
  const at = item.navigationState.routes.indexOf(item.route);
  return { ...item, position: pinnedAt(at === 0 ? 1 : 0) };
}

const pinned: Animated.AnimatedInterpolation<number>[] = [];

/** A pager position that stays at `index`: every tab but the one there shows as unselected. */
function pinnedAt(index: number): Animated.AnimatedInterpolation<number> {
  pinned[index] ??= new Animated.Value(index).interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
  });
  return pinned[index];
}

/** The tab set by its keys, to follow it as one value. */
function tabKeysOf(tabs: readonly GameTab[]): string {
  return tabs.map((tab) => tab.key).join(',');
}

/** The game's name in the app bar, following the name alone. */
function GameName({ game, color }: { game: Game; color: string }) {
  const name = useListenableValue(game, (model) => model.name);
  return (
    <Text style={[styles.name, { color }]} numberOfLines={1} testID="game.name">
      {name ?? ''}
    </Text>
  );
}

/** "!" on the "Role" tab while the player has something to do in this phase and has not. */
function RoleTabBadge({ game, user, icon }: { game: Game; user: User; icon: ReactNode }) {
  const callToAction = useListenableValue(game, ({ state }) => {
    const player = state.player(user.id);
    return (
      (state.playerCanVote(player) || state.playerCanPerformAction(player)) &&
      !state.playerHasPerformedAction(player)
    );
  });
  return <CallToActionBadge showBadge={callToAction} icon={icon} testID="game.tab.role.badge" />;
}

/**
 * A chat tab's unread count, following that count alone. The tab's name carries the count as
 * the tab shows it, over the icon before the title ("3 Chat").
 */
function ChatTabBadge(props: {
  game: Game;
  user: User;
  chat: GameTabKey;
  title: string;
  icon: ReactNode;
}) {
  const { game, user, chat, title, icon } = props;
  const count = useListenableValue(game, (model) => model.unreadCountOf(user, chat));
  const anchor = useRef<View>(null);
  useTabName(anchor, count >= 1 ? `${badgeText(count)} ${title}` : title);
  return (
    <NotificationBadge
      count={count}
      icon={icon}
      anchorRef={anchor}
      testID={`game.tab.${chat}.badge`}
    />
  );
}

/** A tab of the game screen's bar, as the tab view lists it. */
interface TabRoute {
  key: string;
  title: string;
  destination?: string;
}

/**
 * One tab of the bar, where the item carries the tab's name: a chat tab's name carries its
 * unread count as the tab shows it ("3 Chat"), following that count alone.
 */
function GameTabItem(props: { item: TabBarItemProps<TabRoute>; game: Game; user: User }) {
  const { item, game, user } = props;
  const { destination, title } = item.route;
  const count = useListenableValue(game, (model) =>
    destination === undefined ? 0 : model.unreadCountOf(user, destination),
  );
  return <NamedTabItem item={item} name={count >= 1 ? `${badgeText(count)} ${title}` : title} />;
}

/**
 * `page` fills the whole screen and also each scene, so the empty scenes keep the same size as the
 * built one.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { marginLeft: 8 },
  name: { fontSize: 20, fontWeight: '500' },
  tab: { paddingHorizontal: 2 },
});
