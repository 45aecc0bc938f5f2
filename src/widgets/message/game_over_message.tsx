import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import type { Message } from '../../models/message';
import type { User } from '../../models/user';
import { GameOverText } from '../../text/game_over_text';
import { useGame } from './game_context';
import { LoadingMessage } from './loading_message';

export interface GameOverMessageProps {
  message: Message;
  user: User;
  /** Draws the win pictures; Math.random when not given. */
  random?: () => number;
}

/** The result of the game, once the state names the winners. */
export function GameOverMessage({ random }: GameOverMessageProps) {
  const game = useGame();
  if (game === null || game.state.wins.length === 0) return <LoadingMessage />;
  const text = new GameOverText(game, random);
  return (
    <Card style={styles.card} testID="message.game_over">
      <Card.Content>
        {text.titleText()}
        {text.contentText()}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({ card: { margin: 8 } });
