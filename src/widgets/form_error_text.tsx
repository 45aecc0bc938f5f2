import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from './theme';

/** A form's general error, shown above its fields, in the theme's readable red. */
export function FormErrorText({ children, testID }: { children: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.error, { color: theme.colors.error }]} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: 18, fontWeight: '100', marginVertical: 6 },
});
