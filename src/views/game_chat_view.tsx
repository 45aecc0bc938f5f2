import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, Icon, Menu, Text } from 'react-native-paper';

import type { Game } from '../models/game';
import type { Message } from '../models/message';
import { useListenable, useListenableValue } from '../models/use_listenable';
import type { User } from '../models/user';
import type { GifSearch } from '../platform/gif_search';
import type { Clock } from '../utils/clock';
import { DisconnectionBar, type ConnectionState } from '../widgets/disconnection_bar';
import { gameMessageCount, type EventAnalytics } from '../widgets/event_analytics';
import { LaunchGameButton } from '../widgets/launch_game_button';
import { IconMenu } from '../widgets/icon_menu';
import { GameProvider } from '../widgets/message/game_context';
import { MessageList } from '../widgets/message/message_list';
import { NewMessageForm } from '../widgets/new_message_form';
import { canShare, ShareButton } from '../widgets/share_button';
import { useAppTheme } from '../widgets/theme';

/** The sender key of narrator messages in the filter. */
export const ANNOUNCEMENTS_ID = 0;
/** The tab of the main chat in the game screen. */
export const MAIN_CHAT_TAB = 1;
export const MAIN_CHAT = 'standard';

export const INVITATION_TEXT =
  'Tap here to invite your friends to Duskmoot to join your game of Werewolf:';

/** The sender key a message is filtered by: 0 for the narrator, else the sender's user id. */
export function senderKey(message: Message): number | undefined {
  return message.bot === true ? ANNOUNCEMENTS_ID : message.sender?.id;
}

/** The messages of the senders in the filter; every message while the filter is empty. */
export function filterMessages(
  messages: readonly Message[],
  filterList: readonly number[],
): readonly Message[] {
  if (filterList.length === 0) return messages;
  const keep = new Set(filterList);
  return messages.filter((message) => {
    const key = senderKey(message);
    return key !== undefined && keep.has(key);
  });
}

/** The filter with `id` taken out when it is in it, else added at the end (a new list). */
export function toggleSenderFilter(filterList: readonly number[], id: number): number[] {
  return filterList.includes(id) ? filterList.filter((entry) => entry !== id) : [...filterList, id];
}

/**
 * The sender filter as the game screen holds it: one list for all its chat tabs, for as long as
 * the screen lives. `toggle` is stable; `onToggle` (the event hook) runs before each change.
 */
export function useSenderFilter(onToggle?: (id: number) => void): {
  filterList: readonly number[];
  toggle: (id: number) => void;
} {
  const [filterList, setFilterList] = useState<readonly number[]>([]);
  const latest = useRef(onToggle);
  useEffect(() => {
    latest.current = onToggle;
  }, [onToggle]);
  const toggle = useCallback((id: number) => {
    latest.current?.(id);
    setFilterList((list) => toggleSenderFilter(list, id));
  }, []);
  return { filterList, toggle };
}

export interface GameChatViewProps {
  game: Game;
  /** The signed-in user. */
  user: User;
  /** The chat shown: "standard", "werewolf", "mason", "lover" or "dead". */
  destination: string;
  /**
   * The messages the game held over all chats when the game screen built this page; counted
   * here from the game when not given.
   */
  messageCount?: number;
  /** The game screen's selected tab. */
  tabIndex: number;
  /** The invitation page in place of an empty chat (the main chat). */
  showEmptyState: boolean;
  /** The game screen's sender filter: 0 for announcements; empty for every sender. */
  filterList: readonly number[];
  analytics: EventAnalytics;
  gifSearch?: GifSearch;
  uuid?: () => string;
  clock?: Clock;
}

/**
 * One chat tab of the game screen: the chat's messages, newest at the bottom, through the sender
 * filter; the composer under them; the lost-connection bar and the launch button over their top
 * edge; and, for an empty main chat, the invitation page. One message at a time can be quoted;
 * the quote goes when the selected tab changes.
 */
