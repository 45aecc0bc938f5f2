/*
 * Offers a game's pages and, to a host who is allowed it, the commands that end the phase or the
 * game. Page items navigate at once, while the ending items only set `confirming`, which opens the
 * one dialog they share. A yes there logs the event and then calls the game; a no or a dismissal
 * just clears `confirming`. Nothing here changes the game's state directly.
 */
import { useState } from 'react';
import { Menu } from 'react-native-paper';

import type { ConversationCollection } from '../models/conversation_collection';
import type { FriendshipCollection } from '../models/friendship_collection';
import type { Game } from '../models/game';
import { useGameRecord } from '../models/use_game';
import type { User } from '../models/user';
import { pushRoute, usePageNavigation, type PageNavigation } from '../screens/game_route';
import { ConfirmDialog } from './confirm_dialog';
import { IconMenu } from './icon_menu';
import { useAppTheme } from './theme';

export interface GamePopupMenuProps {
  user: User;
  game: Game;
  friendshipCollection?: FriendshipCollection;
  conversationCollection?: ConversationCollection;
  token?: string;
  analytics: { logEvent(event: string, properties?: Readonly<Record<string, unknown>>): void };
  navigation?: PageNavigation;
}

/**
 * Which ending is being asked about. Undefined means no question is open, so this one value
 * decides both whether the dialog shows and what a yes does.
 */
type Confirming = 'end_phase' | 'end_game' | undefined;

/** Whether the user may end the phase or the game now: the host, the option on, a phase running. */
export function hostMayEnd(game: Game, user: User, option: 'phase' | 'game'): boolean {
  const state = game.state;
  const allowed =
    option === 'phase' ? state.options.allowHostEndPhase : state.options.allowHostEndGame;
  // All three must hold. A user without an entry in the game counts as no host, and an option that
  // is not set counts as refused because only `true` passes. A host with `allowHostEndPhase` true
  // and `allowHostEndGame` false, while the game is playing, gets true for 'phase' and false for
  // 'game'.
  return (game.userGame(user.id)?.isHost ?? false) && allowed === true && state.isPlaying;
}

/**
 * Adds up the sizes of the separate chats: chats holding 3, 0 and 4 messages give 7, and a game
 * without chats gives 0.
 */
function messageCount(game: Game): number {
  let count = 0;
  for (const chat of game.messages.values()) count += chat.size;
  return count;
}

/**
 * The game screen's menu: the notes, options and rules pages, and for the host of a running
 * game whose options allow it, ending the phase or the whole game after a question. The end
 * commands go out on the game's channel; the screen changes when the server's new state comes.
 */
export function GamePopupMenu(props: GamePopupMenuProps) {
  const { user, game, analytics } = props;
  useGameRecord(game);
  const navigation = usePageNavigation(props.navigation);
  const theme = useAppTheme();
  const [confirming, setConfirming] = useState<Confirming>(undefined);

  const _openNotes = () => pushRoute(navigation, 'Notes', { gameId: game.id });
  const _openOptions = () => pushRoute(navigation, 'GameMenu', { gameId: game.id });
  // The roles are copied into a new array, so the route's parameters do not share the game's own
  // list.
  const _openRules = () => pushRoute(navigation, 'Rules', { roleKeys: [...game.allowedRoles] });

  // A function rather than a value, so the figures are read when the event is logged, not when the
  // menu is drawn. `createdAt` is divided by 1000 because `Date` takes milliseconds and the game
  // counts in microseconds: 1600000000000000 becomes 1600000000000, which is
  // 2020-09-13T12:26:40.000Z.
  const eventProperties = () => ({
    'Player count': game.playerCount,
    'Game id': game.id,
    'Game phase length': game.state.phaseLength,
    'Message count': messageCount(game),
    'Game created at': new Date(Math.floor(game.createdAt / 1000)).toISOString(),
    Roles: game.allowedRoles,
    Options: game.state.options.toList(),
  });

  // Runs on the dialog's yes. The question is cleared before anything is sent, so the dialog
  // closes without waiting for the server; if no question was open, nothing is logged or sent.
  const confirmed = () => {
    const what = confirming;
    setConfirming(undefined);
    if (what === 'end_phase') {
      // Logged before the command, so the phase length, message count and options describe the
      // game as it was when the host decided.
      analytics.logEvent('Ended phase', eventProperties());
      game.endPhase();
    } else if (what === 'end_game') {
      // The same order as for the phase: the properties are gathered before the game is told to
      // end.
      analytics.logEvent('Ended game', eventProperties());
      game.endGame();
    }
  };

  return (
    <>
      <IconMenu
        icon="dots-vertical"
        iconColor={theme.colors.onAppBar}
        accessibilityLabel="Game menu"
        testID="game_popup_menu.button"
      >
        {(choose) => (
          <>
            <Menu.Item title="Notes" onPress={choose(_openNotes)} testID="game_popup_menu.notes" />
            <Menu.Item
              title="Options"
              onPress={choose(_openOptions)}
              testID="game_popup_menu.options"
            />
            <Menu.Item title="Rules" onPress={choose(_openRules)} testID="game_popup_menu.rules" />
            {hostMayEnd(game, user, 'phase') ? (
              <Menu.Item
                title="End Phase"
                onPress={choose(() => setConfirming('end_phase'))}
                testID="game_popup_menu.end_phase"
              />
            ) : null}
            {hostMayEnd(game, user, 'game') ? (
              <Menu.Item
                title="End Game"
                onPress={choose(() => setConfirming('end_game'))}
                testID="game_popup_menu.end_game"
              />
            ) : null}
          </>
        )}
      </IconMenu>
      <ConfirmDialog
        visible={confirming !== undefined}
        title={
          confirming === 'end_game'
            ? 'Are you sure the game?'
            : 'Are you sure you want to end the phase?'
        }
        text="This cannot be undone."
        onNo={() => setConfirming(undefined)}
        onYes={confirmed}
        onDismiss={() => setConfirming(undefined)}
        testID="game_popup_menu.confirm"
      />
    </>
  );
}
