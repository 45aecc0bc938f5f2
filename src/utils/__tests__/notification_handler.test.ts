/*
 * Checks what happens to push messages on a signed-in device. A fake push service feeds data to a
 * NotificationHandler built over real collections, a user channel on a fake socket, and a real
 * banner queue; navigator, analytics and log are mocks. A push received in the foreground stores
 * its message and may show a banner, while an opened one may lead to a screen. The cases read the
 * banners, the navigator calls and the channel's pushes. Disposing the handler has to end all of
 * it, even halfway through set-up.
 */
import { FakeSocket } from '../../channels/__fixtures__/fake_socket';
import { UserChannel } from '../../channels/user_channel';
import { collectHandledErrors } from '../../models/__fixtures__/handled_errors';
import { ConversationCollection } from '../../models/conversation_collection';
import { FriendshipCollection } from '../../models/friendship_collection';
import { GameCollection } from '../../models/game_collection';
import { User } from '../../models/user';
import type { PushData, PushMessaging } from '../../platform/push_messaging';
import {
  ME,
  conversationMessage,
  conversationRecord,
  gameRecord,
  messageRecord,
} from '../../screens/testing/home_session_fixtures';
import { BANNER_MILLIS, BannerQueue } from '../../widgets/notification_banner';
import { NotificationHandler } from '../notification_handler';

/** A push service whose streams and token the test drives. */
class FakePushMessaging implements PushMessaging {
  permissionAsked = 0;
  /**
   * One list per stream. Unsubscribing takes the listener out again, so an empty list shows that
   * the handler let go of it.
   */
  foreground: ((data: PushData) => void)[] = [];
  opened: ((data: PushData) => void)[] = [];
  refresh: ((token: string) => void)[] = [];
  /**
   * A field and not a fixed answer, so that a case can put in null or a promise it resolves later,
   * as long as it does so before setUp asks for the token.
   */
  token: Promise<string | null> = Promise.resolve('device-token-1');

  async requestPermission() {
    this.permissionAsked += 1;
  }
  onForegroundMessage(listener: (data: PushData) => void) {
    this.foreground.push(listener);
    return () => (this.foreground = this.foreground.filter((l) => l !== listener));
  }
  onOpenedMessage(listener: (data: PushData) => void) {
    this.opened.push(listener);
    return () => (this.opened = this.opened.filter((l) => l !== listener));
  }
  getToken() {
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.refresh.push(listener);
    return () => (this.refresh = this.refresh.filter((l) => l !== listener));
  }
  receive(data: PushData) {
    this.foreground.forEach((l) => l(data));
  }
  open(data: PushData) {
    this.opened.forEach((l) => l(data));
  }
}

/**
 * The first two games are in the collection and the third is not; HELD_CHAT and UNKNOWN_CHAT
 * divide the same way. The numbers reappear in message ids such as push-2 and chat-7.
 */
const HELD_GAME = 1;
const OTHER_GAME = 2;
const UNKNOWN_GAME = 3;
const HELD_CHAT = 7;
const UNKNOWN_CHAT = 8;

/**
 * A push carries its id as text and its message as a JSON string inside the data. The uuid depends
 * only on the game, so two pushes for one game count as the same message and are stored once. The
 * extra fields are spread last, so they can replace one of the record's own, for example the
 * sender with null.
 */
function gamePush(gameId: number, extra: Record<string, unknown> = {}): PushData {
  const message = { ...messageRecord({ gameId, uuid: `push-${gameId}`, body: 'psst' }), ...extra };
  return { type: 'game', id: String(gameId), message: JSON.stringify(message) };
}

function chatPush(conversationId: number): PushData {
  const message = {
    ...conversationMessage(conversationId, 20_000),
    uuid: `chat-${conversationId}`,
  };
  return { type: 'conversation', id: String(conversationId), message: JSON.stringify(message) };
}

/**
 * Has no id and no sender, only a title and a text, so there is nothing for a banner to open.
 */
const generalPush = (type: string): PushData => ({
  type,
  message: JSON.stringify({ title: `A ${type}`, body: 'Have a look' }),
});

/**
 * Builds the whole signed-in world and waits until the handler is set up, so the listeners are in
 * place and the first token has gone out when a case begins.
 */
