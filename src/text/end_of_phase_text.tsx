import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GameEventCollection } from '../game_event/game_event_collection';
import type { Game } from '../models/game';
import type { GameAction } from '../models/game_state/game_action';
import type { KillTarget } from '../models/game_state/kill_target';
import type { Player } from '../models/game_state/player';
import { phaseRound } from '../models/game_state/phase';
import { SUMMARY_TITLE_SIZE } from './dead_text';
import { ActionEvent } from './events/action_event';
import { MOON_EMOJI, PhaseEvent, SUN_EMOJI } from './events/phase_event';
import { TargetEvent } from './events/target_event';

/** The summary of the phase before the one that begins. */
export class EndOfPhaseText {
  readonly phaseEmojis: ReadonlyMap<'day' | 'night', string> = new Map([
    ['day', SUN_EMOJI],
    ['night', MOON_EMOJI],
  ]);

  constructor(
    readonly game: Game,
    /** The phase that begins. */
    readonly phase: number,
    /** The signed-in player; none when the state has no record for them. */
    readonly player: Player | null | undefined,
  ) {}

  /** "End of night 🌙 1" at the start of phase 2, "End of day ☀️ 1" at the start of phase 3. */
  get title(): string {
    const kind = Math.abs(this.phase % 2) === 1 ? 'day' : 'night';
    const emoji = this.phaseEmojis.get(kind) ?? '';
    return `End of ${kind} ${emoji} ${phaseRound(this.phase - 1)}`;
  }

  /** The player's actions recorded in the ended phase, in record order. */
  endedPhaseActions(): GameAction[] {
    const inPhase = this.player?.actions?.get(this.phase - 1);
    return inPhase === undefined ? [] : [...inPhase.values()];
  }

  /** The game's end-of-phase targets of the ended phase, in record order. */
  endedPhaseTargets(): readonly KillTarget[] {
    return this.game.state.targets?.get(this.phase - 1) ?? [];
  }

  titleText() {
    return (
      <Text style={styles.title} testID="end_of_phase_text.title">
        {this.title}
      </Text>
    );
  }

  contentText() {
    return (
      <View style={styles.column} testID="end_of_phase_text.content">
        {this.endedPhaseActions().map((action, index) => (
          <ActionEvent
            key={`action-${index}`}
            game={this.game}
            action={action}
            player={this.player}
            gameEventCollection={new GameEventCollection()}
          />
        ))}
        {this.endedPhaseTargets().map((target, index) => (
          <TargetEvent
            key={`target-${index}`}
            game={this.game}
            target={target}
            gameEventCollection={new GameEventCollection()}
          />
        ))}
        <PhaseEvent phase={this.phase} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  title: { fontWeight: 'bold', fontSize: SUMMARY_TITLE_SIZE },
});
