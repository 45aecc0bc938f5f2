import { CommonActions } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type Animated,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ActivityIndicator, Appbar, Button, FAB, IconButton, Text } from 'react-native-paper';
import { TabBar, TabView } from 'react-native-tab-view';

import { ConversationApi } from '../api/conversation_api';
import { GameApi } from '../api/game_api';
import { InvitationApi } from '../api/invitation_api';
import { OwnGameApi } from '../api/own_game_api';
import { UserApi } from '../api/user_api';
import type { ConversationCollection } from '../models/conversation_collection';
import type { GameCollection } from '../models/game_collection';
import type { Listenable } from '../models/listenable';
import type { User } from '../models/user';
import { useListenablesValue, useListenableValue } from '../models/use_listenable';
import type { AvatarPictureSource } from '../platform/avatar_picture';
import type { PreferenceSource } from '../platform/preference_store';
import { productAnalyticsInstance } from '../platform/product_analytics';
import { Analytics, ANALYTICS_INSTANCE } from '../utils/analytics';
import { NewUserOnboarding } from '../utils/new_user_onboarding';
import { UserAlert, UserAlertDialog } from '../utils/user_alert';
import { AllGamesView } from '../views/all_games_view';
import { ChatsView } from '../views/chats_view';
import { ContactsView } from '../views/contacts_view';
import { OwnGamesView } from '../views/own_games_view';
import { SettingsView } from '../views/settings_view';
import { DisconnectionBar } from '../widgets/disconnection_bar';
import MaterialCommunityIcons from '../widgets/icons/material_community_icons';
import { LogOutButton } from '../widgets/log_out_button';
import { LinePause } from '../widgets/line_pause';
import { countedName, NotificationBadge } from '../widgets/notification_badge';
import { useAppTheme } from '../widgets/theme';
import { useMounted } from '../widgets/use_mounted';
import { pushRoute, type PageNavigation } from './game_route';
import type { HomeSessionOptions, LoadedSession } from './home_session';
import { useSessionStore } from './session_context';
import { useHomeSession } from './use_home_session';

export const LOAD_FAILED_TEXT =
  'Unable to connect to server, please check your connection and try again. If problem persists, please contact the administrator.';

/** The app-bar title and bottom item of each tab, in tab order. */
export const titles = ['Games', 'Chats', 'Contacts', 'Settings'] as const;
type TabIndex = 0 | 1 | 2 | 3;

const GAME_SUB_TABS = [
  { key: 'participating', title: 'Participating' },
  { key: 'all', title: 'All Games' },
] as const;

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;
const tabIcons: readonly IconName[] = ['gamepad-variant', 'message', 'account-group', 'cog'];

/** The REST clients the pages are given; made once per home screen unless a test hands some. */
export interface HomeApis {
  userApi: Pick<UserApi, 'update' | 'updateAvatar'>;
  gameApi: Pick<GameApi, 'index'>;
  invitationApi: InvitationApi;
  ownGameApi: Pick<OwnGameApi, 'index'>;
  conversationApi: ConversationApi;
}

/** What the application root plugs in: push handling, invitation links, the badge. */
export type HomeServices = Partial<
  Pick<
    HomeSessionOptions,
    | 'userApi'
    | 'makeSocket'
    | 'makeNotificationHandler'
    | 'makeDynamicLinks'
    | 'badge'
    | 'clock'
    | 'log'
  >
>;

export interface HomeScreenProps {
  route: { params: { token: string } };
  navigation: PageNavigation;
  /** The session's analytics; the app's shared instance when not given. */
  analytics?: Analytics;
  services?: HomeServices;
  apis?: Partial<HomeApis>;
  /** Tests: the preference store, the photo library, the token store, the toasts. */
  loadPreferences?: PreferenceSource;
  pictures?: AvatarPictureSource;
  removeToken?: () => Promise<void>;
  showToast?: (text: string) => void;
}

