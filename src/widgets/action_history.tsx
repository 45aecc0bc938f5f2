import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { GameEventCollection } from '../game_event/game_event_collection';
import type { Game } from '../models/game';
import { NO_KILL, type GameAction } from '../models/game_state/game_action';
import { phaseRound, phaseWord } from '../models/game_state/phase';
import type { Player } from '../models/game_state/player';
import { playerName, SpanText } from '../text/events/base_event';
import { plain, type TextSpan } from '../text/styled_text';

export const NO_ACTIONS_TEXT = 'Not performed any actions.';

/** One line of the history, keyed by its phase and action. */
export interface ActionHistoryEntry {
  key: string;
  spans: readonly TextSpan[];
}

/** The name of whom an action aimed at: "no kill" for a vote for no one. */
export function targetUsername(game: Game, action: GameAction): string {
  if (action.target === NO_KILL) return 'no kill';
  return playerName(game, action.target);
}

const DECIMAL = /^-?\d+$/;

/**
 * The result as a sentence names it. A watch tells activity ("active", "not active"), nobody
 * ("no one") or the member it saw targeted (a user id); every other result stays as recorded.
 */
export function parseResult(game: Game, action: GameAction): string | null {
  const result = action.result;
  if (action.type !== 'watch' || result === null) return result;
  switch (result) {
    case 'true':
      return 'active';
    case 'false':
      return 'not active';
    case '0':
      return 'no one';
    default:
      return DECIMAL.test(result) ? playerName(game, Number(result)) : result;
  }
}

/**
 * Every action the state records for the player as a sentence, newest phase first and, within a
 * phase, the action recorded last first; one line saying so when there are none.
 */
export function actionHistoryLines(
  game: Game,
  player: Player | null | undefined,
  events: GameEventCollection,
): ActionHistoryEntry[] {
  const actions = player?.actions;
  const lines: ActionHistoryEntry[] = [];
  for (const [phase, byKey] of actions ?? []) {
    for (const [actionKey, action] of byKey) {
      const spans = events
        .findByKey(action.type)
        .actionText(
          targetUsername(game, action),
          phaseWord(phase),
          String(phaseRound(phase)),
          parseResult(game, action),
        );
      lines.push({ key: `${phase}:${actionKey}`, spans });
    }
  }
  if (lines.length === 0) return [{ key: 'none', spans: [plain(NO_ACTIONS_TEXT)] }];
  return lines.reverse();
}

function sameSpans(a: readonly TextSpan[], b: readonly TextSpan[]): boolean {
  return (
    a.length === b.length &&
    a.every((span, i) => span.text === b[i]!.text && span.bold === b[i]!.bold)
  );
}

/** One sentence of the history; drawn again only when its words change. */
export const ActionHistoryLine = memo(
  function ActionHistoryLine({ spans }: { spans: readonly TextSpan[] }) {
    return (
      <Text style={styles.line} testID="action_history.line">
        <SpanText spans={spans} />
      </Text>
    );
  },
  (before, after) => sameSpans(before.spans, after.spans),
);

export interface ActionHistoryProps {
  game: Game;
  player: Player | null | undefined;
  gameEventCollection: GameEventCollection;
}

/**
 * The player's history as a plain column. The role tab lays the same lines out in its own
 * scrolling list instead, so that a long game's history is drawn as it scrolls into view.
 */
export function ActionHistory({ game, player, gameEventCollection }: ActionHistoryProps) {
  return (
    <View testID="action_history">
      {actionHistoryLines(game, player, gameEventCollection).map((entry) => (
        <ActionHistoryLine key={entry.key} spans={entry.spans} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginVertical: 4 },
});
