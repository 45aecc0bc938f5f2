import type { JsonMap } from '../api/json';
import { UserApi } from '../api/user_api';
import { UserChannel } from '../channels/user_channel';
import { ConversationCollection } from '../models/conversation_collection';
import { FriendshipCollection } from '../models/friendship_collection';
import { GameCollection } from '../models/game_collection';
import { Listenable } from '../models/listenable';
import { asRecord } from '../models/record_fields';
import { User } from '../models/user';
import { createAppBadge, type AppBadge } from '../platform/app_badge';
import { handleError } from '../platform/error_handler';
import { Socket } from '../socket/socket';
import type { Analytics } from '../utils/analytics';
import { systemClock, type Clock, type Micros } from '../utils/clock';

/** What the home screen shows: the spinner, the error page, or the loaded tabs. */
export const HomeStatus = {
  loading: 'loading',
  failed: 'failed',
  loaded: 'loaded',
} as const;
export type HomeStatus = (typeof HomeStatus)[keyof typeof HomeStatus];

/** How often running games are asked whether their phase has run out. */
export const PHASE_CHECK_MILLIS = 3000;

/** The session objects a loaded home screen hands to its pages. */
export interface LoadedSession {
  token: string;
  user: User;
  gameCollection: GameCollection;
  conversationCollection: ConversationCollection;
  friendshipCollection: FriendshipCollection;
  socket: Socket;
  analytics: HomeAnalytics;
}

export type HomeAnalytics = Pick<Analytics, 'setUserId' | 'logEvent'> &
  Partial<Pick<Analytics, 'resetUserId'>>;
export type HomeUserApi = Pick<UserApi, 'me' | 'refreshMe'>;

/** Where the home screen goes when the server no longer accepts the token. */
export interface HomeNavigator {
  replaceWithSignIn(): void;
}

/** Push handling: permission, push streams and the device token upload. */
export interface HomeNotificationHandler {
  setUp(
    user: User,
    friendshipCollection: FriendshipCollection,
    gameCollection: GameCollection,
    conversationCollection: ConversationCollection,
    token: string,
  ): unknown;
  dispose?(): void;
}

/** Invitation links: the launch link, then every later one. */
export interface HomeDynamicLinks {
  setup(): unknown;
  dispose?(): void;
}

export interface HomeSessionOptions {
  token: string;
  analytics: HomeAnalytics;
  navigator: HomeNavigator;
  userApi?: HomeUserApi;
  /** A new connection for each set-up. */
  makeSocket?: () => Socket;
  makeNotificationHandler?: () => HomeNotificationHandler;
  makeDynamicLinks?: (session: LoadedSession) => HomeDynamicLinks;
  badge?: AppBadge;
  clock?: Clock;
  /** The phase check's repeating timer (the global one by default, read at each start). */
  intervals?: IntervalTimers;
  /** Console prints of the start-up. */
  log?: (message: string) => void;
}

/** A repeating timer: the phase check runs on one, so tests can run it when they choose. */
export interface IntervalTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const globalIntervals: IntervalTimers = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

const noNotifications: HomeNotificationHandler = { setUp: () => undefined };
const noDynamicLinks: HomeDynamicLinks = { setup: () => undefined };

function settleQuietly(result: unknown): void {
  if (result instanceof Promise) result.catch(handleError);
}

/**
 * The signed-in session behind the home screen: loads the user record, opens the live
 * connection, builds the user and the three collections at its first opening, merges a refresh
 * at every later opening, checks running games for ended phases every 3 seconds and keeps the
 * application-icon badge. It owns the socket and the handlers; `dispose` ends them all, and no
 * callback of a disposed session (or of an earlier set-up) takes effect.
 */
export class HomeSession extends Listenable {
  readonly token: string;
  readonly analytics: HomeAnalytics;
  readonly userApi: HomeUserApi;

  status: HomeStatus = HomeStatus.loading;
  socket: Socket | undefined;
  user: User | undefined;
  gameCollection: GameCollection | undefined;
  conversationCollection: ConversationCollection | undefined;
  friendshipCollection: FriendshipCollection | undefined;
  notificationHandler: HomeNotificationHandler | undefined;
  dynamicLinks: HomeDynamicLinks | undefined;
  /** The time taken just before the last applied user-record or refresh request was sent. */
  lastRefresh: Micros | undefined;

  private readonly navigator: HomeNavigator;
  private readonly makeSocket: () => Socket;
  private readonly makeNotificationHandler: () => HomeNotificationHandler;
  private readonly makeDynamicLinks: (session: LoadedSession) => HomeDynamicLinks;
  private readonly badge: AppBadge;
  private readonly clock: Clock;
  private readonly log: (message: string) => void;
  private readonly intervals: IntervalTimers;
  private expiryTimer: unknown;
  /** Bumped by every set-up and by dispose: callbacks of an older generation are dropped. */
  private generation = 0;
  private disposed = false;
  /** The invitations and requests counted into the badge when it was last set. */
  private pendingCount = 0;

