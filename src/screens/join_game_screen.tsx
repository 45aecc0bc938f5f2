/*
 * Looks up an invitation by its token, asks the user whether to join, and sends the acceptance
 * when they press the button. The outer component supplies the session, and the inner page holds
 * the requests and the state. An effect starts the look-up, and its callbacks settle the flags
 * that choose between a spinner, the question and an error text. Look-up and acceptance share the
 * same failure state, and both consult one mounted flag before changing the page, because an
 * answer can arrive after the page has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { InvitationApi } from '../api/invitation_api';
import type { JsonMap } from '../api/json';
import { handleError } from '../platform/error_handler';
import { DialogScaffold } from '../widgets/dialog_scaffold';
import { useAppTheme } from '../widgets/theme';
import { replaceRoute, usePageNavigation, type PageNavigation } from './game_route';
import type { LoadedSession } from './home_session';
import { useOptionalSession } from './session_context';

export interface JoinGameScreenProps {
  route: { params: { invitationToken: string } };
  navigation?: PageNavigation;
  invitationApi?: Pick<InvitationApi, 'show' | 'create'>;
}

/** Shown when a refusal carries no text of its own. */
export const INVITATION_FAILED = 'Sorry, this invitation could not be opened.';

/**
 * Uses the reply's own text only if `error` is a non-empty string. For example, { error: 'Game is
 * full' } gives 'Game is full', while { error: 42 }, { error: '' } and an undefined body all give
 * INVITATION_FAILED.
 */
function errorOf(body: JsonMap | undefined): string {
  const error = body?.['error'];
  return typeof error === 'string' && error !== '' ? error : INVITATION_FAILED;
}

/**
 * The page an invitation link opens: it looks the invitation up, names the host, and joins the
 * game on "Accept".
 */
export function JoinGameScreen(props: JoinGameScreenProps) {
  // The session goes first when signing out takes every page away: show nothing meanwhile.
  const session = useOptionalSession();
  // The early return sits in this wrapper so that the inner page's hooks run in the same order on
  // each render. Losing the session unmounts that page, which runs its effect cleanup.
  if (session === undefined) return null;
  return <JoinGamePage {...props} session={session} />;
}

function JoinGamePage(props: JoinGameScreenProps & { session: LoadedSession }) {
  const { invitationToken } = props.route.params;
  const { token, gameCollection, analytics } = props.session;
  const navigation = usePageNavigation(props.navigation);
  const theme = useAppTheme();
  // Created once and kept in state: `api` is an effect dependency, so a new object per render
  // would repeat the look-up after each state change. A different `invitationApi` prop on a later
  // render is ignored.
  const [api] = useState(() => props.invitationApi ?? new InvitationApi());
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [hostName, setHostName] = useState('');
  const [errorText, setErrorText] = useState('');
  // A ref, so callbacks started in an earlier render read the present value when their answer
  // arrives.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of a previous run leaves it false and later
    // answers would then be dropped.
    mounted.current = true;
    void api.show(
      invitationToken,
      token,
      (body) => {
        // The invitation token is a credential: it stays out of the analytics properties.
        analytics.logEvent('Viewed invitation');
        // The event above is logged even if the user has left; only the state changes depend on
        // the page still being there.
        if (!mounted.current) return;
        const host = body['host_name'];
        setHostName(typeof host === 'string' ? host : '');
        setLoading(false);
      },
      (body) => {
        analytics.logEvent('Invitation look-up failed');
        if (!mounted.current) return;
        setErrorText(errorOf(body));
        setFailed(true);
        setLoading(false);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [api, invitationToken, token, analytics]);

  const _joinGame = () => {
    void api.create(
      invitationToken,
      token,
      (body) => {
        analytics.logEvent('Accepted invitation link');
        let gameId: number;
        try {
          // A game that cannot be read throws here. The error is reported and shown like a
          // refusal, and the return keeps navigation from running without an id.
          gameId = gameCollection.findOrCreateFromJsonMap(body['game']).id;
        } catch (error) {
          handleError(error);
          if (mounted.current) {
            setErrorText(INVITATION_FAILED);
            setFailed(true);
          }
          return;
        }
        // The game is held either way; the screens change only while this page is shown.
        if (mounted.current) replaceRoute(navigation, 'Game', { gameId });
      },
      (body) => {
        analytics.logEvent('Accept invitation link failed');
        if (!mounted.current) return;
        setErrorText(errorOf(body));
        // `loading` is already false, so this alone swaps the question for the error text and
        // removes the Accept button.
        setFailed(true);
      },
    );
  };

  const textColour = { color: theme.colors.onSurface };
  const close = () => navigation?.goBack();

  if (loading) {
    return (
      <DialogScaffold showClose onClose={close} testID="join_game">
        <View style={styles.centre}>
          <ActivityIndicator testID="join_game.loading" />
        </View>
      </DialogScaffold>
    );
  }

  const _inviteText = failed
    ? errorText
    : `Would you like to join ${hostName}'s game of Werewolf? Click Accept to join the game.`;

  return (
    <DialogScaffold showClose scrollable padding={20} onClose={close} testID="join_game">
      <Text style={[styles.title, textColour]}>Game Invitation</Text>
      <Text style={styles.wolf}>🐺</Text>
      <Text style={[styles.invite, textColour]} testID="join_game.text">
        {_inviteText}
      </Text>
      {failed ? null : (
        <Button
          mode="contained"
          onPress={_joinGame}
          style={styles.accept}
          testID="join_game.accept"
        >
          Accept
        </Button>
      )}
    </DialogScaffold>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 30, fontWeight: 'bold', marginBottom: 20 },
  wolf: { fontSize: 85, textAlign: 'center', marginVertical: 20 },
  invite: { fontSize: 18 },
  accept: { marginTop: 20, alignSelf: 'flex-start' },
});
