import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from './theme';

export interface SectionHeadingProps {
  title: string;
  /** The title's font size: 16 in the forms, 18 on the game's option and rules pages. */
  size?: number;
  /** The space around the row, where a page sets its own (10 above and below otherwise). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A bold title between two rules that fill the rest of its row. */
export function SectionHeading({ title, size = 16, style, testID }: SectionHeadingProps) {
  const theme = useAppTheme();
  const rule = [styles.rule, { backgroundColor: theme.colors.divider }];
  const part = (name: string) => (testID === undefined ? undefined : `${testID}.${name}`);
  return (
    <View style={[styles.row, style]} testID={testID} accessibilityRole="header">
      <View style={rule} testID={part('rule')} />
      <Text
        style={[styles.title, { color: theme.colors.onSurface, fontSize: size }]}
        testID={part('title')}
      >
        {title}
      </Text>
      <View style={rule} testID={part('rule')} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, minHeight: 1 },
  title: { fontWeight: 'bold', marginHorizontal: 10 },
});
