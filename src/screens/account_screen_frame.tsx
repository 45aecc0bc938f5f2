/*
 * Gives the account pages a shared layout and a helper for drawing one entry of a list. The frame
 * puts the title, picture and text above whatever form is passed as children, in a centred,
 * scrollable column that stops growing at 480 points.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DialogScaffold } from '../widgets/dialog_scaffold';
import { useAppTheme } from '../widgets/theme';

/** Picks one entry uniformly with `random` (a number in [0, 1)). */
export function pickOne<T>(entries: readonly T[], random: () => number): T {
  // With ten entries 0.55 gives index 5. The clamp keeps a source that returns exactly 1 on the
  // last entry, index 9 instead of 10. An empty list gives index -1 and so undefined, despite the
  // declared type, so callers must pass at least one entry.
  const index = Math.min(entries.length - 1, Math.max(0, Math.floor(random() * entries.length)));
  return entries[index];
}

/** The page of the e-mail sign-in, account and password screens: title, picture, text, form. */
export function AccountScreenFrame({
  title,
  emoji,
  text,
  children,
  testID,
}: {
  title: string;
  emoji: string;
  text: string;
  children: ReactNode;
  /**
   * Also the stem of the picture's own id, which is this value followed by ".emoji".
   */
  testID: string;
}) {
  const theme = useAppTheme();
  const color = theme.colors.onSurface;
  return (
    <DialogScaffold showClose scrollable padding={20} testID={testID}>
      <View style={styles.column}>
        <Text style={[styles.title, { color }]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.emoji} testID={`${testID}.emoji`}>
          {emoji}
        </Text>
        <Text style={[styles.text, { color }]}>{text}</Text>
        {children}
      </View>
    </DialogScaffold>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', paddingTop: 40 },
  title: { fontSize: 30, fontWeight: 'bold' },
  emoji: { fontSize: 85, textAlign: 'center', marginVertical: 12 },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
});
