import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../widgets/theme';

export interface GameGoneProps {
  onBack: () => void;
  testID: string;
  /** The game has not arrived yet (it was asked for): a spinner instead of the notice. */
  waiting?: boolean;
}

/** What a game's page shows while the session does not hold its game. */
export function GameGone({ onBack, testID, waiting = false }: GameGoneProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      {waiting ? (
        <ActivityIndicator style={styles.spinner} testID={`${testID}.waiting`} />
      ) : (
        <Text style={[styles.text, { color: theme.colors.onSurface }]}>
          This game is no longer available.
        </Text>
      )}
      <Button mode="contained" onPress={onBack} testID={`${testID}.back`}>
        Back
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontSize: 18, textAlign: 'center', marginBottom: 20 },
  spinner: { marginBottom: 20 },
});
