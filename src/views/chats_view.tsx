/*
 * Draws the list of conversations that have messages and opens one when its row is pressed. The
 * view listens to the collection and reads the list again on every render, so a new message or
 * read mark changes order, time and weight without further state. What a row shows is worked out
 * in the view and handed down as props, which lets the memoized row skip drawing when none of it
 * has changed. Rows have a fixed height, and the list relies on it to place them without
 * measuring.
 */
import { memo, useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { List } from 'react-native-paper';

import type { Conversation } from '../models/conversation';
import type { ConversationCollection } from '../models/conversation_collection';
import type { FriendshipCollection } from '../models/friendship_collection';
import { useListenable } from '../models/use_listenable';
import type { User } from '../models/user';
import { wholeMillis, type Micros } from '../utils/clock';
import { pushRoute, usePageNavigation, type PageNavigation } from '../screens/game_route';
import { EmptyMessage } from '../widgets/empty_message';
import type { EventAnalytics } from '../widgets/event_analytics';
import { useAppTheme } from '../widgets/theme';
import { AvatarIcons, UserAvatar } from '../widgets/user_avatar';

export const VIEW_CHATS_EVENT = 'View chats';
export const EMPTY_CHATS_TEXT =
  "It is very quiet here, click the '+' button to create a new conversation.";

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A local time as "December 26 2026, 2:05:09 PM" (month name, day, year; twelve-hour clock). */
export function formatLastMessageAt(micros: Micros): string {
  // Date takes milliseconds, and its getters below give the device's local time.
  const date = new Date(wholeMillis(micros));
  const hours = date.getHours();
  // Hours 0 and 12 both become 12, and the others lose twelve from 13 on: 0 gives 12 AM, 12 gives
  // 12 PM, 14 gives 2 PM. The hour isn't padded, while minutes and seconds are.
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${MONTHS[date.getMonth()]} ${date.getDate()} ${date.getFullYear()}, ` +
    `${hour}:${two(date.getMinutes())}:${two(date.getSeconds())} ${hours < 12 ? 'AM' : 'PM'}`
  );
}

export interface ChatsViewProps {
  conversationCollection: ConversationCollection;
  friendshipCollection: FriendshipCollection;
  /** The signed-in user. */
  user: User;
  token: string;
  analytics: EventAnalytics;
  /** The home screen's navigation; the page's when not given. */
  navigation?: PageNavigation;
}

/**
 * The home screen's "Chats" tab: the conversations that have messages, the newest first, in
 * bold while they hold unread messages. It follows the whole collection, which notifies on
 * every new message and read mark.
 */
export function ChatsView({ conversationCollection, user, analytics, navigation }: ChatsViewProps) {
  const collection = useListenable(conversationCollection);
  const page = usePageNavigation(navigation);

  useEffect(() => {
    analytics.logEvent(VIEW_CHATS_EVENT, {
      'Chat count': collection.toActiveList().length,
      'Unread chat messages count': collection.unreadMessageCount(user),
    });
    // Once, when the tab is first made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Kept the same between renders while page is the same: the row compares onPress by identity,
  // and a new function each time would redraw every mounted row.
  const open = useCallback(
    (conversation: Conversation) => pushRoute(page, 'Chat', { conversationId: conversation.id }),
    [page],
  );

  const conversations = collection.toActiveList();
  if (conversations.length === 0) {
    return (
      <View style={styles.page}>
        <EmptyMessage emoji="🤫" message={EMPTY_CHATS_TEXT} testID="chats_view.empty" />
      </View>
    );
  }

  // Title, time, unread state and avatar are read from the conversation here, not inside the row,
  // because the row compares the conversation by identity and would miss a change within the same
  // object. Without an avatarUser the row shows the group icon.
  const renderItem = ({ item }: ListRenderItemInfo<Conversation>) => (
    <ConversationRow
      conversation={item}
      title={item.conversationName(user)}
      subtitle={formatLastMessageAt(item.lastMessageAt)}
      unread={item.unreadMessageCount(user) !== 0}
      avatarUser={item.onlyTwoUsers ? item.otherUser(user) : undefined}
      onPress={open}
    />
  );
  // Twelve rows are drawn at first; after that the list keeps about seven screen heights, the
  // visible one and three on either side.
  return (
    <FlatList
      style={styles.page}
      data={conversations}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={itemLayout}
      initialNumToRender={12}
      windowSize={7}
      testID="chats_view.list"
    />
  );
}

/**
 * Shared by the row's style and itemLayout, which must agree, or the list would put rows and
 * scroll positions in the wrong place.
 */
const ROW_HEIGHT = 72;

/**
 * Keyed by id and not by position, so a row that moves to the top on a new message keeps its
 * component.
 */
function keyOf(conversation: Conversation): string {
  return String(conversation.id);
}

/**
 * Row 10 starts at 72 * 10 = 720. This holds while the list has no header, separators or padding
 * above the rows.
 */
function itemLayout(_data: ArrayLike<Conversation> | null | undefined, index: number) {
  return { length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index };
}

interface ConversationRowProps {
  conversation: Conversation;
  title: string;
  subtitle: string;
  unread: boolean;
  avatarUser: User | undefined;
  onPress: (conversation: Conversation) => void;
}

/**
 * The comparison at the end decides when a row is drawn again, so a new prop has to be added there
 * too, or its changes won't show. The avatar's user is compared by id and picture, so another User
 * object with the same two values causes no redraw; for a group both sides are undefined and count
 * as equal.
 */
const ConversationRow = memo(
  function ConversationRow({
    conversation,
    title,
    subtitle,
    unread,
    avatarUser,
    onPress,
  }: ConversationRowProps) {
    const theme = useAppTheme();
    const weight = unread ? styles.bold : styles.normal;
    const color = { color: theme.colors.onSurface };
    return (
      <List.Item
        style={styles.row}
        title={title}
        titleNumberOfLines={1}
        titleStyle={[weight, color]}
        description={subtitle}
        descriptionStyle={[weight, color]}
        onPress={() => onPress(conversation)}
        testID={`chats_view.row.${conversation.id}`}
        left={() => (
          <View style={styles.avatar}>
            <UserAvatar user={avatarUser} size={40} fallbackIcon={AvatarIcons.group} />
          </View>
        )}
      />
    );
  },
  (before, after) =>
    before.conversation === after.conversation &&
    before.title === after.title &&
    before.subtitle === after.subtitle &&
    before.unread === after.unread &&
    before.onPress === after.onPress &&
    before.avatarUser?.id === after.avatarUser?.id &&
    before.avatarUser?.avatar === after.avatarUser?.avatar,
);

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { height: ROW_HEIGHT, justifyContent: 'center' },
  avatar: { justifyContent: 'center', marginLeft: 16 },
  bold: { fontWeight: '700' },
  normal: { fontWeight: '400' },
});
