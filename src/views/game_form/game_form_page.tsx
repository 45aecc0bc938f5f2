import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Analytics } from '../../utils/analytics';
import { useAppTheme } from '../../widgets/theme';

/** The event hook every page calls when it is created. */
export type PageAnalytics = Pick<Analytics, 'logEvent'>;

/** A page hands its value back under its attribute key; the host decides what that means. */
export type PageCallback<T> = (key: string, value: T) => void;

/** What the wizard hands every page. */
export interface WizardPageProps {
  formTitle: string;
  analytics: PageAnalytics;
}

/** A page in the middle of the wizard: it hands its value back going either way. */
export interface StepPageProps<T> extends WizardPageProps {
  onPrev: PageCallback<T>;
  onNext: PageCallback<T>;
}

export interface GameFormPageProps {
  number: number;
  formTitle: string;
  pageTitle: string;
  emoji?: string;
  description: string;
  children: ReactNode;
  testID: string;
}

/** The frame shared by the five set-up pages: numbered header, emoji, description, content. */
export function GameFormPage(props: GameFormPageProps) {
  const { number, formTitle, pageTitle, emoji, description, children, testID } = props;
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.page} testID={testID}>
      <View style={styles.header}>
        <View style={[styles.circle, { backgroundColor: theme.colors.secondary }]}>
          <Text style={[styles.number, { color: theme.colors.onSecondary }]}>{String(number)}</Text>
        </View>
        <View style={styles.titles}>
          <Text style={[styles.formTitle, { color: theme.colors.onSurface }]}>{formTitle}</Text>
          <Text style={[styles.pageTitle, { color: theme.colors.onSurface }]}>{pageTitle}</Text>
        </View>
      </View>
      {emoji !== undefined ? <Text style={styles.emoji}>{emoji}</Text> : null}
      <Text style={[styles.description, { color: theme.colors.onSurface }]}>{description}</Text>
      {children}
    </ScrollView>
  );
}

export interface PageButton {
  label: string;
  onPress: () => void;
  testID: string;
}

/** A row of buttons: the first at the left, the last at the right, any other in the middle. */
export function ButtonRow({ buttons }: { buttons: PageButton[] }) {
  const only = buttons.length === 1;
  return (
    <View style={[styles.buttonRow, only ? styles.alignEnd : null]}>
      {buttons.map((button) => (
        <Button
          key={button.label}
          mode="contained"
          onPress={button.onPress}
          testID={button.testID}
          style={styles.button}
        >
          {button.label}
        </Button>
      ))}
    </View>
  );
}

/** "village" shows as "Village". */
export function capitalize(text: string): string {
  return text.length === 0 ? text : text[0]!.toUpperCase() + text.slice(1);
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 24, fontWeight: 'bold' },
  titles: { marginLeft: 12 },
  formTitle: { fontSize: 18, fontWeight: 'bold' },
  pageTitle: { fontSize: 16, fontWeight: 'bold' },
  emoji: { fontSize: 75, textAlign: 'center', marginVertical: 10 },
  description: { marginVertical: 10 },
  buttonRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: 10,
  },
  alignEnd: { justifyContent: 'flex-end' },
  button: { minWidth: 90 },
});
