import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { GameApi } from '../api/game_api';
import type { FriendshipCollection } from '../models/friendship_collection';
import type { Game } from '../models/game';
import type { User } from '../models/user';
import { useListenable } from '../models/use_listenable';
import {
  pageStillShown,
  pushRoute,
  usePageNavigation,
  type PageNavigation,
} from '../screens/game_route';
import type { Analytics } from '../utils/analytics';
import { candidateFriendships, EditGameUsersForm } from '../widgets/edit_game_users_form';
import { canShare, ShareButton } from '../widgets/share_button';
import { useAppTheme } from '../widgets/theme';

export interface EditGameViewProps {
  game: Game;
  friendshipCollection: FriendshipCollection;
  user: User;
  analytics: Pick<Analytics, 'logEvent'>;
  gameApi: Pick<GameApi, 'update'>;
  token: string;
  /** The game screen's navigation; the surrounding page's when not given. */
  navigation?: PageNavigation;
  /**
   * Whether the tab is the one on screen (the game screen also builds it beside the selected
   * tab, for a swipe). It counts as viewed each time it comes on screen.
   */
  shown?: boolean;
}

/** The host's "Settings" tab before the launch: edit the settings, or bring players in. */
export function EditGameView(props: EditGameViewProps) {
  const { game, friendshipCollection, user, analytics, gameApi, token, shown = true } = props;
  const navigation = usePageNavigation(props.navigation);
  const theme = useAppTheme();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!shown) return;
    analytics.logEvent('Viewed edit game tab', {
      'Player count': game.playerCount,
      'Game id': game.id,
      'Game phase length': game.state.phaseLength,
      'Game state': game.state.state,
      'Game phase number': game.state.phases,
    });
    // Each time the tab comes on screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  useListenable(friendshipCollection);
  // A game without an address to share and nobody left to add has no way to bring players in:
  // the part is left out rather than shown as a heading over nothing.
  const canAdd =
    canShare(game) ||
    candidateFriendships(friendshipCollection.toAcceptedList(), game, user).length > 0;
  const text = { color: theme.colors.onSurface };
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.page}
      testID="edit_game_view"
    >
      <Text style={[styles.heading, text]}>Edit Game</Text>
      <Text style={styles.emoji}>{'\u2699\uFE0F'}</Text>
      <Text style={[styles.paragraph, text]}>
        Tap here to change the name, game password, round length or allowed roles:
      </Text>
      <Button
        mode="contained"
        onPress={() => pushRoute(navigation, 'EditGame', { gameId: game.id })}
        testID="edit_game_view.edit"
      >
        Edit
      </Button>
      {canAdd ? (
        <>
          <Text style={[styles.heading, styles.second, text]}>Add New Users</Text>
          <Text style={styles.emoji}>{'\u2709\uFE0F'}</Text>
        </>
      ) : null}
      {canShare(game) ? (
        <>
          <Text style={[styles.paragraph, text]}>
            Tap here to invite your friends to Duskmoot to join your game of Werewolf:
          </Text>
          <View style={styles.share}>
            <ShareButton game={game} screen="Edit game screen" analytics={analytics} />
          </View>
        </>
      ) : null}
      <EditGameUsersForm
        intro={
          <Text style={[styles.paragraph, text]}>Or add other players within the app here:</Text>
        }
        gameApi={gameApi}
        friendshipCollection={friendshipCollection}
        game={game}
        user={user}
        token={token}
        analytics={analytics}
        onAdded={() => {
          // The game screen closes while it is the page on screen.
          if (pageStillShown(navigation, mounted)) navigation?.goBack();
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  heading: { fontWeight: 'bold', fontSize: 20 },
  second: { marginTop: 30 },
  emoji: { fontSize: 60, textAlign: 'center' },
  paragraph: { textAlign: 'center', lineHeight: 18, marginVertical: 10 },
  share: { marginVertical: 20 },
});
