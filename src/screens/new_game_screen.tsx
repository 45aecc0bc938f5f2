import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { GameApi } from '../api/game_api';
import { NewGameForm } from '../widgets/new_game_form';
import { DialogScaffold } from '../widgets/dialog_scaffold';
import { pushRoute, replaceRoute, usePageNavigation, type PageNavigation } from './game_route';
import type { LoadedSession } from './home_session';
import { useOptionalSession } from './session_context';

export interface NewGameScreenProps {
  navigation?: PageNavigation;
  gameApi?: Pick<GameApi, 'create'>;
  /** Uniform in [0, 1); the wizard's role-page seed. */
  random?: () => number;
}

/**
 * The full-screen page of the new-game wizard. Once the game is created it gives its place to
 * the page that tells the host how to bring players in; its close button leaves without
 * creating anything.
 */
export function NewGameScreen(props: NewGameScreenProps) {
  // The session goes first when signing out takes every page away: show nothing meanwhile.
  const session = useOptionalSession();
  if (session === undefined) return null;
  return <NewGamePage {...props} session={session} />;
}

function NewGamePage(props: NewGameScreenProps & { session: LoadedSession }) {
  const { token, user, gameCollection, friendshipCollection, analytics } = props.session;
  const navigation = usePageNavigation(props.navigation);
  const [gameApi] = useState(() => props.gameApi ?? new GameApi());
  const { height } = useWindowDimensions();

  useEffect(() => {
    analytics.logEvent('Viewed new game screen', {
      'Game count': gameCollection.toList(user).length,
      'Contact count': friendshipCollection.toAcceptedList().length,
    });
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <DialogScaffold showClose onClose={() => navigation?.goBack()} testID="new_game">
      <View style={[styles.box, { height }]}>
        <NewGameForm
          gameApi={gameApi}
          gameCollection={gameCollection}
          friendshipCollection={friendshipCollection}
          user={user}
          token={token}
          analytics={analytics}
          random={props.random}
          onCreated={(game, joinCode) =>
            replaceRoute(navigation, 'NewGameInformation', { gameId: game.id, joinCode })
          }
          onViewRules={(roleKeys) => pushRoute(navigation, 'Rules', { roleKeys })}
        />
      </View>
    </DialogScaffold>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
});
