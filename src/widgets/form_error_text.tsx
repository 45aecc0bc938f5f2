import { StyleSheet, Text } from 'react-native';

import { RED } from './theme';

/** A form's general error, shown above its fields. */
export function FormErrorText({ children, testID }: { children: string; testID: string }) {
  return (
    <Text style={styles.error} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: RED, fontSize: 18, fontWeight: '100', marginVertical: 6 },
});
