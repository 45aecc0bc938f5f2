import { useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { GameEventCollection } from '../game_event/game_event_collection';
import type { Game } from '../models/game';
import type { Player } from '../models/game_state/player';
import { NO_ROLE_KEY, RoleCollection } from '../roles/role_collection';
import { StatusCollection } from '../status/status_collection';
import type { User } from '../models/user';
import { useGameRecord } from '../models/use_game';
import { WinConditionCollection } from '../win_condition/win_condition_collection';
import type { ActionAnalytics, ShowToast } from '../widgets/action_form_support';
import {
  actionHistoryLines,
  ActionHistoryLine,
  type ActionHistoryEntry,
} from '../widgets/action_history';
import { ClaimRoleForm } from '../widgets/claim_role_form';
import { ItemActionForm } from '../widgets/item_action_form';
import { Role } from '../widgets/role';
import { SectionHeading } from '../widgets/section_heading';
import { StatusesSection } from '../widgets/statuses_section';
import { useAppTheme } from '../widgets/theme';
import { VoteForm } from '../widgets/vote_form';
import { WinConditionSection } from '../widgets/win_condition_section';

export interface GameRoleViewProps {
  game: Game;
  /** The signed-in user; the page shows that user's player. */
  user: User;
  analytics: ActionAnalytics;
  /** Where the forms' result toasts go; the app's toast host unless told otherwise. */
  showToast?: ShowToast;
}

/** The heading of the role: empty before the roles are dealt. */
export function playerRoleTitle(player: Player | null | undefined): string {
  if (!player || player.role === NO_ROLE_KEY) return '';
  return player.displayableRole;
}

const keyOf = (entry: ActionHistoryEntry) => entry.key;
const renderLine: ListRenderItem<ActionHistoryEntry> = ({ item }) => (
  <ActionHistoryLine spans={item.spans} />
);

/**
 * The game screen's "Role" tab: the player's role, win condition and statuses, the action panel
 * (vote or strangle, items, claim) and the history of the player's actions, in one scrolling
 * column. Each part decides from the game state whether it shows anything, so the same page
 * serves a game before launch, a living and a dead player, and a finished game. The page follows
 * the game's state and memberships, and draws again when they change (not for chat messages).
 */
export function GameRoleView({ game, user, analytics, showToast }: GameRoleViewProps) {
  useGameRecord(game);
  const theme = useAppTheme();
  const roleCollection = useMemo(() => new RoleCollection(), []);
  const winConditionCollection = useMemo(() => new WinConditionCollection(), []);
  const statusCollection = useMemo(() => new StatusCollection(), []);
  const gameEventCollection = useMemo(() => new GameEventCollection(), []);

  const player = game.state.player(user.id);
  const lines = actionHistoryLines(game, player, gameEventCollection);

  const header = (
    <View>
      <SectionHeading title={playerRoleTitle(player)} testID="game_role_view.role_heading" />
      <Role gameId={game.id} player={player} roleCollection={roleCollection} />
      <WinConditionSection
        winCondition={player?.winCondition}
        winConditionCollection={winConditionCollection}
      />
      <StatusesSection statuses={player?.statuses ?? []} statusCollection={statusCollection} />
      {player && (
        <VoteForm player={player} game={game} analytics={analytics} showToast={showToast} />
      )}
      {player && (
        <ItemActionForm player={player} game={game} analytics={analytics} showToast={showToast} />
      )}
      {player && (
        <ClaimRoleForm player={player} game={game} analytics={analytics} showToast={showToast} />
      )}
      <SectionHeading title="Action History" />
    </View>
  );

  return (
    <FlatList
      testID="game_role_view"
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
      data={lines}
      keyExtractor={keyOf}
      renderItem={renderLine}
      ListHeaderComponent={header}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
});
