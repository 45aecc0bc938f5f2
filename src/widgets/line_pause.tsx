import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

/**
 * A blank between two texts drawn on lines of their own, taking no room: where the page's text
 * is read whole (a name made of what a control shows), the two never run into one word.
 */
export const LinePause = memo(function LinePause() {
  return <Text style={styles.pause}> </Text>;
});

const styles = StyleSheet.create({
  pause: { position: 'absolute' },
});
