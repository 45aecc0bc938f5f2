import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from './theme';

export interface FormErrorTextProps {
  children: string;
  testID?: string;
  /** Centred under a centred control (the avatar button); at the start otherwise. */
  centred?: boolean;
}

/**
 * A form's refusal (the server's error above the fields, a submit without a choice): one look
 * for every form, in the theme's readable red at a weight that stays legible on the dark pages
 * and dialogs.
 */
export function FormErrorText({ children, testID, centred = false }: FormErrorTextProps) {
  const theme = useAppTheme();
  return (
    <Text
      style={[styles.error, centred && styles.centred, { color: theme.colors.error }]}
      testID={testID}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: 14, lineHeight: 20, fontWeight: '500', marginVertical: 5 },
  centred: { textAlign: 'center' },
});
