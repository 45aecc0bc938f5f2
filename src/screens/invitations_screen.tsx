/*
 * Shows the pending game invitations and friend requests of the signed-in user as two lists on one
 * dialog page. The outer component reads the optional session and either says that the user is
 * signed out or hands the session to the inner component, which holds the remaining hooks. There
 * both collections are listened to, the pending lists are derived again on each render, and each
 * row receives the user, the token, the analytics and the API object it needs. The page removes no
 * answered entry itself: an entry goes when its collection stops listing it as pending.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { FriendshipApi } from '../api/friendship_api';
import { InvitationApi } from '../api/invitation_api';
import type { Friendship } from '../models/friendship';
import type { Game } from '../models/game';
import { useListenable } from '../models/use_listenable';
import { DialogScaffold } from '../widgets/dialog_scaffold';
import { FriendRequestRow } from '../widgets/friend_request_row';
import { InvitationRow } from '../widgets/invitation_row';
import type { LoadedSession } from './home_session';
import { useOptionalSession } from './session_context';

export interface InvitationsScreenProps {
  navigation: { goBack(): void };
  invitationApi?: Pick<InvitationApi, 'update'>;
  friendshipApi?: Pick<FriendshipApi, 'update'>;
}

/**
 * What waits for the user's answer: game invitations and incoming friend requests, each list
 * following its collection, so an answered or newly arrived one shows at once.
 */
export function InvitationsScreen(props: InvitationsScreenProps) {
  const session = useOptionalSession();
  if (session === undefined) {
    // Signed out while the page was open: nothing to answer any more.
    return (
      <DialogScaffold
        showClose
        onClose={() => props.navigation.goBack()}
        testID="invitations_screen"
      >
        <View style={styles.column}>
          <Text style={styles.heading}>Invitations</Text>
          <Text>{SIGNED_OUT_TEXT}</Text>
        </View>
      </DialogScaffold>
    );
  }
  return <SessionInvitations {...props} session={session} />;
}

export const SIGNED_OUT_TEXT = 'You are no longer signed in.';

/**
 * Kept apart from InvitationsScreen so that these hooks run only with a session. Below the early
 * return in the outer component they would change the number of hooks between renders, which React
 * forbids.
 */
function SessionInvitations({
  navigation,
  session,
  ...props
}: InvitationsScreenProps & { session: LoadedSession }) {
  const { user, token, analytics, gameCollection, friendshipCollection } = session;
  // The initialiser function runs on the first render only, so one API object serves the page for
  // its whole life, and an API prop that changes later is ignored.
  const [invitationApi] = useState(() => props.invitationApi ?? new InvitationApi());
  const [friendshipApi] = useState(() => props.friendshipApi ?? new FriendshipApi());
  useListenable(gameCollection);
  useListenable(friendshipCollection);
  // Worked out in the render body, not held in state, so a re-render caused by either collection
  // picks up the current entries.
  const invitations = gameCollection.toPendingList(user);
  const requests = friendshipCollection.toPendingList(user);

  // Runs once per mount, so entries that are answered or arrive later do not log the event again.
  useEffect(() => {
    analytics.logEvent('Invitations opened', {
      'Game invitation count': gameCollection.toPendingList(user).length,
      'Friend request count': friendshipCollection.toPendingList(user).length,
    });
    // The counts at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <DialogScaffold showClose onClose={() => navigation.goBack()} testID="invitations_screen">
      <View style={styles.column}>
        <Text style={styles.heading}>Invitations</Text>
        <FlatList
          style={styles.area}
          data={invitations}
          keyExtractor={gameKey}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }: { item: Game }) => (
            <InvitationRow
              game={item}
              user={user}
              token={token}
              invitationApi={invitationApi}
              analytics={analytics}
            />
          )}
          testID="invitations_screen.games"
        />
        <Text style={[styles.heading, styles.second]}>Friend Requests</Text>
        <FlatList
          style={styles.area}
          data={requests}
          keyExtractor={friendshipKey}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }: { item: Friendship }) => (
            <FriendRequestRow
              friendship={item}
              user={user}
              token={token}
              friendshipApi={friendshipApi}
              analytics={analytics}
            />
          )}
          testID="invitations_screen.friend_requests"
        />
      </View>
    </DialogScaffold>
  );
}

/**
 * FlatList wants string keys, hence the conversion. The key follows the id and not the position,
 * so a row keeps its identity when one above it disappears.
 */
function gameKey(game: Game): string {
  return String(game.id);
}

function friendshipKey(friendship: Friendship): string {
  return String(friendship.id);
}

const styles = StyleSheet.create({
  column: { flex: 1, padding: 16 },
  heading: { fontSize: 20, fontWeight: 'bold', marginBottom: 20 },
  second: { marginTop: 20 },
  area: { flex: 1 },
});
