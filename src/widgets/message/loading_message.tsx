import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { ProgressRing } from '../progress_ring';
import { useAppTheme } from '../theme';

/** Stands in for a game card whose data has not arrived yet. */
export function LoadingMessage() {
  const theme = useAppTheme();
  return (
    <Card style={styles.card} testID="message.loading">
      <View style={styles.ring}>
        <ProgressRing size={17} strokeWidth={2} trackColor={theme.colors.background} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: 8 },
  ring: { alignItems: 'center', marginVertical: 40 },
});