/**
 * The hub of a signed-in session: the spinner while the session starts, the error page when
 * the user record can't be had, and once loaded the four tabs with their badges, the
 * invitations button and the add buttons. The loaded session is published for every other page
 * of the stack while this screen lives.
 */
export function HomeScreen(props: HomeScreenProps) {
  const { route, navigation } = props;
  const token = route.params.token;
  const [analytics] = useState(
    () => props.analytics ?? new Analytics(productAnalyticsInstance(ANALYTICS_INSTANCE)),
  );
  const [apis] = useState<HomeApis>(() => ({
    userApi: props.apis?.userApi ?? new UserApi(),
    gameApi: props.apis?.gameApi ?? new GameApi(),
    invitationApi: props.apis?.invitationApi ?? new InvitationApi(),
    ownGameApi: props.apis?.ownGameApi ?? new OwnGameApi(),
    conversationApi: props.apis?.conversationApi ?? new ConversationApi(),
  }));
  const home = useHomeSession({
    ...props.services,
    token,
    analytics,
    // Every page of the ended session goes with it, not just this one.
    navigator: { replaceWithSignIn: () => resetTo(navigation, 'SignIn') },
  });
  const store = useSessionStore();
  const mounted = useMounted();

  const { user, gameCollection, conversationCollection, friendshipCollection, socket } = home;
  const session = useMemo<LoadedSession | undefined>(
    () => home.session,
    // A new object only when the session's objects change (a new set-up).
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [user, gameCollection, conversationCollection, friendshipCollection, socket, home],
  );
  const ended = home.isDisposed;
  const loaded = home.status === 'loaded' && session !== undefined && !ended;

  useEffect(() => {
    if (!loaded || session === undefined) return;
    store.publish(session);
    return () => store.withdraw(session);
  }, [loaded, session, store]);

  const [onboarding] = useState(() => new NewUserOnboarding(analytics, props.loadPreferences));
  const userAlert = useMemo(
    () =>
      user === undefined
        ? undefined
        : new UserAlert(user, token, analytics, {
            userApi: apis.userApi,
            loadPreferences: props.loadPreferences,
          }),
    // One dialog per signed-in user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [user],
  );

  // The one-time checks run at every build of the loaded screen; each shows its page once.
  useEffect(() => {
    if (!loaded) return;
    const stillHere = () => mounted.current;
    onboarding.showIfApplicable(
      () => pushRoute(navigation, 'NewUserOnboarding', undefined),
      stillHere,
    );
    userAlert?.showIfApplicable(stillHere);
  });

  const endSession = () => home.endSession();
  const onLoggedOut = () => resetTo(navigation, 'Landing');

  if (home.status === 'failed') {
    return (
      <ErrorPage
        onRetry={() => home.retry()}
        logOut={
          <LogOutButton
            analytics={analytics}
            endSession={endSession}
            onLoggedOut={onLoggedOut}
            removeToken={props.removeToken}
            showToast={props.showToast}
          />
        }
      />
    );
  }
  if (session === undefined || home.status !== 'loaded') return <Spinner />;
  return (
    <LoadedHome
      session={session}
      apis={apis}
      navigation={navigation}
      endSession={endSession}
      onLoggedOut={onLoggedOut}
      unreadNotificationCount={() => home.unreadNotificationCount()}
      settings={{
        pictures: props.pictures,
        removeToken: props.removeToken,
        showToast: props.showToast,
      }}
      dialog={userAlert ? <UserAlertDialog alert={userAlert} /> : null}
    />
  );
}

/** Closes every page of the stack and opens `name` alone in their place. */
function resetTo(navigation: PageNavigation, name: 'Landing' | 'SignIn'): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

function Spinner() {
  const theme = useAppTheme();
  return (
    <View style={[styles.centre, { backgroundColor: theme.colors.background }]}>
      <ActivityIndicator size="large" testID="home.loading" />
    </View>
  );
}

