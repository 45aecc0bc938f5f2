import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, Menu } from 'react-native-paper';

import { useAppTheme } from './theme';

export type ChooserValue = string | number;

export interface ChooserItem<V extends ChooserValue> {
  label: string;
  value: V;
}

export interface DropDownChooserProps<V extends ChooserValue> {
  /** The label and the hint: shown while no offered entry is chosen. */
  label: string;
  items: readonly ChooserItem<V>[];
  /** The chosen value; one that is not among `items` shows the hint. */
  value: V | undefined;
  onChange: (value: V) => void;
  testID?: string;
}

/**
 * The drop-down chooser of the app's forms: a field showing the chosen entry (or the hint) that
 * opens a menu of the entries in the given order.
 */
export function DropDownChooser<V extends ChooserValue>({
  label,
  items,
  value,
  onChange,
  testID = 'chooser',
}: DropDownChooserProps<V>) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const chosen = value === undefined ? undefined : items.find((item) => item.value === value);
  const anchor = (
    <Pressable
      onPress={() => setOpen(true)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: chosen?.label ?? '' }}
      testID={testID}
      style={[styles.field, { borderColor: theme.colors.inputBorder }]}
    >
      <Text
        style={[styles.text, { color: chosen ? theme.colors.onSurface : theme.colors.hint }]}
        numberOfLines={1}
      >
        {chosen ? chosen.label : label}
      </Text>
      <Icon source="menu-down" size={24} color={theme.colors.icon} />
    </Pressable>
  );
  return (
    <View style={styles.wrap}>
      <Menu visible={open} onDismiss={() => setOpen(false)} anchor={anchor}>
        {items.map((item) => (
          <Menu.Item
            key={String(item.value)}
            title={item.label}
            testID={`${testID}.item.${String(item.value)}`}
            onPress={() => {
              setOpen(false);
              onChange(item.value);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginVertical: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  text: { fontSize: 16, flex: 1 },
});
