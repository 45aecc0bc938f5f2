import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface EmptyMessageProps {
  emoji: string;
  message: string;
  testID?: string;
}

/** What an empty list shows: a large emoji over a line of text, centred. */
export function EmptyMessage({ emoji, message, testID }: EmptyMessageProps) {
  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 85, lineHeight: 100, textAlign: 'center' },
  message: { fontSize: 16, textAlign: 'center' },
});