async function setUp() {
  const socket = new FakeSocket();
  const onChange = jest.fn();
  const user = new User(ME, 'me', undefined, { blockIds: new Map() });
  const games = GameCollection.fromJsonMap(
    [gameRecord({ id: HELD_GAME }), gameRecord({ id: OTHER_GAME })],
    socket.asSocket(),
    onChange,
  );
  const conversations = ConversationCollection.fromJsonMap(
    [conversationRecord(HELD_CHAT)],
    socket.asSocket(),
    onChange,
  );
  const friendships = FriendshipCollection.fromJsonMap([], onChange);
  // Has to come before the handler's set-up, which sends the device token over this channel.
  UserChannel.setup(user, games, conversations, friendships, socket.asSocket());
  const messaging = new FakePushMessaging();
  const navigator = { openGame: jest.fn(), openChat: jest.fn() };
  const analytics = { logEvent: jest.fn() };
  const banners = new BannerQueue();
  const log = jest.fn();
  const handler = new NotificationHandler({ navigator, analytics, messaging, banners, log });
  await handler.setUp(user, friendships, games, conversations, 'session-token');
  const userChannel = socket.fake(`user:${ME}`);
  return {
    handler,
    messaging,
    navigator,
    analytics,
    banners,
    log,
    games,
    conversations,
    userChannel,
  };
}

/** The signed-in user with no games, conversations or friendships, on its user channel. */
function emptyWorld() {
  // The parts are given back without a handler, because the cases using them need their own token
  // promise or must dispose during set-up.
  const socket = new FakeSocket();
  const user = new User(ME, 'me', undefined, { blockIds: new Map() });
  const games = GameCollection.fromJsonMap([], socket.asSocket(), () => undefined);
  const conversations = ConversationCollection.fromJsonMap([], socket.asSocket(), () => {});
  const friendships = FriendshipCollection.fromJsonMap([], () => undefined);
  UserChannel.setup(user, games, conversations, friendships, socket.asSocket());
  return { socket, user, games, conversations, friendships };
}

