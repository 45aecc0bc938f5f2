/*
 * Shows one wizard step where a single round length is picked from a fixed list. The choice sits
 * in local state, seeded from `timePeriod`, and a tap on a radio button or on its text replaces
 * it. The host hears of it when Prev or Next is pressed: both pass the current code under
 * `time_period`, so going back does not drop the choice.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RadioButton, useTheme } from 'react-native-paper';

import { ButtonRow, GameFormPage, type StepPageProps } from './game_form_page';
import { usePageCreated } from './use_page_created';

export interface PeriodOption {
  /**
   * Doubles as the React key, part of the row's testID and the code handed to the host, so it must
   * be unique in the list.
   */
  value: string;
  name: string;
}

/** The round lengths a host can choose, in the order shown. */
export const periodOptions: readonly PeriodOption[] = [
  {
    value: 'two_minute',
    name: '2 minutes - Great for public games. The game will be over really fast.',
  },
  {
    value: 'five_minute',
    name: '5 minutes - Recommended for public games or fast games with your friends.',
  },
  { value: 'thirty_minute', name: '30 minutes - Good for longer public games.' },
  { value: 'hour', name: '1 hour - Good for 5 or 6 hour long games with friends.' },
  {
    value: 'twelve_hour',
    name: '12 hours - Recommended for playing with your friends, or across timezones.',
  },
  {
    value: 'day',
    name: "24 hours - Great for a week long game with friends, this'll keep you all talking for a while.",
  },
];

export interface DurationViewProps extends StepPageProps<string | null> {
  /** The starting code; one that matches no entry (or none) leaves every entry unchosen. */
  timePeriod: string | null;
}

/** Page 3: the length of each round. */
export function DurationView({
  formTitle,
  timePeriod,
  onPrev,
  onNext,
  analytics,
}: DurationViewProps) {
  const theme = useTheme();
  // The prop is read on the first render only; a later change of `timePeriod` does not move the
  // selection while the page stays mounted.
  const [chosen, setChosen] = useState<string | null>(timePeriod);
  usePageCreated(analytics, 'duration');

  const _handleChange = (value: string) => setChosen(value);

  // Called twice, above and below the list, so each button testID occurs twice on the page.
  // Starting from `hour`, a tap on `day` and then Next calls `onNext('time_period', 'day')`; with
  // nothing chosen the value passed is null.
  const _buttons = () => (
    <ButtonRow
      buttons={[
        { label: 'Prev', onPress: () => onPrev('time_period', chosen), testID: 'game_form.prev' },
        { label: 'Next', onPress: () => onNext('time_period', chosen), testID: 'game_form.next' },
      ]}
    />
  );

  return (
    <GameFormPage
      number={3}
      formTitle={formTitle}
      pageTitle="Round duration"
      emoji={String.fromCodePoint(0x1f552)}
      description="Choose an option for the length of each round. Don't forget a game of Werewolf always starts with a night phase."
      testID="game_form.duration"
    >
      {_buttons()}
      {periodOptions.map((option) => (
        <View key={option.value} style={styles.row}>
          <RadioButton
            value={option.value}
            status={chosen === option.value ? 'checked' : 'unchecked'}
            onPress={() => _handleChange(option.value)}
            testID={`game_form.duration.${option.value}`}
          />
          <Pressable style={styles.label} onPress={() => _handleChange(option.value)}>
            <Text style={{ color: theme.colors.onSurface }}>{option.name}</Text>
          </Pressable>
        </View>
      ))}
      {_buttons()}
    </GameFormPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  label: { flex: 1 },
});
