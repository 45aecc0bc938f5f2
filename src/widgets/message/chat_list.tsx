import { memo, useCallback, type ComponentType } from 'react';
import { FlatList, type ListRenderItemInfo } from 'react-native';

/** What a chat list needs of a message. */
export interface ChatListItem {
  readonly uuid?: string;
  readonly quoteUuid?: string;
}

export interface ChatRowProps<M extends ChatListItem> {
  message: M;
  quotedMessage?: M;
}

export interface ChatListProps<M extends ChatListItem> {
  /** The chat's messages, newest first (as the models hand them out). */
  messages: readonly M[];
  /** Finds a quoted message by its uuid; none when it is not held. */
  findMessage: (uuid: string) => M | undefined;
  /** The row element; give a memoised component so that unchanged rows are not redrawn. */
  Row: ComponentType<ChatRowProps<M>>;
  testID?: string;
}

/** Rows drawn before the first scroll, and per later batch. */
export const INITIAL_ROWS = 15;
export const ROWS_PER_BATCH = 10;
export const WINDOW_SIZE = 7;

function keyOf(message: ChatListItem, index: number): string {
  return message.uuid ?? `index-${index}`;
}

/**
 * A virtualised chat: newest at the bottom (an inverted list of the newest-first messages), only
 * the rows near the visible part drawn, each row keyed by its uuid. Dragging it closes the
 * on-screen keyboard.
 */
function ChatListInner<M extends ChatListItem>({
  messages,
  findMessage,
  Row,
  testID = 'chat_list',
}: ChatListProps<M>) {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<M>) => (
      <Row
        message={item}
        quotedMessage={item.quoteUuid === undefined ? undefined : findMessage(item.quoteUuid)}
      />
    ),
    [Row, findMessage],
  );
  return (
    <FlatList
      inverted
      data={messages}
      renderItem={renderItem}
      keyExtractor={keyOf}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SIZE}
      removeClippedSubviews
      keyboardDismissMode="on-drag"
      testID={testID}
    />
  );
}

export const ChatList = memo(ChatListInner) as typeof ChatListInner;
