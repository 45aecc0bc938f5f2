/*
 * Shows the host of a newly created game the ways to invite players, then leads on to the game. It
 * works in three layers: the first needs a session, the second finds the game by id in the
 * session's collection, and the third draws it. Each layer renders the next only once its own
 * requirement is met, so the innermost one always has a game. The password arrives through the
 * route parameters rather than from the game, and both ways out are callbacks handed down by the
 * middle layer.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Game } from '../models/game';
import { useListenable } from '../models/use_listenable';
import { DialogScaffold } from '../widgets/dialog_scaffold';
import { canShare, ShareButton } from '../widgets/share_button';
import { useAppTheme } from '../widgets/theme';
import { GameGone } from './game_gone';
import { replaceRoute, usePageNavigation, type PageNavigation } from './game_route';
import type { HomeAnalytics, LoadedSession } from './home_session';
import { useOptionalSession } from './session_context';

export interface NewGameInformationScreenProps {
  /**
   * `joinCode` may be left out; the page treats that the same as an empty string and hides the
   * password section.
   */
  route: { params: { gameId: number; joinCode?: string } };
  navigation?: PageNavigation;
}

/**
 * Shown once a game has been created: how to bring players in (the share link and, for a game
 * with a password, the password), and "Go To Game".
 */
export function NewGameInformationScreen(props: NewGameInformationScreenProps) {
  // The session goes first when signing out takes every page away: show nothing meanwhile.
  const session = useOptionalSession();
  // Stops before the collection is touched, since the layer below reads it from the session
  // without a check.
  if (session === undefined) return null;
  return <HeldGameInformation {...props} session={session} />;
}

function HeldGameInformation(props: NewGameInformationScreenProps & { session: LoadedSession }) {
  const { gameId, joinCode } = props.route.params;
  const { gameCollection, analytics } = props.session;
  const navigation = usePageNavigation(props.navigation);
  // Follows the collection only to notice the game going away.
  useListenable(gameCollection);
  // Looked up on each render rather than kept in state, so a render caused by a collection change
  // sees a removed game as undefined.
  const game = gameCollection.getGame(gameId);

  // This return comes after the hooks above, keeping their order fixed. If the game disappears
  // while the page is open, the inner component unmounts and this notice takes its place.
  if (game === undefined) {
    return <GameGone onBack={() => navigation?.goBack()} testID="new_game_information.gone" />;
  }
  return (
    <NewGameInformation
      game={game}
      joinCode={joinCode ?? ''}
      analytics={analytics}
      onGoToGame={() => replaceRoute(navigation, 'Game', { gameId })}
      onClose={() => navigation?.goBack()}
    />
  );
}

interface NewGameInformationProps {
  game: Game;
  /**
   * Empty when there is no password to show; the route's optional value is turned into a string
   * before it gets here.
   */
  joinCode: string;
  analytics: HomeAnalytics;
  onGoToGame: () => void;
  onClose: () => void;
}

function NewGameInformation(props: NewGameInformationProps) {
  const { game, joinCode, analytics, onGoToGame, onClose } = props;
  const theme = useAppTheme();
  // Subscribes to the game itself, whereas the parent follows the collection, so the name and the
  // share section can follow changes to this one game.
  useListenable(game);

  // Kept in this component because the event reads the game's fields, which exist only once the
  // look-up has succeeded. The empty dependency list means later game changes redraw the page
  // without logging another view.
  useEffect(() => {
    analytics.logEvent('Viewed new game information', {
      'Player count': game.playerCount,
      'Game id': game.id,
      'Game phase length': game.state.phaseLength,
      'Game state': game.state.state,
    });
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const text = { color: theme.colors.onSurface };
  return (
    <DialogScaffold
      showClose
      scrollable
      padding={20}
      onClose={onClose}
      testID="new_game_information"
    >
      <Text style={[styles.name, text]}>{game.name ?? ''}</Text>
      <Text style={styles.emoji}>{'\u2709\uFE0F'}</Text>
      {canShare(game) ? (
        <>
          <Text style={[styles.paragraph, text]}>
            Tap here to invite your friends from outside the app to Duskmoot to join your game of
            Werewolf using a special URL:
          </Text>
          <View style={styles.share}>
            <ShareButton game={game} screen="New game information screen" analytics={analytics} />
          </View>
        </>
      ) : null}
      {joinCode !== '' ? (
        <>
          <Text style={[styles.paragraph, text]}>
            Or ask other players to enter this password when they try to join the game:
          </Text>
          <Text style={[styles.password, text]} testID="new_game_information.join_code">
            {joinCode}
          </Text>
        </>
      ) : null}
      <Button
        mode="contained"
        onPress={onGoToGame}
        style={styles.goToGame}
        testID="new_game_information.go_to_game"
      >
        Go To Game
      </Button>
    </DialogScaffold>
  );
}

const styles = StyleSheet.create({
  name: { fontWeight: 'bold', fontSize: 20, marginRight: 40 },
  emoji: { fontSize: 60, textAlign: 'center' },
  paragraph: { textAlign: 'center', lineHeight: 18, marginVertical: 10 },
  share: { marginVertical: 20 },
  password: { fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
  goToGame: { marginTop: 20 },
});
