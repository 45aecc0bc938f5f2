import { useCallback, useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { BlockApi } from '../api/block_api';
import type { FriendshipApi } from '../api/friendship_api';
import type { ReportApi } from '../api/report_api';
import type { Conversation } from '../models/conversation';
import type { FriendshipCollection } from '../models/friendship_collection';
import { useListenable } from '../models/use_listenable';
import type { User } from '../models/user';
import type { GifSearch } from '../platform/gif_search';
import type { Clock } from '../utils/clock';
import { DisconnectionBar, type ConnectionState } from '../widgets/disconnection_bar';
import type { EventAnalytics } from '../widgets/event_analytics';
import { MessageList } from '../widgets/message/message_list';
import { NewMessageForm } from '../widgets/new_message_form';
import { useAppTheme } from '../widgets/theme';
import { UserPopupMenu } from '../widgets/user_popup_menu';
import { usePageNavigation, type PageNavigation } from './game_route';
import { useOptionalSession } from './session_context';

export const VIEW_CONVERSATION_SCREEN_EVENT = 'View conversation screen';
export const MISSING_CONVERSATION_TEXT = 'This conversation is no longer available.';

/** What a test hands the screen in place of the real clients and platform. */
export interface ChatScreenServices {
  friendshipApi?: Pick<FriendshipApi, 'create'>;
  blockApi?: Pick<BlockApi, 'create'>;
  reportApi?: Pick<ReportApi, 'create'>;
  gifSearch?: GifSearch;
  uuid?: () => string;
  clock?: Clock;
  showToast?: (text: string) => void;
}

export interface ChatScreenProps extends ChatScreenServices {
  route: { params: { conversationId: number } };
  navigation?: PageNavigation;
}

/**
 * The page of one private conversation, looked up by id in the signed-in session. The page
 * follows its own conversation and the user, never the whole collection: marking read notifies
 * the collection, and following it would mark read again without end.
 */
export function ChatScreen({ route, navigation, ...services }: ChatScreenProps) {
  // The session goes first when signing out takes every page away: show nothing meanwhile.
  const session = useOptionalSession();
  const page = usePageNavigation(navigation);
  if (session === undefined) return null;
  const conversation = session.conversationCollection.getConversation(route.params.conversationId);
  if (conversation === undefined) return <MissingConversation navigation={page} />;
  return (
    <ChatScreenView
      {...services}
      user={session.user}
      conversation={conversation}
      friendshipCollection={session.friendshipCollection}
      token={session.token}
      analytics={session.analytics}
      navigation={page}
    />
  );
}

export interface ChatScreenViewProps extends ChatScreenServices {
  user: User;
  conversation: Conversation;
  friendshipCollection: FriendshipCollection;
  token: string;
  analytics: EventAnalytics;
  navigation: PageNavigation | undefined;
}

/** The conversation page itself: app bar, messages newest at the bottom, and the composer. */
export function ChatScreenView({
  user,
  conversation,
  friendshipCollection,
  token,
  analytics,
  navigation,
  friendshipApi,
  blockApi,
  reportApi,
  gifSearch,
  uuid,
  clock,
  showToast,
}: ChatScreenViewProps) {
  useListenable(conversation);
  useListenable(user);
  const theme = useAppTheme();
  const [quotedUuid, setQuotedUuid] = useState<string | undefined>(undefined);

  useEffect(() => {
    analytics.logEvent(VIEW_CONVERSATION_SCREEN_EVENT, {
      'Participant count': conversation.userConversations.size,
      'Conversation id': conversation.id,
      'Message count': conversation.messages.size,
    });
    // Once, when the screen is first made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After every build: this conversation is the one on screen, and all it shows is read. Marking
  // read does not notify the conversation, so it does not build the page again.
  const [screenToken] = useState(() => ({}));
  useEffect(() => {
    conversation.setAsActive(screenToken);
    conversation.markAsRead(user);
  });
  // Once the screen has gone, its conversation is no longer the one on screen.
  useEffect(() => () => conversation.clearAsActive(screenToken), [conversation, screenToken]);

  const quoteMessage = useCallback((messageUuid: string) => setQuotedUuid(messageUuid), []);
  const clearQuoteMessage = useCallback(() => setQuotedUuid(undefined), []);
  const findMessage = useCallback(
    (messageUuid: string) => conversation.messages.get(messageUuid),
    [conversation],
  );

  const otherUser = conversation.onlyTwoUsers ? conversation.otherUser(user) : undefined;
  const quotedMessage = quotedUuid === undefined ? undefined : findMessage(quotedUuid);
  const socket: ConnectionState | undefined = conversation.channel?.socket;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.appBar }} testID="chat_screen.app_bar">
        <Appbar.BackAction
          color={theme.colors.onAppBar}
          onPress={() => navigation?.goBack()}
          accessibilityLabel="Back"
        />
        <Appbar.Content
          title={conversation.conversationName(user)}
          color={theme.colors.onAppBar}
          testID="chat_screen.title"
        />
        {otherUser !== undefined ? (
          <UserPopupMenu
            currentUser={user}
            targetUser={otherUser}
            friendshipCollection={friendshipCollection}
            token={token}
            analytics={analytics}
            source="Chat Screen"
            friendshipApi={friendshipApi}
            blockApi={blockApi}
            reportApi={reportApi}
            navigation={navigation}
            showToast={showToast}
          />
        ) : null}
      </Appbar.Header>
      <View style={styles.page}>
        <SafeAreaView style={styles.page} edges={['left', 'right']}>
          {/* A tap on the messages closes the keyboard; a tap into the composer must not. */}
          <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false}>
            <MessageList
              messages={conversation.allowedMessages(user)}
              findMessage={findMessage}
              currentUser={user}
              onQuote={quoteMessage}
              analytics={analytics}
              testID="chat_screen.list"
            />
          </Pressable>
          <NewMessageForm
            chatable={conversation}
            visible
            user={user}
            destination="standard"
            quotedMessage={quotedMessage}
            analytics={analytics}
            onClearQuote={clearQuoteMessage}
            gifSearch={gifSearch}
            uuid={uuid}
            clock={clock}
          />
        </SafeAreaView>
        {socket !== undefined ? <DisconnectionBar socket={socket} /> : null}
      </View>
    </View>
  );
}

function MissingConversation({ navigation }: { navigation: PageNavigation | undefined }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.missing, { backgroundColor: theme.colors.background }]}>
      <Text style={{ color: theme.colors.onSurface }}>{MISSING_CONVERSATION_TEXT}</Text>
      <Button mode="contained" onPress={() => navigation?.goBack()} style={styles.back}>
        Back
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  back: { marginTop: 16 },
});
