import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Player } from '../models/game_state/player';
import type { RoleCollection } from '../roles/role_collection';
import { DEAD_TEXT, SKULL_EMOJI } from '../text/dead_text';
import { roleMap, type RoleDetails } from '../text/role_text';
import { BigEmoji } from './action_form_parts';

export const ROLE_EMOJI_SIZE = 85;

export interface RoleProps {
  gameId: number;
  /** The signed-in player; without one the card of a role not yet dealt shows. */
  player: Player | null | undefined;
  roleCollection: RoleCollection;
}

/** Dead and not a ghost: the player's role no longer speaks for them. */
function isGone(player: Player | null | undefined): boolean {
  return player !== null && player !== undefined && !player.isAlive && !player.isGhost;
}

/** The emoji and the explanation of the player's role, as in the role dialog. */
export function roleDetails(
  gameId: number,
  player: Player | null | undefined,
  roleCollection: RoleCollection,
): RoleDetails {
  const role = player ? roleCollection.findByKey(player.role) : roleCollection.none;
  return roleMap(role, player?.id ?? null, gameId);
}

/** The role card: the player's role emoji very large, and what the role means for them. */
export function Role({ gameId, player, roleCollection }: RoleProps) {
  const { emoji, details } = roleDetails(gameId, player, roleCollection);
  const gone = isGone(player);
  return (
    <View testID="role_card">
      <BigEmoji
        emoji={gone ? SKULL_EMOJI : emoji}
        size={ROLE_EMOJI_SIZE}
        testID="role_card.emoji"
      />
      <Text testID="role_card.text">{gone ? DEAD_TEXT : details}</Text>
    </View>
  );
}
