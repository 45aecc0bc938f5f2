/*
 * Shows the summary of a finished phase inside the game chat. The phase number comes from the
 * message and is held against the game from useGame, so the text is built only when the game can
 * describe it.
 */
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import type { Message } from '../../models/message';
import type { User } from '../../models/user';
import { EndOfPhaseText } from '../../text/end_of_phase_text';
import { useGame } from './game_context';
import { LoadingMessage } from './loading_message';

/** The summary of the ended phase, once the state has reached the phase the message announces. */
export function PhaseBeginMessage({ message, user }: { message: Message; user: User }) {
  const game = useGame();
  const phase = message.extra;
  // A missing `phases` counts as 0. With `extra` 4 and a state at 3, 3 < 4 keeps the placeholder;
  // at 4 the card appears.
  if (game === null || phase === undefined || (game.state.phases ?? 0) < phase) {
    return <LoadingMessage />;
  }
  const text = new EndOfPhaseText(game, phase, game.state.player(user.id));
  return (
    <Card style={styles.card} testID="message.phase_begin">
      <Card.Content>
        {text.titleText()}
        {text.contentText()}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({ card: { margin: 8 } });
