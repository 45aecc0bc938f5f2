import { memo, useCallback, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Divider, Icon, List, Text } from 'react-native-paper';

import type { Friendship } from '../models/friendship';
import type { User } from '../models/user';
import { GREY, useAppTheme } from './theme';

/** The tick of a chosen contact. */
export const SELECTED_GREEN = '#4CAF50';
/** The height of the picker's scrolling list. */
export const SELECT_USERS_HEIGHT = 250;
const ROW_HEIGHT = 56;

export interface SelectUsersProps {
  /** Called with the friendship of a tapped row; the caller keeps the selection. */
  onSelect: (friendship: Friendship) => void;
  /** The signed-in user: each row names the other party of its friendship. */
  user: User;
  /** The contacts to offer, in the order to show them. */
  friendships: readonly Friendship[];
  /** The chosen contacts by friendship id. */
  selected: ReadonlyMap<number, Friendship>;
  /** The frame's label. */
  label: string;
  testID?: string;
}

/**
 * The friend picker: a labelled, scrolling list of the user's contacts, a tick on each chosen
 * one and a plus on the others. Stateless: every tap goes to `onSelect`, and the caller renders
 * the picker again with its new selection.
 */
export function SelectUsers({
  onSelect,
  user,
  friendships,
  selected,
  label,
  testID = 'select_users',
}: SelectUsersProps) {
  const theme = useAppTheme();
  // Rows keep one handler, so that a caller's new closure does not redraw every row.
  const latest = useRef(onSelect);
  latest.current = onSelect;
  const handlePress = useCallback((friendship: Friendship) => latest.current(friendship), []);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Friendship>) => (
      <SelectUserRow
        friendship={item}
        name={item.name(user) ?? ''}
        isSelected={selected.has(item.id)}
        first={index === 0}
        onPress={handlePress}
        testID={`${testID}.row.${item.id}`}
      />
    ),
    [user, selected, handlePress, testID],
  );

  return (
    <View style={styles.frame} testID={testID}>
      <Text variant="bodySmall" style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </Text>
      <FlatList
        style={styles.list}
        data={friendships}
        extraData={selectionKey(selected)}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={itemLayout}
        initialNumToRender={8}
        windowSize={5}
        testID={`${testID}.list`}
      />
    </View>
  );
}

function selectionKey(selected: ReadonlyMap<number, Friendship>): string {
  return [...selected.keys()].join(',');
}

function keyOf(friendship: Friendship): string {
  return String(friendship.id);
}

function itemLayout(_data: ArrayLike<Friendship> | null | undefined, index: number) {
  return { length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index };
}

interface SelectUserRowProps {
  friendship: Friendship;
  name: string;
  isSelected: boolean;
  first: boolean;
  onPress: (friendship: Friendship) => void;
  testID: string;
}

const SelectUserRow = memo(function SelectUserRow({
  friendship,
  name,
  isSelected,
  first,
  onPress,
  testID,
}: SelectUserRowProps) {
  return (
    <View style={styles.row}>
      {first ? null : <Divider />}
      <List.Item
        title={name}
        titleNumberOfLines={1}
        onPress={() => onPress(friendship)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isSelected }}
        accessibilityLabel={name}
        testID={testID}
        right={() =>
          isSelected ? (
            <View testID={`${testID}.selected`}>
              <Icon source="check" size={24} color={SELECTED_GREEN} />
            </View>
          ) : (
            <View testID={`${testID}.unselected`}>
              <Icon source="plus" size={24} color={GREY} />
            </View>
          )
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { paddingTop: 4 },
  label: { marginBottom: 4 },
  list: { height: SELECT_USERS_HEIGHT, flexGrow: 0 },
  row: { height: ROW_HEIGHT, justifyContent: 'center' },
});
