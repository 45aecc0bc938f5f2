import { useRef, useState } from 'react';
import { View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { ConversationApi } from '../api/conversation_api';
import type { JsonMap } from '../api/json';
import type { ConversationCollection } from '../models/conversation_collection';
import type { FriendshipCollection } from '../models/friendship_collection';
import type { User } from '../models/user';
import { handleError } from '../platform/error_handler';
import { pushRoute, usePageNavigation, type PageNavigation } from '../screens/game_route';
import type { EventAnalytics } from './event_analytics';
import { IconLoader } from './icon_loader';
import { holdOpenedConversation } from './opened_conversation';
import { useMounted } from './use_mounted';
import { GREY } from './theme';

export const JOIN_CONVERSATION_EVENT = 'Join conversation';

/** A conversation the server would not open. */
export class ConversationRefusedError extends Error {
  constructor(targetUserId: number, answer: JsonMap | undefined) {
    const reason = typeof answer?.['error'] === 'string' ? `: ${answer['error']}` : '';
    super(`conversation with user ${targetUserId} was refused${reason}`);
    this.name = 'ConversationRefusedError';
  }
}

export interface JoinConversationButtonProps {
  /** The signed-in user. */
  user: User;
  /** The contact to talk with. */
  targetUser: User;
  conversationCollection: ConversationCollection;
  friendshipCollection: FriendshipCollection;
  token: string;
  /** Where the button sits, for the event hook ("Contacts view"). */
  source: string;
  analytics: EventAnalytics;
  conversationApi?: Pick<ConversationApi, 'create'>;
  navigation?: PageNavigation;
}

/**
 * The message button of a contact row: opens the conversation with that contact, asking the
 * server for it (held or new). A spinner shows while it is asked; a refusal brings the button
 * back and goes to the error handler. Nothing on the user's own row.
 */
export function JoinConversationButton(props: JoinConversationButtonProps) {
  if (props.targetUser.id === props.user.id) return null;
  return <MessageButton {...props} />;
}

function MessageButton({
  targetUser,
  conversationCollection,
  token,
  source,
  analytics,
  conversationApi,
  navigation,
}: JoinConversationButtonProps) {
  const page = usePageNavigation(navigation);
  const [api] = useState(() => conversationApi ?? new ConversationApi());
  const [isLoading, setLoadingState] = useState(false);
  const loading = useRef(false);
  const isMounted = useMounted();
  const setIsLoading = (value: boolean) => {
    loading.current = value;
    setLoadingState(value);
  };

  const goToConversation = () => {
    // A second tap before the spinner shows sends nothing more.
    if (loading.current) return;
    setIsLoading(true);
    void api.create(
      { user_ids: [targetUser.id] },
      token,
      (answer) => {
        let conversationId: number;
        try {
          conversationId = holdOpenedConversation(
            answer,
            conversationCollection,
            analytics,
            JOIN_CONVERSATION_EVENT,
            source,
          );
        } catch (error) {
          handleError(error);
          loading.current = false;
          if (isMounted()) setIsLoading(false);
          return;
        }
        loading.current = false;
        if (!isMounted()) return;
        setIsLoading(false);
        pushRoute(page, 'Chat', { conversationId });
      },
      (answer) => {
        // Without an answer the connection failed, and that went to the error handler already.
        if (answer !== undefined) handleError(new ConversationRefusedError(targetUser.id, answer));
        loading.current = false;
        if (isMounted()) setIsLoading(false);
      },
    );
  };

  if (isLoading) {
    return (
      <View style={{ padding: 12 }} testID="join_conversation_button.loading">
        <IconLoader size={16} color={GREY} />
      </View>
    );
  }
  return (
    <IconButton
      icon="message"
      iconColor={GREY}
      onPress={goToConversation}
      accessibilityLabel={`Message ${targetUser.username ?? ''}`.trim()}
      testID="join_conversation_button"
    />
  );
}
