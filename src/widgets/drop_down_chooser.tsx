import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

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
 * opens a list of the entries in the given order over the page. The list needs no measuring of
 * the field, so it opens the same on the phones, in the browser and under test; a tap outside
 * it (or the back button) closes it without a choice.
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
  const close = () => setOpen(false);
  const highlight = theme.dark ? HIGHLIGHT_DARK : HIGHLIGHT_LIGHT;
  return (
    <View style={styles.wrap}>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: chosen?.label ?? '' }}
        accessibilityState={{ expanded: open }}
        testID={testID}
        style={[styles.field, { borderColor: theme.colors.inputBorder }]}
      >
        <Text
          style={[styles.text, { color: chosen ? theme.colors.onSurface : theme.colors.hint }]}
          numberOfLines={1}
          testID={`${testID}.text`}
        >
          {chosen ? chosen.label : label}
        </Text>
        <Icon source="menu-down" size={24} color={theme.colors.icon} />
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={close}
        aria-label={label}
      >
        {/* The list comes before the backdrop, so that it takes the keyboard focus as it opens;
            the backdrop closes it on a tap beside it and is read as "Close", but is no Tab stop. */}
        <View style={styles.layer}>
          <View style={[styles.menu, { backgroundColor: theme.colors.popupMenu }]}>
            <ScrollView testID={`${testID}.menu`} accessibilityLabel={label}>
              <View accessibilityRole="menu">
                {items.map((item) => (
                  <Pressable
                    key={String(item.value)}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected: item === chosen }}
                    testID={`${testID}.item.${String(item.value)}`}
                    style={({ pressed }) => [
                      styles.item,
                      (pressed || item === chosen) && { backgroundColor: highlight },
                    ]}
                    onPress={() => {
                      close();
                      onChange(item.value);
                    }}
                  >
                    <Text style={[styles.itemText, { color: theme.colors.onSurface }]}>
                      {item.label}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </ScrollView>
          </View>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            focusable={false}
            testID={`${testID}.backdrop`}
          />
        </View>
      </Modal>
    </View>
  );
}

/** Background of the chosen and the pressed entry; the entry's text stays readable on it. */
const HIGHLIGHT_LIGHT = '#E0E0E0';
const HIGHLIGHT_DARK = '#5A5A5A';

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
  layer: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  menu: {
    zIndex: 1,
    width: '80%',
    maxWidth: 420,
    maxHeight: '70%',
    borderRadius: 4,
    paddingVertical: 8,
  },
  item: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
  itemText: { fontSize: 16 },
});
