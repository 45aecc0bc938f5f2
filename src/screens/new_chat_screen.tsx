/*
 * Hosts the form that starts a new conversation and supplies it with what the session holds: the
 * user, the token, the analytics and the friendship and conversation collections. The outer
 * component renders nothing without a session; the inner one resolves the navigation, logs one
 * opening event and lays out the dialog. Choosing contacts and creating the conversation are left
 * to the form, which gets the same navigation object that the close button uses.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { ConversationApi } from '../api/conversation_api';
import { DialogScaffold } from '../widgets/dialog_scaffold';
import { NewChatForm } from '../widgets/new_chat_form';
import { useAppTheme } from '../widgets/theme';
import { usePageNavigation, type PageNavigation } from './game_route';
import type { LoadedSession } from './home_session';
import { useOptionalSession } from './session_context';

export const VIEW_NEW_CHAT_EVENT = 'View new conversation';

export interface NewChatScreenProps {
  navigation?: PageNavigation;
  /**
   * Handed to the form unchanged, undefined included; this page builds no default of its own.
   */
  conversationApi?: Pick<ConversationApi, 'create'>;
}

/** The page that starts a private conversation with one or more contacts. */
export function NewChatScreen(props: NewChatScreenProps) {
  // The session goes first when signing out takes every page away: show nothing meanwhile.
  const session = useOptionalSession();
  // Returning before the inner component is created keeps its hooks out of a render without a
  // session.
  if (session === undefined) return null;
  return <NewChatPage {...props} session={session} />;
}

function NewChatPage({
  navigation,
  conversationApi,
  session,
}: NewChatScreenProps & { session: LoadedSession }) {
  const { user, token, analytics, conversationCollection, friendshipCollection } = session;
  // May be undefined, which is why closing uses optional chaining and then does nothing.
  const page = usePageNavigation(navigation);
  const theme = useAppTheme();

  // Counts active conversations and accepted friendships as they stand at opening; later changes
  // to either collection are not logged.
  useEffect(() => {
    analytics.logEvent(VIEW_NEW_CHAT_EVENT, {
      'Conversation count': conversationCollection.toActiveList().length,
      'Contact count': friendshipCollection.toAcceptedList().length,
    });
    // Once, when the screen is first made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const color = { color: theme.colors.onSurface };
  return (
    <DialogScaffold
      showClose
      scrollable
      padding={{ top: 60, left: 20, right: 20, bottom: 20 }}
      onClose={() => page?.goBack()}
      testID="new_chat_screen"
    >
      <Text style={[styles.heading, color]}>New Conversation</Text>
      <Text style={[styles.text, color]}>Please select the participants of the conversation.</Text>
      <NewChatForm
        friendshipCollection={friendshipCollection}
        conversationCollection={conversationCollection}
        user={user}
        token={token}
        analytics={analytics}
        conversationApi={conversationApi}
        navigation={page}
      />
    </DialogScaffold>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  text: { fontSize: 16, marginBottom: 16 },
});
