/*
 * Turns a win-condition key into a small card by looking it up in the collection passed in; a key
 * that means no condition yet leaves nothing on screen.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  NO_WIN_CONDITION_KEY,
  type WinConditionCollection,
} from '../win_condition/win_condition_collection';
import { BigEmoji } from './action_form_parts';
import { SectionHeading } from './section_heading';

export interface WinConditionSectionProps {
  /** The player's win-condition key; none before the game deals one. */
  winCondition: string | null | undefined;
  winConditionCollection: WinConditionCollection;
}

/** What the player plays for: its name, its first emoji and its description. */
export function WinConditionSection({
  winCondition,
  winConditionCollection,
}: WinConditionSectionProps) {
  // Without this check the look-up would return its fallback, and the player would be told to
  // update the app.
  if (winCondition === null || winCondition === undefined || winCondition === '') return null;
  // The look-up answers this key with a `Pending` entry, which is kept off the screen here.
  if (winCondition === NO_WIN_CONDITION_KEY) return null;
  const entry = winConditionCollection.findByKey(winCondition);
  return (
    <View style={styles.section} testID="win_condition_section">
      <SectionHeading title={entry.name} testID="win_condition_section.heading" />
      <BigEmoji emoji={entry.emojis[0] ?? ''} size={85} testID="win_condition_section.emoji" />
      <Text testID="win_condition_section.description">{entry.description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginVertical: 20 },
});
