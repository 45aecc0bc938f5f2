/*
 * Shows the edit wizard for one game of the signed-in session, in three layers. The outer one
 * waits for a session, the middle one looks the game up by the route's id and follows the
 * collection, and the inner one logs the visit and draws the form. If the game leaves the
 * collection while the page is open, a notice with a way back takes the wizard's place.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { GameApi } from '../api/game_api';
import type { Game } from '../models/game';
import { useListenable } from '../models/use_listenable';
import { DialogScaffold } from '../widgets/dialog_scaffold';
import { EditGameForm } from '../widgets/edit_game_form';
import { GameGone } from './game_gone';
import { pushRoute, usePageNavigation, type PageNavigation } from './game_route';
import type { HomeAnalytics, LoadedSession } from './home_session';
import { useOptionalSession } from './session_context';

/**
 * The last three are optional: without them the page uses the surrounding navigation, a GameApi of
 * its own and the form's own random source.
 */
export interface EditGameScreenProps {
  route: { params: { gameId: number } };
  navigation?: PageNavigation;
  gameApi?: Pick<GameApi, 'update'>;
  random?: () => number;
}

/**
 * The full-screen page of the edit wizard. It closes itself (its own page, whatever lies above
 * or below) once the server has taken the new settings; its close button leaves without sending.
 */
export function EditGameScreen(props: EditGameScreenProps) {
  // The session goes first when signing out takes every page away: show nothing meanwhile.
  const session = useOptionalSession();
  if (session === undefined) return null;
  // A separate component, so that its hooks can rely on a session and the early return above does
  // not change the order of hooks between renders.
  return <HeldEditGameScreen {...props} session={session} />;
}

function HeldEditGameScreen(props: EditGameScreenProps & { session: LoadedSession }) {
  const { gameId } = props.route.params;
  const { gameCollection, token, analytics } = props.session;
  const navigation = usePageNavigation(props.navigation);
  // Kept in state so that renders caused by the collection reuse the same client.
  const [gameApi] = useState(() => props.gameApi ?? new GameApi());
  // Draws the page again when the collection notifies, so the lookup below is repeated and a
  // removed game is noticed.
  useListenable(gameCollection);
  const game = gameCollection.getGame(gameId);
  const close = () => navigation?.goBack();

  // This has to come after the hooks above, which must run in every render whether or not the game
  // is found.
  if (game === undefined) return <GameGone onBack={close} testID="edit_game.gone" />;
  return (
    <EditGamePage
      game={game}
      gameApi={gameApi}
      token={token}
      analytics={analytics}
      random={props.random}
      onClose={close}
      onViewRules={(roleKeys) => pushRoute(navigation, 'Rules', { roleKeys })}
    />
  );
}

interface EditGamePageProps {
  game: Game;
  gameApi: Pick<GameApi, 'update'>;
  token: string;
  analytics: HomeAnalytics;
  random?: () => number;
  /**
   * Serves both the close button and a finished update, so the two leave the page in the same way.
   */
  onClose: () => void;
  onViewRules: (roleKeys: string[]) => void;
}

function EditGamePage(props: EditGamePageProps) {
  const { game, gameApi, token, analytics, random, onClose, onViewRules } = props;
  // Follows the window, so the box is resized when the device is rotated.
  const { height } = useWindowDimensions();

  // The values are those at opening. A join code flag that is not set is reported as false rather
  // than left out.
  useEffect(() => {
    analytics.logEvent('Viewed edit game screen', {
      'Game id': game.id,
      'Round duration': game.state.phaseLength,
      'Used game password': game.hasJoinCode ?? false,
      Roles: game.allowedRoles,
    });
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <DialogScaffold showClose onClose={onClose} testID="edit_game">
      <View style={[styles.box, { height }]}>
        <EditGameForm
          gameApi={gameApi}
          game={game}
          token={token}
          analytics={analytics}
          random={random}
          onUpdated={onClose}
          onViewRules={onViewRules}
        />
      </View>
    </DialogScaffold>
  );
}

/**
 * The height is not fixed here because it comes from the window at render time.
 */
const styles = StyleSheet.create({
  box: { width: '100%' },
});
