/*
 * Draws one settings row whose switch asks the server to change the new-game notification setting.
 * A press sends the wanted value and leaves the switch as it is; the success callback writes the
 * value to the shared user object.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import type { UserApi } from '../api/user_api';
import type { User } from '../models/user';
import type { Analytics } from '../utils/analytics';
import { useAppTheme } from './theme';
import { useMounted } from './use_mounted';

export interface NewGameNotifyProps {
  user: User;
  userApi: Pick<UserApi, 'update'>;
  token: string;
  analytics: Pick<Analytics, 'logEvent'>;
}

/**
 * "Notify on new game". The switch moves only once the server has taken the change; the user's
 * setting follows the server's answer even when the row has left the screen meanwhile.
 */
export const NewGameNotify = memo(function NewGameNotify({
  user,
  userApi,
  token,
  analytics,
}: NewGameNotifyProps) {
  const theme = useAppTheme();
  // Read from the user on the first render only, with an unset setting shown as off. Later changes
  // to the user object from elsewhere don't move the switch.
  const [value, setValue] = useState(user.notifyOnGameCreation ?? false);
  const mounted = useMounted();

  const _onChange = (newValue: boolean) => {
    void userApi.update(
      user.id,
      token,
      { notify_on_game_creation: newValue },
      () => {
        // Changes the user object in place, so other holders of the same object read the new
        // setting without a reload.
        user.notifyOnGameCreation = newValue;
        if (mounted.current) setValue(newValue);
      },
      () => undefined,
    );
    // Logged at the press, before the outcome is known, so a change that the server refuses is
    // counted as well.
    analytics.logEvent('Notify on new game changed', { 'New value': newValue });
  };

  return (
    <View style={[styles.row, { backgroundColor: theme.colors.background }]}>
      <Text>Notify on new game</Text>
      <Switch
        value={value}
        onValueChange={_onChange}
        testID="new_game_notify.switch"
        accessibilityLabel="Notify on new game"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
});
