import { StackActions, type NavigationAction } from '@react-navigation/native';

import type { ConversationCollection } from '../models/conversation_collection';
import type { FriendshipCollection } from '../models/friendship_collection';
import type { GameCollection } from '../models/game_collection';
import { Message } from '../models/message';
import type { User } from '../models/user';
import { handleError } from '../platform/error_handler';
import {
  createPushMessaging,
  type PushData,
  type PushMessaging,
  type Unsubscribe,
} from '../platform/push_messaging';
import type { Analytics } from './analytics';
import {
  banners as appBanners,
  type BannerIcon,
  type BannerQueue,
} from '../widgets/notification_banner';

/** Where a push leads: the game or conversation screen, with the platform's transition. */
export interface NotificationNavigator {
  openGame(gameId: number): void;
  openChat(conversationId: number): void;
}

/** Opens the screens by pushing them on the stack of the given navigation handle. */
export function stackNotificationNavigator(navigation: {
  dispatch(action: NavigationAction): void;
}): NotificationNavigator {
  return {
    openGame: (gameId) => navigation.dispatch(StackActions.push('Game', { gameId })),
    openChat: (conversationId) =>
      navigation.dispatch(StackActions.push('Chat', { conversationId })),
  };
}

export type Origin = 'internal' | 'external';

export interface NotificationHandlerOptions {
  navigator: NotificationNavigator;
  analytics: Pick<Analytics, 'logEvent'>;
  messaging?: PushMessaging;
  banners?: BannerQueue;
  /** Console prints. */
  log?: (message: string) => void;
}

interface SessionObjects {
  user: User;
  friendships: FriendshipCollection;
  games: GameCollection;
  conversations: ConversationCollection;
  token: string;
}

type Content = Record<string, unknown>;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The integer "id" of a push; a missing or malformed one is an error. */
function idOf(data: PushData): number {
  const raw = data.id;
  if (typeof raw !== 'string' || !/^-?\d+$/.test(raw.trim())) {
    throw new Error(`The push carries no usable id (type ${String(data.type)})`);
  }
  return Number.parseInt(raw, 10);
}

function _isGameMessageNotification(data: PushData): boolean {
  return data.type === 'game';
}

function _isConversationMessageNotification(data: PushData): boolean {
  return data.type === 'conversation';
}

/** The push's "message", decoded. */
export function _notificationContent(data: PushData): Content {
  const raw = data.message;
  if (typeof raw !== 'string') throw new Error('The push carries no message');
  let content: unknown;
  try {
    content = JSON.parse(raw);
  } catch {
    // The parser's message quotes the private text it failed on: it goes no further.
    throw new SyntaxError(`The push message is not JSON (type ${String(data.type)})`);
  }
  if (content === null || typeof content !== 'object' || Array.isArray(content)) {
    throw new Error('The push message is not an object');
  }
  return content as Content;
}

/** The banner's title and text of a push. */
export function bannerText(data: PushData, content: Content): { title: string; body: string } {
  if (_isGameMessageNotification(data) || _isConversationMessageNotification(data)) {
    const sender = content.sender as { username?: unknown } | null | undefined;
    const title =
      typeof content.title === 'string'
        ? content.title
        : sender && typeof sender === 'object'
          ? textOf(sender.username)
          : '';
    return { title, body: textOf(content.body) };
  }
  return { title: textOf(content.title), body: textOf(content.body) };
}

export function bannerIcon(type: string | undefined): BannerIcon {
  if (type === 'friend') return 'person-add';
  if (type === 'new_game') return 'games';
  return 'message';
}

/**
 * Connects pushes to the live model and the screens: sends the device's push token, adds the
 * chat message a push carries to its game or conversation, shows a banner for a push in the
 * foreground and opens the game or chat screen for one the user opened the app with. Pushes
 * about the game or conversation last on screen add their message but show and open nothing.
 * `dispose` ends every subscription; nothing of a disposed handler reaches the screen or the
 * server.
 */
export class NotificationHandler {
  private readonly messaging: PushMessaging;
  private readonly navigator: NotificationNavigator;
  private readonly analytics: Pick<Analytics, 'logEvent'>;
  private readonly banners: BannerQueue;
  private readonly log: (message: string) => void;
  private subscriptions: Unsubscribe[] = [];
  private disposed = false;
  /** The banner this handler showed last. */
  private shownBanner: number | undefined;

