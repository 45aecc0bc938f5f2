/*
 * Gives the death dialog's title and body as two separate elements, built from constants alone, so
 * no player or game has to be passed in.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DEAD_TEXT, DIALOG_EMOJI_SIZE, SKULL_EMOJI } from './dead_text';

/** The dialog text of the player's death. */
export class DeadPlayerText {
  get title(): string {
    return 'You are dead';
  }

  titleText() {
    return <Text testID="dead_player_text.title">{this.title}</Text>;
  }

  contentText() {
    return (
      <View style={styles.column} testID="dead_player_text.content">
        <Text style={styles.emoji}>{SKULL_EMOJI}</Text>
        <Text>{DEAD_TEXT}</Text>
      </View>
    );
  }
}

/**
 * The line height comes to 85 * 1.2 = 102, which leaves the large glyph some room above its font
 * size.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  emoji: {
    fontSize: DIALOG_EMOJI_SIZE,
    lineHeight: DIALOG_EMOJI_SIZE * 1.2,
    textAlign: 'center',
  },
});
