/*
 * Turns a player's status keys into a column of headed blocks, looking each key up in the
 * collection while rendering and holding no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { StatusCollection } from '../status/status_collection';
import { BigEmoji } from './action_form_parts';
import { SectionHeading } from './section_heading';

export interface StatusesSectionProps {
  /** The player's status keys, in the player's order. */
  statuses: readonly string[];
  statusCollection: StatusCollection;
}

/** Each status the player carries: its name, its emoji and its description. */
export function StatusesSection({ statuses, statusCollection }: StatusesSectionProps) {
  // Without this, a player with no statuses would still get the empty frame and its vertical
  // margin of 20.
  if (statuses.length === 0) return null;
  return (
    <View style={styles.section} testID="statuses_section">
      {statuses.map((key, index) => {
        const status = statusCollection.findByKey(key);
        // The index keeps React keys distinct when a player carries one status twice: a key "a" at
        // places 0 and 1 gives "a#0" and "a#1".
        return (
          <View key={`${key}#${index}`} testID="statuses_section.status">
            <SectionHeading title={status.name} testID="statuses_section.heading" />
            <BigEmoji emoji={status.emoji} size={85} testID="statuses_section.emoji" />
            <Text testID="statuses_section.description">{status.description}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginVertical: 20 },
});
