import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { Game } from '../models/game';
import type { Player } from '../models/game_state/player';
import {
  ActionEvent,
  defaultShowToast,
  actionProperties,
  sendCommand,
  type ActionAnalytics,
  type ShowToast,
} from './action_form_support';
import { useAppTheme } from './theme';

export const CANCELLED_TOAST = 'Your action has been cancelled.';

export interface CancelActionButtonProps {
  /** "vote", "strangle" or an item's action type. */
  actionType: string;
  game: Game;
  player: Player;
  analytics: ActionAnalytics;
  showToast?: ShowToast;
  testID?: string;
}

/**
 * Withdraws the player's action of that type in the current phase. Nothing changes here: the
 * form returns to its unvoted look once the server's next state no longer records the action.
 */
export function CancelActionButton({
  actionType,
  game,
  player,
  analytics,
  showToast = defaultShowToast,
  testID = 'cancel_action_button',
}: CancelActionButtonProps) {
  const theme = useAppTheme();
  const cancel = () => {
    analytics.logEvent(ActionEvent.cancelled, actionProperties(game, player, actionType));
    sendCommand(() => game.cancelAction(actionType), CANCELLED_TOAST, showToast);
  };
  return (
    <Button
      mode="outlined"
      onPress={cancel}
      textColor={theme.colors.onSurface}
      style={styles.button}
      testID={testID}
    >
      Cancel
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginLeft: 10 },
});
