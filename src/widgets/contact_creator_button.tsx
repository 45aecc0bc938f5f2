import type { ConversationApi } from '../api/conversation_api';
import type { ConversationCollection } from '../models/conversation_collection';
import type { FriendshipCollection } from '../models/friendship_collection';
import type { User } from '../models/user';
import { handleError } from '../platform/error_handler';
import { pushRoute, usePageNavigation, type PageNavigation } from '../screens/game_route';
import { FormSubmitButton } from './form_submit_button';
import { useMounted } from './use_mounted';
import { useSubmitGuard } from './use_submit_guard';

/** The game server's account of the app's creator. */
export const CREATOR_USER_ID = 1;

export interface ContactCreatorButtonProps {
  user: User;
  conversationCollection: Pick<ConversationCollection, 'findOrCreateFromJsonMap'>;
  friendshipCollection?: FriendshipCollection;
  conversationApi: Pick<ConversationApi, 'create'>;
  token: string;
  analytics: { logEvent(event: string, properties?: Readonly<Record<string, unknown>>): void };
  navigation?: PageNavigation;
}

/**
 * Opens a private conversation with the app's creator, whoever is signed in. One request at a
 * time: presses while it runs are ignored, and a refusal lets the user try again.
 */
export function ContactCreatorButton(props: ContactCreatorButtonProps) {
  const { conversationCollection, conversationApi, token, analytics } = props;
  const navigation = usePageNavigation(props.navigation);
  const mounted = useMounted();
  const guard = useSubmitGuard();

  const _goToConversation = () => {
    if (guard.isBusy()) return;
    guard.start();
    void conversationApi.create(
      { user_ids: [CREATOR_USER_ID] },
      token,
      (body) => {
        // The conversation is the server's: it joins the collection even if the page has gone.
        let conversationId: number;
        try {
          conversationId = conversationCollection.findOrCreateFromJsonMap(body['conversation']).id;
        } catch (error) {
          handleError(error);
          if (mounted()) guard.finish();
          return;
        }
        analytics.logEvent('Contacted creator', { 'Conversation id': conversationId });
        if (!mounted()) return;
        guard.finish();
        pushRoute(navigation, 'Chat', { conversationId });
      },
      () => {
        if (mounted()) guard.finish();
      },
    );
  };

  return (
    <FormSubmitButton
      isLoading={guard.isLoading}
      label="Contact Creator"
      onPressed={_goToConversation}
      testID="contact_creator_button"
    />
  );
}