describe('NotificationHandler', () => {
  // Gathers what reaches the app's error handler, so cases can tell a push that was only printed
  // from one that was reported.
  const handled = collectHandledErrors();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  describe('the device token', () => {
    it('asks permission, sends the token, then every refresh of it', async () => {
      const { messaging, userChannel } = await setUp();
      expect(messaging.permissionAsked).toBe(1);
      messaging.refresh.forEach((l) => l('device-token-2'));
      expect(userChannel.pushes.filter(([event]) => event === 'update_fcm_token')).toEqual([
        ['update_fcm_token', { fcm_token: 'device-token-1' }],
        ['update_fcm_token', { fcm_token: 'device-token-2' }],
      ]);
    });

    it('sends nothing from a handler disposed before the token arrived, nor afterwards', async () => {
      const { socket, user, games, conversations, friendships } = emptyWorld();
      const messaging = new FakePushMessaging();
      let giveToken: (token: string) => void = () => undefined;
      // A promise runs its function at once, so giveToken is set before setUp asks for the token.
      messaging.token = new Promise((resolve) => (giveToken = resolve));
      const handler = new NotificationHandler({
        navigator: { openGame: jest.fn(), openChat: jest.fn() },
        analytics: { logEvent: jest.fn() },
        messaging,
        banners: new BannerQueue(),
        log: jest.fn(),
      });
      const done = handler.setUp(user, friendships, games, conversations, 'session-token');
      // Gives setUp one turn, then the handler is ended while the token is still outstanding. When
      // the token arrives, set-up has to stop there and neither send it nor add listeners.
      await Promise.resolve();
      handler.dispose();
      giveToken('late-token');
      await done;
      expect(messaging.refresh).toHaveLength(0);
      expect(messaging.foreground).toHaveLength(0);
      expect(socket.fake(`user:${ME}`).events()).not.toContain('update_fcm_token');
    });

    it('a device without a token sends none and still listens for one', async () => {
      const messaging = new FakePushMessaging();
      messaging.token = Promise.resolve(null);
      const { socket, user, games, conversations, friendships } = emptyWorld();
      const handler = new NotificationHandler({
        navigator: { openGame: jest.fn(), openChat: jest.fn() },
        analytics: { logEvent: jest.fn() },
        messaging,
        banners: new BannerQueue(),
      });
      await handler.setUp(user, friendships, games, conversations, 'session-token');
      expect(socket.fake(`user:${ME}`).events()).not.toContain('update_fcm_token');
      // A token may first appear through a refresh, so the listener must be added even when
      // getToken gave null.
      messaging.refresh.forEach((l) => l('first-token'));
      expect(socket.fake(`user:${ME}`).pushes).toContainEqual([
        'update_fcm_token',
        { fcm_token: 'first-token' },
      ]);
    });
  });

  describe('in the foreground', () => {
    // Two types have an icon of their own; an unknown one, as in the last row, gets the message
    // icon.
    it.each([
      ['friend', 'person-add'],
      ['new_game', 'games'],
      ['something_else', 'message'],
    ])(
      'a "%s" push shows its title and text with the %s icon and no button',
      async (type, icon) => {
        const { messaging, banners } = await setUp();
        messaging.receive(generalPush(type));
        expect(banners.current).toMatchObject({ title: `A ${type}`, body: 'Have a look', icon });
        expect(banners.current?.onView).toBeUndefined();
      },
    );

    it('a game push adds its message and shows the sender with "VIEW" that opens the game', async () => {
      const { messaging, banners, games, navigator } = await setUp();
      messaging.receive(gamePush(OTHER_GAME));
      // Messages sit under "standard" by uuid, and the push for game 2 has the uuid push-2.
      expect([...(games.getGame(OTHER_GAME)?.messages.get('standard')?.keys() ?? [])]).toContain(
        'push-2',
      );
      expect(banners.current).toMatchObject({ title: 'user2', body: 'psst', icon: 'message' });
      banners.current?.onView?.();
      expect(navigator.openGame).toHaveBeenCalledWith(OTHER_GAME);
    });

    // A title in the message wins over the sender's name. With neither, the title is an empty
    // string and the banner is still shown.
    it.each([
      ['a "title" in place of the sender', { title: 'Moonlit village' }, 'Moonlit village'],
      ['no sender and no title as an empty title', { sender: null, bot: true }, ''],
    ])('a message push shows %s', async (_name, extra, title) => {
      const { messaging, banners } = await setUp();
      messaging.receive(gamePush(OTHER_GAME, extra));
      expect(banners.current?.title).toBe(title);
    });

    it('a conversation push shows "VIEW" that opens its chat', async () => {
      const { messaging, banners, navigator, conversations } = await setUp();
      messaging.receive(chatPush(HELD_CHAT));
      expect([...(conversations.getConversation(HELD_CHAT)?.messages.keys() ?? [])]).toContain(
        'chat-7',
      );
      banners.current?.onView?.();
      expect(navigator.openChat).toHaveBeenCalledWith(HELD_CHAT);
    });

    it('a push about the game last on screen adds its message and shows nothing, even after leaving it', async () => {
      const { messaging, banners, games } = await setUp();
      // Marks game 1 as the active one. Its push is stored without a banner, while the push for
      // game 2 further down still shows one, so the silence holds for the active game alone.
      games.setActiveGameId(HELD_GAME);
      messaging.receive(gamePush(HELD_GAME));
      expect(banners.current).toBeUndefined();
      expect([...(games.getGame(HELD_GAME)?.messages.get('standard')?.keys() ?? [])]).toEqual([
        'push-1',
      ]);
      messaging.receive(gamePush(OTHER_GAME));
      expect(banners.current?.title).toBe('user2');
    });

    it('a message already received on the channel is not doubled', async () => {
      const { messaging, games } = await setUp();
      messaging.receive(gamePush(OTHER_GAME));
      messaging.receive(gamePush(OTHER_GAME));
      expect(games.getGame(OTHER_GAME)?.messages.get('standard')?.size).toBe(1);
    });

    it('asks for a game or conversation it does not hold; "VIEW" opens nothing until it has come', async () => {
      const { messaging, banners, navigator, userChannel } = await setUp();
      messaging.receive(gamePush(UNKNOWN_GAME));
      // Kept aside so that it can still be pressed after the second push, whichever banner is
      // current by then.
      const gameView = banners.current?.onView;
      messaging.receive(chatPush(UNKNOWN_CHAT));
      banners.current?.onView?.();
      gameView?.();
      expect(userChannel.pushes).toEqual(
        expect.arrayContaining([
          ['request_game', { game_id: UNKNOWN_GAME }],
          ['request_conversation', { conversation_id: UNKNOWN_CHAT }],
        ]),
      );
      expect(navigator.openGame).not.toHaveBeenCalled();
      expect(navigator.openChat).not.toHaveBeenCalled();
    });

    it('the banner goes after 10 seconds', async () => {
      const { messaging, banners } = await setUp();
      messaging.receive(generalPush('friend'));
      // Stops one millisecond short to pin the limit: the banner is still there at BANNER_MILLIS -
      // 1 and gone at BANNER_MILLIS.
      jest.advanceTimersByTime(BANNER_MILLIS - 1);
      expect(banners.current).toBeDefined();
      jest.advanceTimersByTime(1);
      expect(banners.current).toBeUndefined();
    });

    it('prints only the type and id of a push, never its text', async () => {
      const { messaging, log } = await setUp();
      messaging.receive(gamePush(OTHER_GAME, { body: 'my secret plan' }));
      expect(log).toHaveBeenCalledWith('on internal game 2');
      expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
    });

    // Each row fails for a different reason: no message, broken JSON, an id that is no number, and
    // a record without its time. In the foreground such a push is logged and dropped; it reaches
    // neither the banner nor the error handler, unlike the malformed opened pushes further down.
    it.each([
      ['no message', { type: 'game', id: '2' }],
      ['a message that is not JSON', { type: 'conversation', id: '7', message: '{oops' }],
      ['a malformed id', { ...gamePush(OTHER_GAME), id: 'two' }],
      ['a message record without its time', { type: 'game', id: '2', message: '{"game_id":2}' }],
    ])('a push with %s is printed and shows nothing', async (_name, data) => {
      const { messaging, banners, log } = await setUp();
      messaging.receive(data as PushData);
      expect(banners.current).toBeUndefined();
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Unable to handle the push/));
      // "oops" comes from the broken JSON and "psst" from the message body, so neither text may be
      // quoted in the log.
      expect(JSON.stringify(log.mock.calls)).not.toMatch(/oops|psst/);
      expect(handled).toEqual([]);
    });
  });

  describe('opening the app from a push', () => {
    it('opens a held game or conversation at once', async () => {
      const { messaging, navigator, banners } = await setUp();
      messaging.open(gamePush(OTHER_GAME));
      messaging.open(chatPush(HELD_CHAT));
      expect(navigator.openGame).toHaveBeenCalledWith(OTHER_GAME);
      expect(navigator.openChat).toHaveBeenCalledWith(HELD_CHAT);
      expect(banners.current).toBeUndefined();
    });

    it('opens nothing for the active game, an unknown game, or a friend request', async () => {
      const { messaging, navigator, games, analytics } = await setUp();
      games.setActiveGameId(HELD_GAME);
      // Game 1 is already active, so it is not opened again; game 3 is not in the collection; a
      // friend push has no screen to go to but is still counted in analytics.
      messaging.open(gamePush(HELD_GAME));
      messaging.open(gamePush(UNKNOWN_GAME));
      messaging.open(generalPush('friend'));
      expect(navigator.openGame).not.toHaveBeenCalled();
      expect(analytics.logEvent).toHaveBeenCalledWith('Notification opened', {
        Type: 'friend',
        Origin: 'external',
      });
    });

    it('hands a malformed push to the error handler', async () => {
      const { messaging } = await setUp();
      messaging.open({ type: 'game', id: '2', message: 'not json' });
      expect(handled).toHaveLength(1);
    });

    // The error text of JSON.parse can quote part of its input, so a parse error passed on as it
    // is could carry the message into a report.
    it.each([
      ['a message that is not JSON', 'my secret plan'],
      ['a message cut short', '{"body": "my secret plan'],
    ])(
      'reports %s without quoting its text, to the console or the crash reporter',
      async (_name, message) => {
        const { messaging } = await setUp();
        messaging.open({ type: 'conversation', id: '7', message });
        expect(handled).toHaveLength(1);
        expect(String(handled[0])).not.toContain('secret');
        // jest.mocked only changes the type, so reading the calls works because console.log is
        // already a mock at this point.
        expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain('secret');
      },
    );
  });

  it('after the session ends: no banner, no screen, no token, no listener left', async () => {
    const { handler, messaging, banners, navigator, userChannel } = await setUp();
    messaging.receive(gamePush(OTHER_GAME));
    // Taken while the banner is up, to be pressed after the session has ended; by then it must
    // open nothing, though game 2 was held when the push came.
    const staleView = banners.current?.onView;
    handler.dispose();
    expect(banners.current).toBeUndefined();
    messaging.receive(gamePush(OTHER_GAME));
    messaging.open(gamePush(OTHER_GAME));
    staleView?.();
    expect(banners.current).toBeUndefined();
    expect(navigator.openGame).not.toHaveBeenCalled();
    expect(messaging.foreground.length + messaging.opened.length + messaging.refresh.length).toBe(
      0,
    );
    // Counted after disposal: with no listener left, a refreshed token reaches nobody and the
    // number of pushes stays the same.
    const sent = userChannel.pushes.length;
    messaging.refresh.forEach((l) => l('new-token'));
    expect(userChannel.pushes).toHaveLength(sent);
  });
});