export function GameChatView({
  game,
  user,
  destination,
  messageCount,
  tabIndex,
  showEmptyState,
  filterList,
  analytics,
  gifSearch,
  uuid,
  clock,
}: GameChatViewProps) {
  useListenable(user);
  // The page follows whether the player may write here and the quoted message; the list below
  // follows the chat itself. A read mark, or a message for another chat, leaves both be.
  const visible = useListenableValue(game, (model) =>
    model.state.ableToMessage(user.id, destination),
  );
  const [quotedUuid, setQuotedUuid] = useState<string | undefined>(undefined);
  // A change of the selected tab drops the quote, also on a page the tab view keeps.
  const [quoteTab, setQuoteTab] = useState(tabIndex);
  if (quoteTab !== tabIndex) {
    setQuoteTab(tabIndex);
    setQuotedUuid(undefined);
  }

  const quoteMessage = useCallback((messageUuid: string) => setQuotedUuid(messageUuid), []);
  const clearQuoteMessage = useCallback(() => setQuotedUuid(undefined), []);
  const quotedMessage = useListenableValue(game, (model) =>
    quotedUuid === undefined ? undefined : model.findMessage(destination, quotedUuid),
  );

  return (
    <GameProvider game={game}>
      <View style={styles.page} testID={`game_chat_view.${destination}`}>
        <View style={styles.page}>
          <View style={styles.page}>
            <ChatMessages
              game={game}
              user={user}
              destination={destination}
              messageCount={messageCount}
              tabIndex={tabIndex}
              showEmptyState={showEmptyState}
              filterList={filterList}
              onQuote={quoteMessage}
              analytics={analytics}
            />
          </View>
          <MemoNewMessageForm
            chatable={game}
            visible={visible}
            user={user}
            destination={destination}
            quotedMessage={quotedMessage}
            analytics={analytics}
            onClearQuote={clearQuoteMessage}
            gifSearch={gifSearch}
            uuid={uuid}
            clock={clock}
          />
        </View>
        <View style={styles.overlay} pointerEvents="box-none">
          {game.channel?.socket ? <ConnectionSlot socket={game.channel.socket} /> : null}
          <LaunchGameButton user={user} game={game} analytics={analytics} />
        </View>
      </View>
    </GameProvider>
  );
}

type ChatMessagesProps = Pick<
  GameChatViewProps,
  | 'game'
  | 'user'
  | 'destination'
  | 'messageCount'
  | 'tabIndex'
  | 'showEmptyState'
  | 'filterList'
  | 'analytics'
> & { onQuote: (uuid: string) => void };

/**
 * The message area of a chat tab: the list through the sender filter, or the invitation page for
 * an empty main chat. It follows its own chat (and, for the main chat, how many messages the game
 * holds, to mark it read as they come).
 */
const ChatMessages = memo(function ChatMessages(props: ChatMessagesProps) {
  const { game, user, destination, tabIndex, showEmptyState, filterList, onQuote } = props;
  // A block leaves the game as it is and changes the user: follow both.
  useListenable(user);
  const allowed = useListenableValue(
    game,
    (model) => model.allowedMessages(user, destination),
    sameMessages,
  );
  const heldCount = useListenableValue(game, (model) =>
    destination === MAIN_CHAT ? gameMessageCount(model) : 0,
  );
  useMarkReadOnNewMessages(game, user, destination, props.messageCount ?? heldCount, tabIndex);

  const findMessage = useCallback(
    (messageUuid: string) => game.findMessage(destination, messageUuid),
    [game, destination],
  );
  const shown = useMemo(() => filterMessages(allowed, filterList), [allowed, filterList]);
  if (allowed.length === 0 && showEmptyState) {
    return <InvitationPage game={game} analytics={props.analytics} />;
  }
  return (
    <MessageList
      messages={shown}
      findMessage={findMessage}
      currentUser={user}
      onQuote={onQuote}
      analytics={props.analytics}
      testID={`game_chat_view.${destination}.list`}
    />
  );
});

