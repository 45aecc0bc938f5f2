import { StyleSheet } from 'react-native';
import { HelperText } from 'react-native-paper';

export interface FormErrorTextProps {
  children: string;
  testID?: string;
  /** Centred under a centred control (the avatar button); at the start otherwise. */
  centred?: boolean;
}

/**
 * A form's refusal (the server's error above the fields, a submit without a choice): drawn as
 * the toolkit draws a field's error under it, so every error text of every form reads alike,
 * in the theme's readable red at a regular weight.
 */
export function FormErrorText({ children, testID, centred = false }: FormErrorTextProps) {
  return (
    <HelperText
      type="error"
      visible
      padding="none"
      style={[styles.error, centred && styles.centred]}
      testID={testID}
    >
      {children}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  error: { marginVertical: 5 },
  centred: { textAlign: 'center' },
});
