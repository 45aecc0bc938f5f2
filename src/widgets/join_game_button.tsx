/*
 * Shows a join button for a listed game and picks one of three routes when it is pressed:
 * accepting a pending invitation, opening the password dialog, or joining directly. The two direct
 * routes send a request, store the game from the reply in the collection, log the event and then
 * open the game screen. The password route leaves the request to the form and shares only the last
 * step. Navigation happens only if the page is still shown and the collection holds the game.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import type { InvitationApi } from '../api/invitation_api';
import type { JsonMap } from '../api/json';
import type { Game } from '../models/game';
import type { GameCollection } from '../models/game_collection';
import type { SimpleGame } from '../models/simple_game';
import type { User } from '../models/user';
import { handleError } from '../platform/error_handler';
import {
  openGameScreen,
  pageStillShown,
  usePageNavigation,
  type PageNavigation,
} from '../screens/game_route';
import type { Analytics } from '../utils/analytics';
import { GamePasswordForm } from './game_password_form';
import { AppDialog } from './titled_dialog';

export type JoinCollection = Pick<
  GameCollection,
  'createOrUpdateGameFromMap' | 'getGame' | 'hasGame' | 'requestMark'
>;
export type JoinInvitationApi = Pick<InvitationApi, 'update' | 'createWithPassword'>;

export interface JoinGameButtonProps {
  user: User;
  gameCollection: JoinCollection;
  /** The listed game. */
  game: SimpleGame;
  invitationApi: JoinInvitationApi;
  token: string;
  analytics: Pick<Analytics, 'logEvent'>;
  /** Accepted for the lists' convenience: the game screen reads them from the session. */
  friendshipCollection?: unknown;
  conversationCollection?: unknown;
  /** The page's navigation; the surrounding page's when not given. */
  navigation?: PageNavigation;
}

/** Whether the user may join the listed game: no membership, or a pending or rejected one. */
export function joinable(game: SimpleGame, user: User): boolean {
  // A membership in any other state, such as an accepted one, makes the button disappear.
  const membership = game.userGames.get(user.id);
  return membership === undefined || membership.isPending || membership.isRejected;
}

/**
 * "Join" on a card of the public list: accepts a pending invitation, asks for the password of a
 * game that has one, or joins an open game; then opens the game screen.
 */
export function JoinGameButton(props: JoinGameButtonProps) {
  const { user, gameCollection, game, invitationApi, token, analytics } = props;
  const navigation = usePageNavigation(props.navigation);
  const [dialogOpen, setDialogOpen] = useState(false);
  // While the form reports a running request, the dialog gets no onDismiss, so it cannot be closed
  // under it.
  const [dialogBusy, setDialogBusy] = useState(false);
  // A ref changes at once, whereas state would still read false for a second press handled before
  // the next render.
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // React may run an effect, clean it up and run it again on the same component, so the initial
    // value of the ref is not enough.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // This return must stay below the hooks: joinable can change between renders, and the hook order
  // may not.
  if (!joinable(game, user)) return null;

  const gameId = game.gameId;

  const handleJoinGame = () => {
    if (!pageStillShown(navigation, mounted) || gameId === undefined) return;
    if (gameCollection.hasGame(gameId)) openGameScreen(navigation, gameId);
  };

  /** Stores the joined game's record; false when the record could not be read. */
  const storeGame = (body: JsonMap, sentAt: number): boolean => {
    // A reply without a readable game makes the collection throw. The false result then stops the
    // navigation, though the join is still logged because the server accepted it.
    try {
      gameCollection.createOrUpdateGameFromMap(body['game'], sentAt);
      return true;
    } catch (error) {
      handleError(error);
      return false;
    }
  };

  // The held game is looked up before the request, so a game that was not in the collection by
  // then logs undefined counts even after the reply has stored it.
  const invitationProperties = (held: Game | undefined) => ({
    'Player count': held?.playerCount,
    'Game id': gameId,
    'Game phase length': held?.state.phaseLength,
    'Message count': held === undefined ? undefined : countMessages(held),
    'Game created at': held?.createdAt,
  });

  const joinProperties = () => ({ game_id: gameId, participant_count: game.userGames.size });

  const acceptInvitation = () => {
    const held = gameId === undefined ? undefined : gameCollection.getGame(gameId);
    // The held game's membership, else the one the public list carries.
    const membershipId = held?.userGame(user.id)?.id ?? game.userGames.get(user.id)?.id;
    // Returning before busy is set keeps the button usable when no membership id is known.
    if (membershipId === undefined) return;
    busy.current = true;
    // The mark must be taken before the request goes out and travels with the reply into the
    // collection. Taken in the callback, it would mark the arrival instead.
    const sentAt = gameCollection.requestMark();
    void invitationApi.update(
      membershipId,
      'accepted',
      token,
      (body) => {
        // Released first, so that an error thrown further down the callback cannot leave the
        // button blocked.
        busy.current = false;
        const stored = storeGame(body, sentAt);
        analytics.logEvent('Accepted invitation', invitationProperties(held));
        if (stored) handleJoinGame();
      },
      () => {
        busy.current = false;
        analytics.logEvent('Accept invitation failed', invitationProperties(held));
      },
    );
  };

  const joinOpenGame = () => {
    busy.current = true;
    const sentAt = gameCollection.requestMark();
    void invitationApi.createWithPassword(
      { game_id: gameId ?? null },
      token,
      (body) => {
        busy.current = false;
        const stored = storeGame(body, sentAt);
        analytics.logEvent('Joined game', joinProperties());
        if (stored) handleJoinGame();
      },
      () => {
        busy.current = false;
        analytics.logEvent('Join game failed', joinProperties());
      },
    );
  };

  const joinGame = () => {
    // A second press while a request runs sends nothing more.
    if (busy.current) return;
    // The pending check comes first, so an invited user is not asked for the password of a
    // protected game. A user who rejected an invitation falls through to the password or the open
    // route like a newcomer.
    if (game.userGames.get(user.id)?.isPending) acceptInvitation();
    else if (game.hasJoinCode) setDialogOpen(true);
    else joinOpenGame();
  };

  // The busy flag is cleared too, because a leftover true would make the dialog impossible to
  // dismiss when it is next opened.
  const closeDialog = () => {
    setDialogOpen(false);
    setDialogBusy(false);
  };

  return (
    <>
      <Button mode="contained" onPress={joinGame} testID={`game_card.${gameId}.join`}>
        Join
      </Button>
      <AppDialog
        visible={dialogOpen}
        label="Game Password"
        onDismiss={dialogBusy ? undefined : closeDialog}
        testID="join_game.password_dialog"
      >
        <Dialog.Content style={styles.content}>
          <GamePasswordForm
            game={game}
            gameCollection={gameCollection}
            token={token}
            invitationApi={invitationApi}
            analytics={analytics}
            onBusyChange={setDialogBusy}
            onJoined={() => {
              // The button may be gone by the time the form succeeds, so state is touched only
              // while mounted. handleJoinGame makes its own checks and can be called either way.
              if (mounted.current) closeDialog();
              handleJoinGame();
            }}
          />
        </Dialog.Content>
      </AppDialog>
    </>
  );
}

/**
 * Messages are grouped by chat, so the total is the sum of the chat sizes: chats of 3 and 5
 * messages give 8, and a game without chats gives 0.
 */
function countMessages(game: Game): number {
  let count = 0;
  for (const chat of game.messages.values()) count += chat.size;
  return count;
}

const styles = StyleSheet.create({
  content: { paddingTop: 20 },
});
