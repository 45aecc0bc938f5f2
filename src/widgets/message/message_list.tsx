import { memo, useCallback, useMemo } from 'react';

import type { Message } from '../../models/message';
import type { User } from '../../models/user';
import type { CommunityAnalytics } from '../discord_button';
import { ChatList, type ChatRowProps } from './chat_list';
import { chooseMessageElement, MemoMessageContainer } from './message_container';

export interface MessageListProps {
  /** The chat's messages, newest first. */
  messages: readonly Message[];
  findMessage: (uuid: string) => Message | undefined;
  currentUser: User;
  onQuote: (uuid: string) => void;
  analytics: CommunityAnalytics;
  testID?: string;
}

/**
 * The chat list of a game chat tab or a private conversation. The host keeps `findMessage` and
 * `onQuote` stable (useCallback) so that rows are only redrawn when their message changes.
 */
export function MessageList({
  messages,
  findMessage,
  currentUser,
  onQuote,
  analytics,
  testID = 'message_list',
}: MessageListProps) {
  const Row = useRowComponent(currentUser, onQuote, analytics);
  // A quote of a blocked sender's message is hidden, as that message is. Blocks only ever grow,
  // so a new count is what tells the rows to look at their quotes again.
  const blockCount = currentUser.blockIds?.size ?? 0;
  const findQuoted = useCallback(
    (uuid: string) => {
      const quoted = findMessage(uuid);
      if (quoted === undefined || blockCount === 0) return quoted;
      return currentUser.allowedUser(quoted.sender) ? quoted : undefined;
    },
    [findMessage, currentUser, blockCount],
  );
  return (
    <ChatList
      messages={messages}
      findMessage={findQuoted}
      Row={Row}
      rowKind={rowKind}
      testID={testID}
    />
  );
}

/** Rows are reused among messages drawn with the same element. */
function rowKind(message: Message): string {
  return chooseMessageElement(message).element;
}

function useRowComponent(
  currentUser: User,
  onQuote: (uuid: string) => void,
  analytics: CommunityAnalytics,
) {
  // One row component per set of handlers; memo keeps unchanged rows as they are.
  return useMemo(
    () =>
      memo(function MessageRow({ message, quotedMessage }: ChatRowProps<Message>) {
        return (
          <MemoMessageContainer
            message={message}
            quotedMessage={quotedMessage}
            currentUser={currentUser}
            onQuote={onQuote}
            analytics={analytics}
          />
        );
      }),
    [currentUser, onQuote, analytics],
  );
}