  constructor(options: HomeSessionOptions) {
    super();
    this.token = options.token;
    this.analytics = options.analytics;
    this.navigator = options.navigator;
    this.userApi = options.userApi ?? new UserApi();
    this.makeSocket = options.makeSocket ?? (() => new Socket());
    this.makeNotificationHandler = options.makeNotificationHandler ?? (() => noNotifications);
    this.makeDynamicLinks = options.makeDynamicLinks ?? (() => noDynamicLinks);
    this.badge = options.badge ?? createAppBadge();
    this.clock = options.clock ?? systemClock;
    this.intervals = options.intervals ?? globalIntervals;
    this.log = options.log ?? ((message) => console.log(message));
  }

  get loading(): boolean {
    return this.status === HomeStatus.loading;
  }

  get failed(): boolean {
    return this.status === HomeStatus.failed;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs the set-up and starts the phase check. A disposed session may be started again. */
  start(): void {
    this.disposed = false;
    this._setupApplication();
    if (this.expiryTimer === undefined) {
      this.expiryTimer = this.intervals.setInterval(() => this._checkPhases(), PHASE_CHECK_MILLIS);
    }
  }

  /** The error page's "Retry": the whole set-up again, on a new connection. */
  retry(): void {
    if (this.disposed || this.status !== HomeStatus.failed) return;
    this._setupApplication();
  }

  /**
   * Ends the session: stops the phase check, closes the connection (nothing reconnects) and the
   * handlers, and drops every callback still to come.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation += 1;
    if (this.expiryTimer !== undefined) this.intervals.clearInterval(this.expiryTimer);
    this.expiryTimer = undefined;
    this.endConnection();
  }

  /**
   * Log-out, and the sign-in screen after a 401: first asks the server to stop sending pushes
   * to this device for the signed-in user (only when one is loaded), and only then ends the
   * session, so the frame still goes out and no later push-token refresh can register the
   * device again for a user who has gone. Listeners hear that the session has ended.
   */
  endSession(): void {
    if (this.disposed) return;
    const user = this.status === HomeStatus.loaded ? this.user : undefined;
    try {
      user?.updateFcmToken(null);
    } catch (error) {
      handleError(error);
    }
    try {
      // The next account must not be identified under this user's id.
      this.analytics.resetUserId?.();
    } catch (error) {
      handleError(error);
    }
    this.dispose();
    this.notifyListeners();
  }

  /** Pending friend requests plus pending game invitations (0 before the first load). */
  unreadNotificationCount(): number {
    const { user, friendshipCollection, gameCollection } = this;
    if (!user || !friendshipCollection || !gameCollection) return 0;
    return (
      friendshipCollection.toPendingList(user).length + gameCollection.toPendingList(user).length
    );
  }

  /** Unread conversation and game messages plus the pending requests and invitations. */
  unreadCount(): number {
    const { user, conversationCollection, gameCollection } = this;
    if (!user || !conversationCollection || !gameCollection) return 0;
    return (
      conversationCollection.unreadMessageCount(user) +
      gameCollection.unreadMessageCount(user) +
      this.unreadNotificationCount()
    );
  }

  /** The objects of the loaded session, or undefined before the first load. */
  get session(): LoadedSession | undefined {
    const { user, gameCollection, conversationCollection, friendshipCollection, socket } = this;
    if (!user || !gameCollection || !conversationCollection || !friendshipCollection || !socket) {
      return undefined;
    }
    return {
      token: this.token,
      user,
      gameCollection,
      conversationCollection,
      friendshipCollection,
      socket,
      analytics: this.analytics,
    };
  }

  _setupApplication(): void {
    this.endConnection();
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.disposed;
    this.status = HomeStatus.loading;
    this.socket = this.makeSocket();
    this.notificationHandler = this.makeNotificationHandler();
    const started = this.clock.nowMicros();
    let unauthorized = false;
    this.notifyListeners();
    void this.userApi.me(
      this.token,
      (body) => {
        if (!current()) return;
        this.log('running me');
        const socket = this.socket!;
        void socket.connect(
          this.token,
          () => {
            if (current()) this.onFirstOpen(body, started, socket);
          },
          () => {
            if (current()) this.onReopen(socket);
          },
        );
      },
      () => {
        if (!current()) return;
        unauthorized = true;
        this.analytics.logEvent('Home unauthorised');
        this.navigator.replaceWithSignIn();
      },
      () => {
        if (!current()) return;
        this.analytics.logEvent('Home load failed');
        this.status = HomeStatus.failed;
        this.notifyListeners();
        // The screen has been replaced by the sign-in screen: nothing of this session is needed.
        if (unauthorized) this.dispose();
      },
    );
  }

  _updateAppBadgeCount(): void {
    if (this.disposed || !this.session) return;
    this.pendingCount = this.unreadNotificationCount();
    this.badge.setCount(this.unreadCount());
  }

  /**
   * Invitations and incoming friend requests also change without a change callback (an
   * invitation answered or taken back, a request answered): the badge is recounted whenever
   * their number moves.
   */
  private recountWhenPendingChanges(): void {
    if (this.pendingCount !== this.unreadNotificationCount()) this._updateAppBadgeCount();
  }

  private onFirstOpen(body: JsonMap, started: Micros, socket: Socket): void {
    const onChange = () => this._updateAppBadgeCount();
    let user: User;
    let records: Record<string, unknown>;
    try {
      records = asRecord(body.user, 'user record');
      user = User.fromJsonMap(records);
    } catch (error) {
      // Without a user there is nothing to show: the error page, not a spinner for ever.
      handleError(error);
      this.failLoad();
      return;
    }
    this.status = HomeStatus.loading;
    this.user = user;
    this.lastRefresh = started;
    try {
      this.gameCollection = GameCollection.fromJsonMap(records.games, socket, onChange, this.clock);
      this.conversationCollection = ConversationCollection.fromJsonMap(
        records.conversations,
        socket,
        onChange,
        this.clock,
      );
      this.friendshipCollection = FriendshipCollection.fromJsonMap(records.friendships, onChange);
      UserChannel.setup(
        user,
        this.gameCollection,
        this.conversationCollection,
        this.friendshipCollection,
        socket,
      );
      const recount = () => this.recountWhenPendingChanges();
      this.gameCollection.addListener(recount);
      this.friendshipCollection.addListener(recount);
    } catch (error) {
      handleError(error);
      this.failLoad();
      return;
    }
    const session = this.session!;
    try {
      settleQuietly(
        this.notificationHandler?.setUp(
          user,
          session.friendshipCollection,
          session.gameCollection,
          session.conversationCollection,
          this.token,
        ),
      );
    } catch (error) {
      handleError(error);
    }
    this.analytics.setUserId(user.id);
    this.status = HomeStatus.loaded;
    this._updateAppBadgeCount();
    this.analytics.logEvent('Home loaded', this.countProperties());
    this.log('here');
    this.notifyListeners();
    try {
      this.dynamicLinks = this.makeDynamicLinks(session);
      settleQuietly(this.dynamicLinks.setup());
    } catch (error) {
      handleError(error);
    }
  }

  private onReopen(socket: Socket): void {
    if (this.status !== HomeStatus.loaded || this.lastRefresh === undefined) return;
    const games = this.gameCollection!;
    const generation = this.generation;
    const current = () => generation === this.generation && !this.disposed;
    const started = this.clock.nowMicros();
    const sentAt = games.requestMark();
    void this.userApi.refreshMe(
      this.token,
      this.lastRefresh,
      [...games.gamesById.keys()],
      (body) => {
        if (!current()) return;
        let records: Record<string, unknown>;
        try {
          records = asRecord(body.user, 'user record');
        } catch (error) {
          handleError(error);
          return;
        }
        games.refreshFromMap(records.games, sentAt);
        this.conversationCollection!.refreshFromMap(records.conversations);
        this.friendshipCollection!.updateFromMap(records.friendships);
        // Only an answer that was merged moves the time on; a failed one is asked for again.
        this.lastRefresh = started;
        this._updateAppBadgeCount();
        this.analytics.logEvent('Home refreshed', {
          ...this.countProperties(),
          'Connection state': socket.isConnected ? 'connected' : 'disconnected',
          'Connection count': socket.connectionCount,
          'Is connected': socket.isConnected,
        });
        this.notifyListeners();
      },
      () => {
        if (!current()) return;
        this.analytics.logEvent('Home unauthorised');
        // The session ends before the screen goes, whose own clean-up would close it quietly.
        this.endSession();
        this.navigator.replaceWithSignIn();
      },
      () => undefined,
    );
  }

  private _checkPhases(): void {
    if (this.disposed) return;
    this.gameCollection?.updateExpiredStates();
  }

  private failLoad(): void {
    this.status = HomeStatus.failed;
    this.user = undefined;
    this.gameCollection = undefined;
    this.conversationCollection = undefined;
    this.friendshipCollection = undefined;
    this.lastRefresh = undefined;
    // The connection would otherwise keep reconnecting for a session that never loaded.
    this.endConnection();
    this.generation += 1;
    this.notifyListeners();
  }

  private countProperties(): Record<string, unknown> {
    const session = this.session!;
    return {
      'Unread count': this.unreadCount(),
      'Game count': session.gameCollection.toList(session.user).length,
      'Conversation count': session.conversationCollection.toActiveList().length,
      'Contacts count': session.friendshipCollection.toAcceptedList().length,
    };
  }

  private endConnection(): void {
    try {
      this.socket?.disconnect();
    } catch (error) {
      handleError(error);
    }
    for (const handler of [this.notificationHandler, this.dynamicLinks]) {
      try {
        handler?.dispose?.();
      } catch (error) {
        handleError(error);
      }
    }
    this.dynamicLinks = undefined;
  }
}
