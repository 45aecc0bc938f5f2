import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../widgets/theme';

/** What a game's page shows once the session no longer holds its game. */
export function GameGone({ onBack, testID }: { onBack: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <Text style={[styles.text, { color: theme.colors.onSurface }]}>
        This game is no longer available.
      </Text>
      <Button mode="contained" onPress={onBack} testID={`${testID}.back`}>
        Back
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontSize: 18, textAlign: 'center', marginBottom: 20 },
});
