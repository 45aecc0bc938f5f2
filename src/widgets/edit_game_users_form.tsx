import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { GameApi } from '../api/game_api';
import type { JsonMap } from '../api/json';
import type { Friendship } from '../models/friendship';
import type { FriendshipCollection } from '../models/friendship_collection';
import type { Game } from '../models/game';
import type { User } from '../models/user';
import { useListenable } from '../models/use_listenable';
import { handleError } from '../platform/error_handler';
import type { Analytics } from '../utils/analytics';
import { SelectUsers } from './select_users';

export interface EditGameUsersFormProps {
  gameApi: Pick<GameApi, 'update'>;
  friendshipCollection: FriendshipCollection;
  game: Game;
  user: User;
  token: string;
  analytics: Pick<Analytics, 'logEvent'>;
  /**
   * Closes the game screen after the players were added. Called also when the form has gone
   * meanwhile (the player moved to another tab); the caller checks that its screen still shows.
   */
  onAdded: () => void;
  /** What stands above the picker; shown with it, only while there is someone to add. */
  intro?: ReactNode;
}

/** The other party of a friendship, seen from the signed-in user. */
export function otherParty(friendship: Friendship, user: User): User {
  return friendship.user.id === user.id ? friendship.friend : friendship.user;
}

/**
 * The contacts who may still be invited: every accepted friendship whose other party has never
 * had a membership in the game (host, accepted, pending, booted or rejected alike).
 */
export function candidateFriendships(
  friendships: readonly Friendship[],
  game: Game,
  user: User,
): Friendship[] {
  const members = new Set(game.participantIds);
  return friendships.filter((friendship) => !members.has(otherParty(friendship, user).id));
}

/**
 * The players form of a game's settings: a contact picker and "Add". With no contact left to
 * add there is nothing to pick, and the form shows nothing at all.
 */
export function EditGameUsersForm(props: EditGameUsersFormProps) {
  const { gameApi, friendshipCollection, game, user, token, analytics, onAdded, intro } = props;
  useListenable(friendshipCollection);
  const [selected, setSelected] = useState<ReadonlyMap<number, Friendship>>(() => new Map());
  const _onSelect = (friendship: Friendship) => {
    setSelected((current) => {
      const next = new Map(current);
      if (next.has(friendship.id)) next.delete(friendship.id);
      else next.set(friendship.id, friendship);
      return next;
    });
  };

  const _formAttributes = (): JsonMap => ({
    user_ids: [...selected.values()].map((friendship) => otherParty(friendship, user).id),
    options: Object.fromEntries(game.state.options.toMap()),
  });

  // Every press sends its own request; each answer is handled when it comes.
  const _handleFormSubmit = () => {
    const attributes = _formAttributes();
    const sentCount = (attributes['user_ids'] as number[]).length;
    const eventProperties = () => ({
      'New game id': game.id,
      'New player invite count': sentCount,
      'Game player count': game.playerCount,
    });
    const sentAt = game.collection?.requestMark();
    void gameApi.update(
      game.id,
      attributes,
      token,
      (body) => {
        try {
          game.updateFromMap(body['game'], sentAt);
        } catch (error) {
          handleError(error);
          analytics.logEvent('Add players failed', eventProperties());
          return;
        }
        analytics.logEvent('Added players', eventProperties());
        onAdded();
      },
      () => analytics.logEvent('Add players failed', eventProperties()),
    );
  };

  const candidates = candidateFriendships(friendshipCollection.toAcceptedList(), game, user);
  if (candidates.length === 0) return null;
  return (
    <View style={styles.form} testID="edit_game_users_form">
      {intro}
      <SelectUsers
        label="Players"
        user={user}
        friendships={candidates}
        selected={selected}
        onSelect={_onSelect}
      />
      <Button
        mode="contained"
        onPress={_handleFormSubmit}
        style={styles.add}
        testID="edit_game_users_form.add"
      >
        Add
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  add: { marginTop: 10 },
});
