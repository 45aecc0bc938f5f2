/*
 * Collects the contacts for a new conversation and turns them into one create request. Taps in the
 * contact list go through onSelect, which keeps the chosen friendships in state; submitting maps
 * them to user ids with formAttributes and passes them to the API, whose two callbacks finish the
 * work. On success the answer is first put into the conversation collection, then logged, and its
 * id is handed to the Chat route. The callbacks may run after the form is gone, so they check
 * isMounted before touching state or navigation.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConversationApi } from '../api/conversation_api';
import type { JsonMap } from '../api/json';
import type { ConversationCollection } from '../models/conversation_collection';
import type { Friendship } from '../models/friendship';
import type { FriendshipCollection } from '../models/friendship_collection';
import { useListenable } from '../models/use_listenable';
import type { User } from '../models/user';
import { handleError } from '../platform/error_handler';
import { replaceRoute, type PageNavigation } from '../screens/game_route';
import type { EventAnalytics } from './event_analytics';
import { FormErrorText } from './form_error_text';
import { FormSubmitButton } from './form_submit_button';
import { useMounted } from './use_mounted';
import { SelectUsers } from './select_users';

export const CREATE_CONVERSATION_EVENT = 'Create conversation';
export const CREATE_CONVERSATION_FAILED_EVENT = 'Create conversation failed';
export const SELECT_ONE_USER = 'You need to select at least one user.';

export interface NewChatFormProps {
  friendshipCollection: FriendshipCollection;
  conversationCollection: ConversationCollection;
  /** The signed-in user. */
  user: User;
  token: string;
  analytics: EventAnalytics;
  conversationApi?: Pick<ConversationApi, 'create'>;
  /** The new-conversation screen's own navigation: it gives way to the conversation. */
  navigation: PageNavigation | undefined;
}

/** The other party of each chosen contact, in the order they were chosen. */
export function formAttributes(user: User, selected: ReadonlyMap<number, Friendship>): JsonMap {
  const userIds: number[] = [];
  for (const friendship of selected.values()) {
    // The signed-in user can be on either side of a friendship. With user id 5, a friendship of
    // user 5 and friend 8 gives 8, and one of user 9 and friend 5 gives 9.
    userIds.push(friendship.user.id === user.id ? friendship.friend.id : friendship.user.id);
  }
  return { user_ids: userIds };
}

/**
 * The contacts to talk with and "Create". Nothing is sent without a contact chosen; once the
 * server answers with the conversation (held or new) the form's screen gives way to it.
 */
export function NewChatForm({
  friendshipCollection,
  conversationCollection,
  user,
  token,
  analytics,
  conversationApi,
  navigation,
}: NewChatFormProps) {
  useListenable(friendshipCollection);
  // The initializer runs once per mounted form, so one API object serves all renders and a later
  // change of the `conversationApi` prop has no effect.
  const [api] = useState(() => conversationApi ?? new ConversationApi());
  const [selected, setSelected] = useState<ReadonlyMap<number, Friendship>>(new Map());
  const [showError, setShowError] = useState(false);
  // Turned on by the first submit and never off again; until then `showError` may be set without
  // the error text appearing.
  const [autovalidate, setAutovalidate] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // Guards against a second submit. The `isLoading` state changes only with the next render, so
  // two quick taps could both read it as false; the ref changes at once.
  const loading = useRef(false);
  const isMounted = useMounted();

  // A function rather than a value, so the figures are taken when an event is logged, not when the
  // request was sent.
  const counts = () => ({
    'Conversation count': conversationCollection.toActiveList().length,
    'Contact count': friendshipCollection.toAcceptedList().length,
  });

  const onSelect = (friendship: Friendship) => {
    // Works on a copy because React compares state by identity; changing the held map in place
    // would not redraw the list. A contact removed and chosen again moves to the end of the order.
    const next = new Map(selected);
    if (next.has(friendship.id)) {
      next.delete(friendship.id);
      if (next.size === 0) setShowError(true);
    } else {
      next.set(friendship.id, friendship);
      setShowError(false);
    }
    setSelected(next);
  };

  const handleFormSubmit = () => {
    if (loading.current) return;
    // Set before the empty check, so that a first submit with nobody chosen shows its error.
    setAutovalidate(true);
    if (selected.size === 0) {
      setShowError(true);
      return;
    }
    loading.current = true;
    setIsLoading(true);
    void api.create(
      formAttributes(user, selected),
      token,
      (answer) => {
        // Released before the answer is read, so an answer that cannot be parsed does not block
        // another try.
        loading.current = false;
        let conversationId: number;
        let participants: number;
        try {
          const conversation = conversationCollection.findOrCreateFromJsonMap(
            answer['conversation'],
          );
          // Copied out of the try block for the code below; the catch branch returns, so both are
          // set whenever that code runs.
          conversationId = conversation.id;
          participants = conversation.userConversations.size;
        } catch (error) {
          handleError(error);
          if (isMounted()) {
            setIsLoading(false);
            setShowError(true);
          }
          return;
        }
        // Logged before the mounted check, so a conversation created after the screen was closed
        // is still counted.
        analytics.logEvent(CREATE_CONVERSATION_EVENT, {
          ...counts(),
          'Conversation id': conversationId,
          'Participant count': participants,
        });
        // A form whose screen was closed meanwhile opens nothing.
        if (!isMounted()) return;
        setIsLoading(false);
        replaceRoute(navigation, 'Chat', { conversationId });
      },
      () => {
        // As on success, the guard is released and the event logged whether or not the form is
        // still mounted; only the state updates depend on it.
        loading.current = false;
        analytics.logEvent(CREATE_CONVERSATION_FAILED_EVENT, counts());
        if (!isMounted()) return;
        setIsLoading(false);
        setShowError(true);
      },
    );
  };

  return (
    <View testID="new_chat_form">
      {showError && autovalidate ? (
        <FormErrorText testID="new_chat_form.error">{SELECT_ONE_USER}</FormErrorText>
      ) : null}
      <SelectUsers
        label="Participants"
        user={user}
        friendships={friendshipCollection.toAcceptedList()}
        selected={selected}
        onSelect={onSelect}
      />
      <View style={styles.submit}>
        <FormSubmitButton
          isLoading={isLoading}
          label="Create"
          onPressed={handleFormSubmit}
          testID="new_chat_form.create"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 16 },
});
