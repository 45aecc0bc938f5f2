/*
 * Draws one invitation as the game's name with two icon buttons, which share a single `answer`
 * closure and differ in the state and event name they pass. `answer` looks up the user's
 * membership in the game, sends the new state for it through the invitation API and logs figures
 * read from the game. The component is memoised, so a parent that renders again with the same
 * props does not redraw the row.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { InvitationAnswer, InvitationApi } from '../api/invitation_api';
import type { Game } from '../models/game';
import type { User } from '../models/user';
import { handleError } from '../platform/error_handler';
import { gameMessageCount, type EventAnalytics } from './event_analytics';
import { ACCEPT_GREEN, REJECT_RED } from './friend_request_row';

export interface InvitationRowProps {
  game: Game;
  user: User;
  token: string;
  invitationApi: Pick<InvitationApi, 'update'>;
  analytics: EventAnalytics;
}

function _eventProperties(game: Game): Record<string, unknown> {
  return {
    'Player count': game.playerCount,
    'Game id': game.id,
    'Game phase length': game.state.phaseLength,
    'Message count': gameMessageCount(game),
    'Game created at': game.createdAt,
  };
}

/**
 * An invitation to a game, with accept and reject. The row changes nothing itself: the game
 * changes when the server's event arrives, and the invitations screen then drops the row.
 */
export const InvitationRow = memo(function InvitationRow({
  game,
  user,
  token,
  invitationApi,
  analytics,
}: InvitationRowProps) {
  const answer = (state: InvitationAnswer, event: string) => {
    const membership = game.userGame(user.id);
    // The update is addressed by membership ID, so without one the press is reported as an error
    // and nothing is sent or logged.
    if (membership?.id === undefined) {
      handleError(new Error(`No invitation of the user to answer in game ${game.id}`));
      return;
    }
    // Passed as both callbacks of the update, so the event is logged whichever of them runs. The
    // properties are read at that moment, not at the press, so the message count may have grown
    // meanwhile.
    const logOutcome = () => analytics.logEvent(event, _eventProperties(game));
    void invitationApi.update(membership.id, state, token, logOutcome, logOutcome);
  };

  return (
    <View style={styles.row} testID={`invitation_row.${game.id}`}>
      <Text style={styles.name} numberOfLines={2}>
        {game.name ?? ''}
      </Text>
      <IconButton
        icon="check"
        iconColor={ACCEPT_GREEN}
        onPress={() => answer('accepted', 'Invitation accepted')}
        accessibilityLabel={`Accept the invitation to ${game.name ?? 'the game'}`}
        testID={`invitation_row.${game.id}.accept`}
      />
      <IconButton
        icon="close"
        iconColor={REJECT_RED}
        onPress={() => answer('rejected', 'Invitation rejected')}
        accessibilityLabel={`Reject the invitation to ${game.name ?? 'the game'}`}
        testID={`invitation_row.${game.id}.reject`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, minHeight: 56 },
  name: { flex: 1 },
});
