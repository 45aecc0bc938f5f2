/** Pieces of layout that the role tab's parts and forms share. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FormSubmitButton } from './form_submit_button';
import { useAppTheme } from './theme';

/** An emoji drawn very large and centred (the role card, the forms, the items). */
export function BigEmoji({
  emoji,
  size = 75,
  testID,
}: {
  emoji: string;
  size?: number;
  testID?: string;
}) {
  return (
    <Text style={[styles.emoji, { fontSize: size, lineHeight: size * 1.25 }]} testID={testID}>
      {emoji}
    </Text>
  );
}

/** The red hint of a form submitted without a choice. */
export function ChoiceError({ text, testID }: { text: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.error, { color: theme.colors.error }]} testID={testID}>
      {text}
    </Text>
  );
}

/** A line in bold: what the player has done in this phase. */
export function BoldLine({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.bold} testID={testID}>
      {text}
    </Text>
  );
}

/** The submit button of a form, always enabled, with whatever stands beside it. */
export function SubmitRow({
  label,
  onSubmit,
  testID,
  children,
}: {
  label: string;
  onSubmit: () => void;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <FormSubmitButton isLoading={false} label={label} onPressed={onSubmit} testID={testID} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  emoji: { textAlign: 'center' },
  error: { marginVertical: 6 },
  bold: { fontWeight: 'bold', marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
});