function ErrorPage({ onRetry, logOut }: { onRetry: () => void; logOut: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.centre, { backgroundColor: theme.colors.background }]}
      testID="home.error_page"
    >
      <Text style={styles.sad}>😭</Text>
      <Text style={styles.failed}>{LOAD_FAILED_TEXT}</Text>
      <Button mode="contained" onPress={onRetry} testID="home.retry">
        Retry
      </Button>
      <View style={styles.logOut}>{logOut}</View>
    </View>
  );
}

interface LoadedHomeProps {
  session: LoadedSession;
  apis: HomeApis;
  navigation: PageNavigation;
  endSession: () => void;
  onLoggedOut: () => void;
  unreadNotificationCount: () => number;
  settings: {
    pictures?: AvatarPictureSource;
    removeToken?: () => Promise<void>;
    showToast?: (text: string) => void;
  };
  dialog: ReactNode;
}

function LoadedHome(props: LoadedHomeProps) {
  const { session, apis, navigation } = props;
  const { user, token, gameCollection, conversationCollection, friendshipCollection, socket } =
    session;
  const analytics = session.analytics as Analytics;
  const theme = useAppTheme();
  const [tabIndex, setTabIndex] = useState<TabIndex>(0);
  // The Games page opens on "All Games" and keeps its sub-tab across bottom-tab switches.
  const [gamesTab, setGamesTab] = useState<0 | 1>(1);

  const _handleTap = (index: TabIndex) => setTabIndex(index);

  let page: ReactNode;
  switch (tabIndex) {
    case 0:
      page = (
        <GamesPages
          selected={gamesTab}
          onSelect={setGamesTab}
          overlay={<DisconnectionBar socket={socket} />}
          pages={[
            <OwnGamesView
              key="participating"
              gameCollection={gameCollection}
              user={user}
              ownGameApi={apis.ownGameApi}
              token={token}
              analytics={analytics}
              navigation={navigation}
            />,
            <AllGamesView
              key="all"
              gameCollection={gameCollection}
              friendshipCollection={friendshipCollection}
              conversationCollection={conversationCollection}
              user={user}
              token={token}
              analytics={analytics}
              gameApi={apis.gameApi}
              userApi={apis.userApi}
              invitationApi={apis.invitationApi}
              navigation={navigation}
            />,
          ]}
        />
      );
      break;
    case 1:
      page = (
        <ChatsView
          user={user}
          conversationCollection={conversationCollection}
          friendshipCollection={friendshipCollection}
          token={token}
          analytics={analytics}
          navigation={navigation}
        />
      );
      break;
    case 2:
      page = (
        <ContactsView
          user={user}
          friendshipCollection={friendshipCollection}
          conversationCollection={conversationCollection}
          token={token}
          analytics={analytics}
          conversationApi={apis.conversationApi}
        />
      );
      break;
    default:
      page = (
        <SettingsView
          user={user}
          token={token}
          analytics={analytics}
          userApi={apis.userApi}
          endSession={props.endSession}
          onLoggedOut={props.onLoggedOut}
          pictures={props.settings.pictures}
          removeToken={props.settings.removeToken}
          showToast={props.settings.showToast}
        />
      );
  }

  const fab =
    tabIndex === 0 ? (
      <AddButton
        onPress={() => pushRoute(navigation, 'NewGame', undefined)}
        accessibilityLabel="New game"
        testID="home.new_game"
      />
    ) : tabIndex === 1 ? (
      <AddButton
        onPress={() => pushRoute(navigation, 'NewChat', undefined)}
        accessibilityLabel="New chat"
        testID="home.new_chat"
      />
    ) : null;

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="home">
      <Appbar.Header style={{ backgroundColor: theme.colors.appBar }}>
        <Appbar.Content
          title={titles[tabIndex]}
          color={theme.colors.onAppBar}
          testID="home.title"
        />
        <InvitationsButton
          collections={[gameCollection, friendshipCollection]}
          count={props.unreadNotificationCount}
          onPress={() => pushRoute(navigation, 'Invitations', undefined)}
        />
      </Appbar.Header>
      <View style={styles.body}>
        {page}
        {/* The Games page lays the bar under its own tab bar. */}
        {tabIndex === 0 ? null : <DisconnectionBar socket={socket} />}
        {fab}
      </View>
      <BottomBar
        selected={tabIndex}
        onSelect={_handleTap}
        user={user}
        gameCollection={gameCollection}
        conversationCollection={conversationCollection}
      />
      {props.dialog}
    </View>
  );
}