  constructor(options: NotificationHandlerOptions) {
    this.navigator = options.navigator;
    this.analytics = options.analytics;
    this.messaging = options.messaging ?? createPushMessaging();
    this.banners = options.banners ?? appBanners;
    this.log = options.log ?? ((message) => console.log(message));
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Asks for permission, listens to the foreground and opened-app streams, then sends the
   * device's token and every refresh of it.
   */
  async setUp(
    user: User,
    friendships: FriendshipCollection,
    games: GameCollection,
    conversations: ConversationCollection,
    token: string,
  ): Promise<void> {
    if (this.disposed) return;
    const session: SessionObjects = { user, friendships, games, conversations, token };
    try {
      await this.messaging.requestPermission();
    } catch (error) {
      // A refused or failed request changes nothing: the streams are listened to all the same.
      handleError(error);
    }
    if (this.disposed) return;
    this.subscriptions.push(
      this.messaging.onForegroundMessage((data) => {
        if (this.disposed) return;
        // The push's text is private: only its type and id are printed.
        this.log(`on internal ${describe(data)}`);
        this.handleInternalMessage(data, session);
      }),
      this.messaging.onOpenedMessage((data) => {
        if (this.disposed) return;
        this.log(`on resume ${describe(data)}`);
        try {
          this.handleExternalMessage(data, session);
        } catch (error) {
          handleError(error);
        }
      }),
    );
    const deviceToken = await this.messaging.getToken();
    if (this.disposed) return;
    if (deviceToken !== null) user.updateFcmToken(deviceToken);
    this.subscriptions.push(
      this.messaging.onTokenRefresh((next) => {
        if (!this.disposed) user.updateFcmToken(next);
      }),
    );
  }

  /** Ends every subscription; later pushes and tokens of this handler change nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const unsubscribe of this.subscriptions) {
      try {
        unsubscribe();
      } catch (error) {
        handleError(error);
      }
    }
    this.subscriptions = [];
    // A banner of the ended session leaves with it.
    if (this.shownBanner !== undefined) this.banners.dismiss(this.shownBanner);
  }

  /** A push received in the foreground. Failures are printed and show nothing. */
  handleInternalMessage(message: PushData, session: SessionObjects): void {
    try {
      const data = { ...message };
      this._addMessageToCollection(data, session);
      if (this._ignoreNotification(data, session)) return;
      const content = _notificationContent(data);
      if (_isGameMessageNotification(data)) {
        const id = idOf(data);
        this._displayNotification(data, content, () => this._openGame(id, session, 'internal'));
      } else if (_isConversationMessageNotification(data)) {
        const id = idOf(data);
        this._displayNotification(data, content, () => this._openChat(id, session, 'internal'));
      } else {
        this._displayNotification(data, content);
      }
    } catch (error) {
      // Parse errors quote the text they failed on: only the kind of error is printed.
      const kind = error instanceof Error ? error.name : typeof error;
      this.log(`Unable to handle the push ${describe(message)}: ${kind}`);
    }
  }

  /** A push the user opened the app with. Failures are thrown. */
  handleExternalMessage(message: PushData, session: SessionObjects): void {
    const data = { ...message };
    this._addMessageToCollection(data, session);
    if (this._ignoreNotification(data, session)) return;
    if (_isGameMessageNotification(data)) this._openGame(idOf(data), session, 'external');
    else if (_isConversationMessageNotification(data)) {
      this._openChat(idOf(data), session, 'external');
    } else this.analytics.logEvent('Notification opened', { Type: data.type, Origin: 'external' });
  }

  /** The carried message goes to its game or conversation (which is asked for when unknown). */
  _addMessageToCollection(data: PushData, { games, conversations }: SessionObjects): void {
    if (_isConversationMessageNotification(data)) {
      conversations.addMessage(Message.fromJsonMap(_notificationContent(data)));
    } else if (_isGameMessageNotification(data)) {
      games.addGameMessage(Message.fromJsonMap(_notificationContent(data)));
    }
  }

  /** Whether the push is about the game or conversation whose screen was built last. */
  _ignoreNotification(data: PushData, { games, conversations }: SessionObjects): boolean {
    if (_isConversationMessageNotification(data)) {
      return idOf(data) === conversations.activeConversationId;
    }
    if (_isGameMessageNotification(data)) return idOf(data) === games.activeGameId;
    return false;
  }

  private _displayNotification(data: PushData, content: Content, onView?: () => void): void {
    if (this.disposed) return;
    const { title, body } = bannerText(data, content);
    this.shownBanner = this.banners.show({
      title,
      body,
      icon: bannerIcon(data.type),
      onView: onView
        ? () => {
            if (!this.disposed) onView();
          }
        : undefined,
    });
  }

  private _openGame(id: number, session: SessionObjects, origin: Origin): void {
    this.analytics.logEvent('Notification opened', { Type: 'game', Id: id, Origin: origin });
    if (!this.disposed && session.games.hasGame(id)) this.navigator.openGame(id);
  }

  private _openChat(id: number, session: SessionObjects, origin: Origin): void {
    this.analytics.logEvent('Notification opened', {
      Type: 'conversation',
      Id: id,
      Origin: origin,
    });
    if (!this.disposed && session.conversations.hasConversation(id)) this.navigator.openChat(id);
  }
}

function describe(data: PushData): string {
  return `${String(data.type)} ${String(data.id)}`;
}
