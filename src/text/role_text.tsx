import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Player } from '../models/game_state/player';
import type { Role } from '../roles/role';
import type { RoleCollection } from '../roles/role_collection';
import { playerRoleEmoji } from '../roles/role_emoji';
import { DEAD_TEXT, DIALOG_EMOJI_SIZE, SUMMARY_TITLE_SIZE } from './dead_text';

export interface RoleDetails {
  readonly emoji: string;
  readonly details: string;
}

/** The emoji and description of a role, as the player with that id sees it in that game. */
export function roleMap(role: Role, playerId: number | null, gameId: number): RoleDetails {
  return {
    emoji: playerRoleEmoji(role, playerId ?? 0, gameId),
    details: role.playerDescription,
  };
}

/**
 * The dialog text of the role a player was given. Without a player record the catalogue's
 * fallback role is shown.
 */
export class RoleText {
  constructor(
    readonly gameId: number,
    readonly player: Player | null | undefined,
    readonly roles: RoleCollection,
  ) {}

  private get role(): Role {
    return this.roles.findByKey(this.player?.role);
  }

  /** The role's name. */
  get title(): string {
    return this.role.name;
  }

  _roleDetails(): RoleDetails {
    return roleMap(this.role, this.player?.id ?? null, this.gameId);
  }

  titleText() {
    return (
      <Text style={styles.title} testID="role_text.title">
        {this.title}
      </Text>
    );
  }

  contentText() {
    const { emoji, details } = this._roleDetails();
    const alive = this.player?.isAlive ?? true;
    return (
      <View style={styles.column} testID="role_text.content">
        <Text style={styles.emoji} testID="role_text.emoji">
          {emoji}
        </Text>
        <Text testID="role_text.details">{alive ? details : DEAD_TEXT}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: SUMMARY_TITLE_SIZE },
  column: { alignSelf: 'stretch' },
  emoji: {
    fontSize: DIALOG_EMOJI_SIZE,
    lineHeight: DIALOG_EMOJI_SIZE * 1.2,
    textAlign: 'center',
  },
});