/** The round add button of the Games and Chats pages, in the theme's accent. */
function AddButton(props: { onPress: () => void; accessibilityLabel: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <FAB
      icon="plus"
      color={theme.colors.onSecondary}
      style={[styles.fab, { backgroundColor: theme.colors.secondary }]}
      {...props}
    />
  );
}

function InvitationsButton({
  collections,
  count,
  onPress,
}: {
  collections: readonly Listenable[];
  count: () => number;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const pending = useListenablesValue(collections, count);
  return (
    <IconButton
      icon={() => (
        <NotificationBadge
          count={pending}
          icon={
            <MaterialCommunityIcons name="email-outline" size={30} color={theme.colors.onAppBar} />
          }
          testID="home.invitations_badge"
        />
      )}
      size={30}
      style={styles.invitations}
      contentStyle={styles.invitations}
      onPress={onPress}
      accessibilityLabel={pending > 0 ? `Invitations, ${pending} waiting` : 'Invitations'}
      testID="home.invitations"
    />
  );
}

/**
 * The Games page: "Participating" and "All Games" as two pages under their tab bar, switched by
 * a tap on a tab or by a swipe. Only the selected page is built, and the other one only while a
 * swipe brings it into view: a hidden public list would fetch again at every change of the
 * user's games. `overlay` is laid over the pages' top edge, under the tab bar.
 */
function GamesPages({
  selected,
  onSelect,
  pages,
  overlay,
}: {
  selected: 0 | 1;
  onSelect: (index: 0 | 1) => void;
  pages: readonly [ReactNode, ReactNode];
  overlay: ReactNode;
}) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const [swiping, setSwiping] = useState(false);
  const [barHeight, setBarHeight] = useState(0);
  const position = useRef<Animated.AnimatedInterpolation<number> | null>(null);
  const settling = useRef<{ node: Animated.AnimatedInterpolation<number>; id: string } | null>(
    null,
  );

  const stopSettling = () => {
    settling.current?.node.removeListener(settling.current.id);
    settling.current = null;
  };
  useEffect(() => stopSettling, []);

  // A swipe ends when the finger lifts. On the phones the pager reports that once the page has
  // come to rest; in the browser the page still slides into place afterwards, so the neighbour
  // stays until the position rests on a page.
  const onSwipeEnd = () => {
    const node = position.current;
    if (Platform.OS !== 'web' || node === null) {
      setSwiping(false);
      return;
    }
    stopSettling();
    const id = node.addListener(({ value }) => {
      if (Math.abs(value - Math.round(value)) > 0.001) return;
      stopSettling();
      setSwiping(false);
    });
    settling.current = { node, id };
  };

  const options = Object.fromEntries(
    GAME_SUB_TABS.map((tab, index) => [tab.key, { testID: `home.games_tab.${index}` }]),
  );
  return (
    <View style={styles.body}>
      <TabView
        navigationState={{ index: selected, routes: GAME_SUB_TABS as unknown as Route[] }}
        onIndexChange={(index) => onSelect(index === 0 ? 0 : 1)}
        onSwipeStart={() => {
          stopSettling();
          setSwiping(true);
        }}
        onSwipeEnd={onSwipeEnd}
        initialLayout={{ width: window.width }}
        renderScene={({ route }) => {
          const index = GAME_SUB_TABS.findIndex((tab) => tab.key === route.key);
          if (index !== selected && !swiping) return <View style={styles.body} />;
          return (
            <View style={styles.body} testID={`home.games_page.${route.key}`}>
              {pages[index]}
            </View>
          );
        }}
        renderTabBar={(barProps) => {
          position.current = barProps.position;
          return (
            <View onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}>
              <TabBar
                {...barProps}
                options={options}
                activeColor={theme.colors.onAppBar}
                inactiveColor={theme.colors.onAppBar}
                style={{ backgroundColor: theme.colors.appBar }}
                indicatorStyle={{ backgroundColor: theme.colors.onAppBar }}
              />
            </View>
          );
        }}
      />
      <View style={[styles.overlay, { top: barHeight }]} pointerEvents="box-none">
        {overlay}
      </View>
    </View>
  );
}

