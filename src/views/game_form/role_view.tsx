/*
 * Lets the user tick the optional roles of a game and hands the chosen keys to the wizard through
 * `onPrev` and `onNext`. The ticks live in local state filled once from `allowedRoles`, so the
 * caller sees a change only when one of those callbacks runs. Row presses and "Select all" write
 * the same key list, and row presses also update the "Select all" flag.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Checkbox, Divider, List, useTheme } from 'react-native-paper';

import type { Role } from '../../roles/role';
import { RoleCollection } from '../../roles/role_collection';
import { wizardRoleEmoji } from '../../roles/role_emoji';
import { ButtonRow, capitalize, GameFormPage, type StepPageProps } from './game_form_page';
import { usePageCreated } from './use_page_created';

export interface RoleViewProps extends StepPageProps<string[]> {
  allowedRoles: readonly string[];
  /** 0 to 7; steadies the pictures while the user ticks rows. */
  emojiSeed: number;
  /** Opens the rules screen for the given role keys; the wizard stays underneath. */
  onViewRules: (roleKeys: string[]) => void;
}

/** Page 4: the optional roles of the game. */
export function RoleView(props: RoleViewProps) {
  const { formTitle, emojiSeed, onPrev, onNext, onViewRules, analytics } = props;
  const theme = useTheme();
  // Kept for the life of the page, so a tick does not build the collection again.
  const roleCollection = useMemo(() => new RoleCollection(), []);
  const [allSelected, setAllSelected] = useState(false);
  // The prop is copied on the first render only; a later change of `allowedRoles` does not reach
  // the ticks.
  const [selectedRoles, setSelectedRoles] = useState<string[]>(() => [...props.allowedRoles]);
  usePageCreated(analytics, 'roles');

  const _updateRoles = (value: boolean, role: Role) => {
    if (value) {
      const next = [...selectedRoles, role.key];
      setSelectedRoles(next);
      // Counts `next`, because `selectedRoles` keeps its old value until the next render: with 3
      // roles available and 2 held, ticking the last gives a `next` of 3 and sets the flag. Only
      // lengths are compared, so the list must hold no key twice.
      if (next.length === roleCollection.availableRoles().length) setAllSelected(true);
    } else {
      setAllSelected(false);
      const next = [...selectedRoles];
      const index = next.indexOf(role.key);
      // Without the check, a missing key would give index -1 and `splice` would drop the last key
      // instead.
      if (index >= 0) next.splice(index, 1);
      setSelectedRoles(next);
    }
  };

  const _selectAll = (value: boolean) => {
    // Both callers pass `!allSelected`, so the flag and `value` agree; a caller passing something
    // else would split them.
    setAllSelected(!allSelected);
    // Replaces the whole list, so single choices made before are not restored when the box is
    // cleared.
    setSelectedRoles(value ? roleCollection.availableRoles() : []);
  };

  const _buttons = () => (
    <ButtonRow
      buttons={[
        {
          label: 'Prev',
          onPress: () => onPrev('allowed_roles', selectedRoles),
          testID: 'game_form.prev',
        },
        {
          label: 'View Rules',
          // Sends the key of every role in the collection, ticked or not.
          onPress: () => onViewRules([...roleCollection.roles.keys()]),
          testID: 'game_form.view_rules',
        },
        {
          label: 'Next',
          onPress: () => onNext('allowed_roles', selectedRoles),
          testID: 'game_form.next',
        },
      ]}
    />
  );

  const _checkListFromRoles = (roles: Role[]) =>
    roles.map((role) => {
      const ticked = selectedRoles.includes(role.key);
      return (
        <List.Item
          key={role.key}
          title={role.name}
          description={role.level}
          onPress={() => _updateRoles(!ticked, role)}
          left={() => <Text style={styles.roleEmoji}>{wizardRoleEmoji(role, emojiSeed)}</Text>}
          right={() => (
            <Checkbox
              status={ticked ? 'checked' : 'unchecked'}
              onPress={() => _updateRoles(!ticked, role)}
              testID={`game_form.role.${role.key}.check`}
            />
          )}
          testID={`game_form.role.${role.key}`}
          accessibilityState={{ checked: ticked }}
        />
      );
    });

  const _roleListByType = () =>
    [...roleCollection.optionalRolesByTeam()].map(([team, roles]) => (
      <View key={team}>
        <Text style={[styles.heading, { color: theme.colors.onSurface }]}>{capitalize(team)}</Text>
        {_checkListFromRoles(roles)}
      </View>
    ));

  return (
    <GameFormPage
      number={4}
      formTitle={formTitle}
      pageTitle="Choose additional roles"
      description="Choose the roles you would like to have included in the game. Some roles are best saved till you have already played a few times."
      testID="game_form.role"
    >
      {_buttons()}
      <List.Item
        title="Select all"
        titleStyle={styles.selectAll}
        onPress={() => _selectAll(!allSelected)}
        right={() => (
          <Checkbox
            status={allSelected ? 'checked' : 'unchecked'}
            onPress={() => _selectAll(!allSelected)}
          />
        )}
        testID="game_form.role.select_all"
        accessibilityState={{ checked: allSelected }}
      />
      <Divider />
      {_roleListByType()}
      {_buttons()}
    </GameFormPage>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: 'bold', marginTop: 12 },
  roleEmoji: { fontSize: 45 },
  selectAll: { fontSize: 16, fontWeight: 'bold' },
});
