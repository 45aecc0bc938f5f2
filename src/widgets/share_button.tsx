import { useRef, useState } from 'react';
import { Button } from 'react-native-paper';

import type { Game } from '../models/game';
import { handleError } from '../platform/error_handler';
import { createShareSheet, type ShareSheet } from '../platform/share_sheet';
import { type EventAnalytics } from './event_analytics';
import { showToast as defaultShowToast } from './toast';

export const SHARE_GAME_EVENT = 'Share game';
export const SHARE_TEXT_PREFIX = 'Come and join my game of Werewolf on Duskmoot: ';
export const COPIED_TEXT = 'Invitation copied to the clipboard';

/** The screens that show the button, as the event hook names them. */
export type ShareScreen = 'Game screen' | 'New game information screen' | 'Edit game screen';

export interface ShareButtonProps {
  game: Game;
  screen: ShareScreen;
  analytics: EventAnalytics;
  shareSheet?: ShareSheet;
  showToast?: (text: string) => void;
}

/** The invitation text of a game, or none for a game without an address. */
export function shareText(game: Game): string | undefined {
  if (game.url === undefined || game.url === '') return undefined;
  return SHARE_TEXT_PREFIX + game.url;
}

/** Whether the game can be shared: it has an address. Texts asking to share go with this. */
export function canShare(game: Game): boolean {
  return shareText(game) !== undefined;
}

/**
 * "Invite Friends": the game's address through the system share sheet, or copied to the
 * clipboard where the browser has none. A game without an address offers no button.
 */
export function ShareButton({
  game,
  screen,
  analytics,
  shareSheet,
  showToast = defaultShowToast,
}: ShareButtonProps) {
  const [sheet] = useState(() => shareSheet ?? createShareSheet());
  // One sheet at a time: a second press while it is open opens no other.
  const sharing = useRef(false);
  const text = shareText(game);
  if (text === undefined) return null;

  const shareGame = () => {
    if (sharing.current) return;
    sharing.current = true;
    analytics.logEvent(SHARE_GAME_EVENT, {
      'Player count': game.playerCount,
      'Game id': game.id,
      'Game phase length': game.state.phaseLength,
      'Game state': game.state.state,
      Screen: screen,
    });
    sheet
      .share(text)
      .then(
        (outcome) => {
          if (outcome === 'copied') showToast(COPIED_TEXT);
        },
        (error: unknown) => handleError(error),
      )
      .finally(() => {
        sharing.current = false;
      });
  };

  return (
    // As tall as the buttons beside it: the space around it is its place's to give.
    <Button mode="contained" onPress={shareGame} testID="share_button">
      Invite Friends
    </Button>
  );
}