type Route = { key: string; title: string };

interface BottomBarProps {
  selected: TabIndex;
  onSelect: (index: TabIndex) => void;
  user: User;
  gameCollection: GameCollection;
  conversationCollection: ConversationCollection;
}

function BottomBar({
  selected,
  onSelect,
  user,
  gameCollection,
  conversationCollection,
}: BottomBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const background = theme.colors.navigationBar ?? theme.colors.surface;
  return (
    <View
      style={[styles.bottomBar, { backgroundColor: background, paddingBottom: 6 + insets.bottom }]}
      accessibilityRole="tablist"
    >
      {titles.map((title, index) => {
        const active = index === selected;
        const color = active ? theme.colors.navigationSelected : theme.colors.onSurface;
        const counted =
          index === 0
            ? { model: gameCollection, count: () => gameCollection.unreadMessageCount(user) }
            : index === 1
              ? {
                  model: conversationCollection,
                  count: () => conversationCollection.unreadMessageCount(user),
                }
              : undefined;
        return (
          <BottomTab
            key={title}
            title={title}
            icon={tabIcons[index]!}
            active={active}
            color={color}
            counted={counted}
            onPress={() => onSelect(index as TabIndex)}
          />
        );
      })}
    </View>
  );
}

const NO_COUNT = { model: undefined, count: () => 0 };

/**
 * One tab of the bottom bar: its icon, with the count of unread messages when it has one, over
 * its title. Its name reads as it shows: the title, then the count ("Chats, 2").
 */
function BottomTab({
  title,
  icon,
  active,
  color,
  counted,
  onPress,
}: {
  title: (typeof titles)[number];
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  active: boolean;
  color: string;
  counted: { model: Listenable; count: () => number } | undefined;
  onPress: () => void;
}) {
  const { model, count } = counted ?? NO_COUNT;
  const value = useListenableValue(model, () => count());
  const glyph = <MaterialCommunityIcons name={icon} size={24} color={color} />;
  const key = title.toLowerCase();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={countedName(title, value)}
      accessibilityState={{ selected: active }}
      style={styles.bottomItem}
      testID={`home.tab.${key}`}
    >
      {/* The title comes first in reading order and is drawn under the icon. */}
      <Text style={[styles.bottomLabel, { color }]}>{title}</Text>
      <LinePause />
      {counted ? (
        <NotificationBadge count={value} icon={glyph} testID={`home.tab.${key}.badge`} />
      ) : (
        glyph
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sad: { fontSize: 85, lineHeight: 100 },
  failed: { textAlign: 'center', marginHorizontal: 40, marginVertical: 10 },
  logOut: { marginTop: 8 },
  body: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16, borderRadius: 28 },
  // The badge sits over the button's round edge: the button must not clip it.
  invitations: { overflow: 'visible' },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bottomBar: { flexDirection: 'row', paddingVertical: 6 },
  bottomItem: {
    flex: 1,
    flexDirection: 'column-reverse',
    alignItems: 'center',
    paddingVertical: 4,
  },
  bottomLabel: { fontSize: 12, marginTop: 2 },
});
