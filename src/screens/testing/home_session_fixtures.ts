/*
 * Builds plain JSON test records around a signed-in user whose id is ME. Conversation, message and
 * friendship records go into the lists given to meBody, which wraps them in a user answer; a list
 * left out becomes an empty one.
 */
import type { JsonMap } from '../../api/json';
import {
  gameRecord,
  membershipRecord,
  messageRecord,
  stateRecord,
  userRef,
  type Json,
} from '../../models/__fixtures__/game_records';

export { gameRecord, membershipRecord, messageRecord, stateRecord, userRef };
export type { Json };

export const ME = 5;

export function conversationRecord(id: number, messages: Json[] = [], lastReadAt = 0): Json {
  return {
    id,
    name: null,
    created_at: 1_000,
    users: [userRef(ME), userRef(9)],
    users_conversations: [
      { id: 1, user_id: ME, last_read_at: lastReadAt },
      { id: 2, user_id: 9, last_read_at: lastReadAt },
    ],
    messages,
  };
}

export function conversationMessage(conversationId: number, createdAt: number, senderId = 9): Json {
  // The spread comes first, so the null game_id and the given conversation_id win over those from
  // messageRecord. The default sender, 9, is the other member of conversationRecord.
  return {
    ...messageRecord({ createdAt, senderId }),
    game_id: null,
    conversation_id: conversationId,
    destination: null,
  };
}

export function friendshipRecord(id: number, state: string, from: number, to: number): Json {
  return { id, state, created_at: 1_000, user: userRef(from), friend: userRef(to) };
}

export interface UserRecordOptions {
  games?: Json[];
  conversations?: Json[];
  friendships?: Json[];
  blocks?: number[];
}

/** The answer of "/me_v2" (and of "/refresh_me") for the signed-in user. */
export function meBody(options: UserRecordOptions = {}): JsonMap {
  // Blocked ids are wrapped one by one: blocks [7] becomes [{ blocked_user_id: 7 }].
  const body: Json = {
    user: {
      id: ME,
      username: 'me',
      email: 'me@example.org',
      avatar: null,
      notify_on_game_creation: false,
      has_username: true,
      blocks: (options.blocks ?? []).map((id) => ({ blocked_user_id: id })),
      games: options.games ?? [],
      conversations: options.conversations ?? [],
      friendships: options.friendships ?? [],
    },
  };
  return body as JsonMap;
}
