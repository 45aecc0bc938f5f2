/*
 * Supplies the title and body of the dialog for a finished game, reading both from the game's
 * state at the time of each call. The body lists the targets of the last phase first and the
 * winning sides after them, and TargetEvent may draw nothing for a target.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GameEventCollection } from '../game_event/game_event_collection';
import type { Game } from '../models/game';
import { SUMMARY_TITLE_SIZE } from './dead_text';
import { GameOverEvent } from './events/game_over_event';
import { TargetEvent } from './events/target_event';

/** The result of a finished game. */
export class GameOverText {
  constructor(
    readonly game: Game,
    /** Draws the win pictures; Math.random when not given. */
    readonly random: () => number = Math.random,
  ) {}

  get title(): string {
    return this.game.state.winText;
  }

  titleText() {
    return (
      <Text style={styles.title} testID="game_over_text.title">
        {this.title}
      </Text>
    );
  }

  /**
   * Empty lists leave an empty column. Win pictures are drawn again whenever a card renders, so a
   * caller that needs stable pictures must pass a fixed random function.
   */
  contentText() {
    const state = this.game.state;
    return (
      <View style={styles.column} testID="game_over_text.content">
        {state.previousPhaseTargets.map((target, index) => (
          <TargetEvent
            key={`target-${index}`}
            game={this.game}
            target={target}
            gameEventCollection={new GameEventCollection()}
          />
        ))}
        {state.wins.map((winKey, index) => (
          <GameOverEvent key={`win-${index}`} winKey={winKey} random={this.random} />
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  title: { fontWeight: 'bold', fontSize: SUMMARY_TITLE_SIZE },
});
