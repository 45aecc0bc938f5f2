/*
 * Shows one friend request with the other party's avatar and name and two buttons that answer it.
 * Both buttons go through `answer`, which sends the new state to the API and logs an event when a
 * callback runs. The row keeps no state of its own: `memo` skips renders whose props are
 * unchanged, so changes made inside the same friendship object reach the screen through the
 * listener.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { FriendRequestAnswer, FriendshipApi } from '../api/friendship_api';
import type { Friendship } from '../models/friendship';
import type { User } from '../models/user';
import { useListenable } from '../models/use_listenable';
import { useAppTheme } from './theme';
import { AvatarIcons, UserAvatar } from './user_avatar';

export const ACCEPT_GREEN = '#4CAF50';
export const REJECT_RED = '#F44336';

/** The other party of a friendship, seen from `user`. */
export function otherParty(friendship: Friendship, user: User): User {
  // Compares ids, so a different object for the same user still matches. Between users 7 and 9,
  // user 7 gets 9 and user 9 gets 7.
  return friendship.user.id === user.id ? friendship.friend : friendship.user;
}

export interface FriendRequestRowProps {
  friendship: Friendship;
  user: User;
  token: string;
  friendshipApi: Pick<FriendshipApi, 'update'>;
  analytics: { logEvent(event: string, properties?: Readonly<Record<string, unknown>>): void };
}

/**
 * An incoming friend request with its answers. Answering changes nothing here: the request
 * leaves the list once the server reports its new state.
 */
export const FriendRequestRow = memo(function FriendRequestRow({
  friendship,
  user,
  token,
  friendshipApi,
  analytics,
}: FriendRequestRowProps) {
  const theme = useAppTheme();
  // A refresh may rename either party in place.
  useListenable(friendship);

  // `createdAt` counts microseconds while `Date` takes milliseconds, hence the division: 1500999
  // becomes 1500 ms after the epoch. The undefined case is split off because `toISOString` throws
  // on an invalid date. 'Friend id' comes from `friendship.user`, which is the other party only
  // when `user` is `friendship.friend`.
  const _eventProperties = () => ({
    'User id': user.id,
    'Friend id': friendship.user.id,
    'Created at':
      friendship.createdAt === undefined
        ? null
        : new Date(Math.floor(friendship.createdAt / 1000)).toISOString(),
  });

  // The same `report` fills both callback slots, so the event names the answer pressed whichever
  // one runs. Its properties are read at that moment, not at the press.
  const answer = (state: FriendRequestAnswer, event: string) => {
    const report = () => analytics.logEvent(event, _eventProperties());
    void friendshipApi.update(friendship.id, state, token, report, report);
  };

  const _acceptFriendRequest = () => answer('accepted', 'Accepted friend request');
  const _rejectFriendRequest = () => answer('rejected', 'Rejected friend request');

  return (
    <View style={styles.row} testID={`friend_request.${friendship.id}`}>
      <UserAvatar
        user={otherParty(friendship, user)}
        size={40}
        fallbackIcon={AvatarIcons.notifications}
        testID={`friend_request.${friendship.id}.avatar`}
      />
      <Text style={[styles.name, { color: theme.colors.onSurface }]} numberOfLines={1}>
        {friendship.name(user) ?? ''}
      </Text>
      <IconButton
        icon="check"
        iconColor={ACCEPT_GREEN}
        onPress={_acceptFriendRequest}
        accessibilityLabel="Accept friend request"
        testID={`friend_request.${friendship.id}.accept`}
      />
      <IconButton
        icon="close"
        iconColor={REJECT_RED}
        onPress={_rejectFriendRequest}
        accessibilityLabel="Reject friend request"
        testID={`friend_request.${friendship.id}.reject`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  name: { flex: 1, marginLeft: 20, fontSize: 16 },
});
