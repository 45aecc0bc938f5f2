import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useMemo, type ComponentType } from 'react';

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
  /**
   * The kind of row a message is drawn with: the views of a row scrolled away are reused only
   * for a message of the same kind. Give a function that stays the same.
   */
  rowKind?: (message: M) => string;
  testID?: string;
}

/** How far beyond the visible part rows are drawn ahead, in logical pixels. */
export const DRAW_DISTANCE = 250;
/** Newest messages within this share of the screen from the bottom are followed as they come. */
export const FOLLOW_THRESHOLD = 0.2;

const FOLLOW_NEWEST = {
  startRenderingFromBottom: true,
  autoscrollToBottomThreshold: FOLLOW_THRESHOLD,
  animateAutoScrollToBottom: false,
} as const;

function keyOf(message: ChatListItem, index: number): string {
  return message.uuid ?? `index-${index}`;
}

/**
 * A virtualised chat, newest at the bottom, opening at the bottom and following new messages
 * while the reader is there. Rows run oldest first, so that a new message adds a row at the end
 * and every other row keeps its place, its key (the uuid) and its drawing; only the rows near the
 * visible part are drawn, and their views are reused as the list scrolls. Dragging it closes the
 * on-screen keyboard.
 */
function ChatListInner<M extends ChatListItem>({
  messages,
  findMessage,
  Row,
  rowKind,
  testID = 'chat_list',
}: ChatListProps<M>) {
  const oldestFirst = useMemo(() => messages.slice().reverse(), [messages]);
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
    <FlashList
      data={oldestFirst}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={rowKind}
      drawDistance={DRAW_DISTANCE}
      maintainVisibleContentPosition={FOLLOW_NEWEST}
      keyboardDismissMode="on-drag"
      testID={testID}
    />
  );
}

export const ChatList = memo(ChatListInner) as typeof ChatListInner;
