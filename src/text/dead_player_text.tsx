/*
 * Supplies the title and the body of a death dialog as two separate elements for the caller to
 * place. Both are fixed texts that read no game or player state.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DEAD_TEXT, DIALOG_EMOJI_SIZE, SKULL_EMOJI, SUMMARY_TITLE_SIZE } from './dead_text';

/** The dialog text of the player's death. */
export class DeadPlayerText {
  get title(): string {
    return 'You are dead';
  }

  titleText() {
    return (
      <Text style={styles.title} testID="dead_player_text.title">
        {this.title}
      </Text>
    );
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
 * The emoji's line height follows its font size, 85 * 1.2 = 102, to leave room for the tall glyph.
 */
const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: SUMMARY_TITLE_SIZE },
  column: { alignSelf: 'stretch' },
  emoji: {
    fontSize: DIALOG_EMOJI_SIZE,
    lineHeight: DIALOG_EMOJI_SIZE * 1.2,
    textAlign: 'center',
  },
});
