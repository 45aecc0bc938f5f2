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
  if (statuses.length === 0) return null;
  return (
    <View style={styles.section} testID="statuses_section">
      {statuses.map((key, index) => {
        const status = statusCollection.findByKey(key);
        return (
          <View key={`${key}#${index}`} testID={`statuses_section.${key}`}>
            <SectionHeading title={status.name} />
            <BigEmoji emoji={status.emoji} size={85} />
            <Text>{status.description}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginVertical: 20 },
});
