/*
 * Lists the user's accepted friendships, or shows an emoji with a message when there are none. The
 * view listens to the friendship collection and takes the accepted list again in each render. Each
 * row is memoised, listens to its own friendship, and hands the shared collections, API object and
 * token on to the button that opens a conversation.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { ConversationApi } from '../api/conversation_api';
import type { ConversationCollection } from '../models/conversation_collection';
import type { Friendship } from '../models/friendship';
import type { FriendshipCollection } from '../models/friendship_collection';
import { useListenable } from '../models/use_listenable';
import type { User } from '../models/user';
import { EmptyMessage } from '../widgets/empty_message';
import { otherParty } from '../widgets/friend_request_row';
import { JoinConversationButton } from '../widgets/join_conversation_button';
import { useAppTheme } from '../widgets/theme';
import { AvatarIcons, UserAvatar } from '../widgets/user_avatar';

export const NO_CONTACTS_EMOJI = '😭';
export const NO_CONTACTS_TEXT =
  'Oh no, no friends. Send friends not on the app an invite to join you on here.';

/**
 * Used by both the row style and getItemLayout. The two have to agree, or FlatList would scroll to
 * wrong offsets and leave gaps.
 */
const ROW_HEIGHT = 64;

type ContactsAnalytics = {
  logEvent(event: string, properties?: Readonly<Record<string, unknown>>): void;
};

export interface ContactsViewProps {
  user: User;
  friendshipCollection: FriendshipCollection;
  conversationCollection: ConversationCollection;
  token: string;
  analytics: ContactsAnalytics;
  /**
   * Read only in the first render; passing another object later has no effect while the tab stays
   * mounted.
   */
  conversationApi?: Pick<ConversationApi, 'create'>;
}

/** The home screen's "Contacts" tab: the accepted friendships, each with a message button. */
export function ContactsView(props: ContactsViewProps) {
  const { user, friendshipCollection, conversationCollection, token, analytics } = props;
  useListenable(friendshipCollection);
  // The initialiser runs once, so all rows share one API object and renderItem isn't rebuilt
  // because of it.
  const [conversationApi] = useState(() => props.conversationApi ?? new ConversationApi());
  const contacts = friendshipCollection.toAcceptedList();

  // The count is the one from the first render; friendships that arrive later are not logged.
  useEffect(() => {
    analytics.logEvent('Viewed contacts', { 'Contacts count': contacts.length });
    // Once, when the tab is first made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every value the row receives is in the dependency list. Leaving one out would let rows keep an
  // old token or user.
  const renderItem: ListRenderItem<Friendship> = useCallback(
    ({ item }) => (
      <ContactRow
        friendship={item}
        user={user}
        friendshipCollection={friendshipCollection}
        conversationCollection={conversationCollection}
        conversationApi={conversationApi}
        token={token}
        analytics={analytics}
      />
    ),
    [user, friendshipCollection, conversationCollection, conversationApi, token, analytics],
  );

  // This return has to stay below the hooks: the list can go from empty to filled while mounted,
  // and React needs the same hooks in each render.
  if (contacts.length === 0) {
    return (
      <View style={styles.page} testID="contacts">
        <EmptyMessage
          emoji={NO_CONTACTS_EMOJI}
          message={NO_CONTACTS_TEXT}
          testID="contacts.empty"
        />
      </View>
    );
  }
  // Rows start right at the top with no header or separator, so offsets are plain multiples: index
  // 3 starts at 64 * 3 = 192. Adding either would break that sum.
  return (
    <FlatList
      style={styles.page}
      data={contacts}
      keyExtractor={(friendship) => String(friendship.id)}
      renderItem={renderItem}
      getItemLayout={(_data, index) => ({
        length: ROW_HEIGHT,
        offset: ROW_HEIGHT * index,
        index,
      })}
      testID="contacts"
    />
  );
}

interface ContactRowProps {
  friendship: Friendship;
  user: User;
  friendshipCollection: FriendshipCollection;
  conversationCollection: ConversationCollection;
  /**
   * Required here, because the view has already filled in the default.
   */
  conversationApi: Pick<ConversationApi, 'create'>;
  token: string;
  analytics: ContactsAnalytics;
}

/** One contact: the other party's picture and name, and the button that opens a conversation. */
const ContactRow = memo(function ContactRow(props: ContactRowProps) {
  const { friendship, user } = props;
  const theme = useAppTheme();
  // A refresh may rename either party in place.
  useListenable(friendship);
  // Worked out in each render. A friendship changed in place is still the same prop, so memo alone
  // would keep the old name on screen.
  const other = otherParty(friendship, user);
  return (
    <View style={styles.row} testID={`contacts.row.${friendship.id}`}>
      <UserAvatar
        user={other}
        size={40}
        fallbackIcon={AvatarIcons.notifications}
        testID={`contacts.row.${friendship.id}.avatar`}
      />
      <Text style={[styles.name, { color: theme.colors.onSurface }]} numberOfLines={1}>
        {other.username ?? ''}
      </Text>
      <JoinConversationButton
        user={user}
        targetUser={other}
        conversationApi={props.conversationApi}
        conversationCollection={props.conversationCollection}
        friendshipCollection={props.friendshipCollection}
        token={props.token}
        source="Contacts view"
        analytics={props.analytics}
      />
    </View>
  );
});

/**
 * The name takes the width left between picture and button, and is cut to one line so that the row
 * keeps its fixed height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  name: { flex: 1, marginLeft: 16, fontSize: 16 },
});