/** The same messages in the same order (a chat without blocked senders keeps its list). */
function sameMessages(a: readonly Message[], b: readonly Message[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

// Redrawn only when its own inputs change, not with each build of the page.
const MemoNewMessageForm = memo(NewMessageForm);

/**
 * Marks the main chat read, in a later turn of the event loop, when the game holds more
 * messages than at the last build while the main chat tab is selected. Only the main chat is
 * marked this way: a team chat's page kept while another tab shows never marks itself.
 */
function useMarkReadOnNewMessages(
  game: Game,
  user: User,
  destination: string,
  messageCount: number,
  tabIndex: number,
): void {
  const previous = useRef(messageCount);
  useEffect(() => {
    const grew = previous.current < messageCount;
    previous.current = messageCount;
    if (!grew || tabIndex !== MAIN_CHAT_TAB || destination !== MAIN_CHAT) return;
    const timer = setTimeout(() => game.markAsRead(user, destination), 0);
    return () => clearTimeout(timer);
  }, [game, user, destination, messageCount, tabIndex]);
}

/** The lost-connection bar, taking its height in the overlay only while it shows. */
function ConnectionSlot({ socket }: { socket: ConnectionState }) {
  useListenable(socket);
  if (socket.isConnected) return null;
  return (
    <View style={styles.barSlot}>
      <DisconnectionBar socket={socket} />
    </View>
  );
}

function InvitationPage({ game, analytics }: { game: Game; analytics: EventAnalytics }) {
  const theme = useAppTheme();
  return (
    <View style={styles.invitation} testID="game_chat_view.invitation">
      <Text style={styles.envelope}>✉️</Text>
      {canShare(game) ? (
        <>
          <Text style={[styles.invitationText, { color: theme.colors.onSurface }]}>
            {INVITATION_TEXT}
          </Text>
          <View style={styles.share}>
            <ShareButton game={game} screen="Game screen" analytics={analytics} />
          </View>
        </>
      ) : null}
    </View>
  );
}

export interface FilterMessagesIconButtonProps {
  game: Game;
  /** Called with 0 (announcements) or a player id; the game screen toggles it. */
  onSelected: (id: number) => void;
  /** The ids ticked in the menu: the game screen's filter. */
  selectedIds: readonly number[];
  /** The icon's colour; the app bar's text colour when not given. */
  color?: string;
}

/** The items of the filter menu: "Announcements", then the state's players in its order. */
export function filterMenuItems(game: Game): { label: string; value: number }[] {
  const items = [{ label: 'Announcements', value: ANNOUNCEMENTS_ID }];
  for (const playerId of game.state.players.keys()) {
    if (playerId === null) continue;
    items.push({ label: game.userGame(playerId)?.user.username ?? '', value: playerId });
  }
  return items;
}

/** The app-bar button that chooses whose messages the chat tabs show. */
export function FilterMessagesIconButton({
  game,
  onSelected,
  selectedIds,
  color,
}: FilterMessagesIconButtonProps) {
  const theme = useAppTheme();
  const ink = color ?? theme.colors.onAppBar;
  // While any sender is ticked the icon carries their number, so a filtered chat is never
  // mistaken for a quiet one. The badge is the icon's colour with the bar's colour inside.
  const ticked = selectedIds.length;
  // The tick of a chosen sender, in the theme's icon colour.
  const tick = ({ size }: { size: number }) => (
    <Icon source="check" size={size} color={theme.colors.icon} />
  );
  return (
    <IconMenu
      icon="filter-variant"
      iconColor={ink}
      accessibilityLabel="Filter messages"
      testID="filter_messages_button"
      badge={
        ticked > 0 ? (
          <Badge
            size={16}
            style={[styles.filterBadge, { backgroundColor: ink, color: theme.colors.appBar }]}
            testID="filter_messages_button.badge"
          >
            {ticked}
          </Badge>
        ) : undefined
      }
    >
      {(choose) =>
        filterMenuItems(game).map(({ label, value }) => {
          const ticked = selectedIds.includes(value);
          return (
            <Menu.Item
              key={value}
              title={label}
              style={styles.menuItem}
              trailingIcon={ticked ? tick : undefined}
              accessibilityState={{ checked: ticked }}
              testID={`filter_messages.item.${value}`}
              onPress={choose(() => onSelected(value))}
            />
          );
        })
      }
    </IconMenu>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  barSlot: { height: 40 },
  invitation: { flex: 1, justifyContent: 'center', alignItems: 'stretch', paddingHorizontal: 16 },
  envelope: { fontSize: 85, lineHeight: 100, textAlign: 'center' },
  invitationText: { fontSize: 16, lineHeight: 20, textAlign: 'center', marginBottom: 10 },
  share: { marginVertical: 20, alignItems: 'center' },
  menuItem: { height: 48, justifyContent: 'center' },
  filterBadge: { fontWeight: 'bold' },
});
