import type { JsonMap } from '../api/json';
import type { ConversationCollection } from '../models/conversation_collection';
import type { EventAnalytics } from './event_analytics';

/**
 * Holds the conversation a request for a two-person conversation answered with, logs `event`
 * for its opening from `source`, and returns its id. A record that fails to parse throws, and
 * then nothing is logged.
 */
export function holdOpenedConversation(
  answer: JsonMap,
  conversationCollection: Pick<ConversationCollection, 'findOrCreateFromJsonMap'>,
  analytics: EventAnalytics,
  event: string,
  source: string,
): number {
  const conversation = conversationCollection.findOrCreateFromJsonMap(answer['conversation']);
  analytics.logEvent(event, {
    'Participant count': conversation.userConversations.size,
    'Conversation id': conversation.id,
    'Message count': conversation.messages.size,
    Source: source,
  });
  return conversation.id;
}
