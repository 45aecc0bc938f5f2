/*
 * Lays out two ready-made strings as a card. It keeps no state and looks nothing up, so the caller
 * settles the wording and the emoji beforehand.
 */
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

export interface BaseAnnouncementMessageProps {
  message: string;
  emoji: string;
}

/** A fixed or narrated announcement: a large emoji above a centred text. */
export function BaseAnnouncementMessage({ message, emoji }: BaseAnnouncementMessageProps) {
  return (
    <Card style={styles.card} testID="message.announcement">
      <Card.Content>
        <Text style={styles.emoji} testID="message.announcement.emoji">
          {emoji}
        </Text>
        <Text style={styles.text} testID="message.announcement.text">
          {message}
        </Text>
      </Card.Content>
    </Card>
  );
}

/**
 * The emoji's line height is 1.2 times its font size, 85 * 1.2 = 102, which leaves a tall glyph
 * room; change the two together.
 */
const styles = StyleSheet.create({
  card: { margin: 8 },
  emoji: { fontSize: 85, lineHeight: 102, textAlign: 'center' },
  text: { textAlign: 'center' },
});
