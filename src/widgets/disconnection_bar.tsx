import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Listenable } from '../models/listenable';
import { useListenable } from '../models/use_listenable';
import { ALERT_RED } from './theme';

/** What the bar follows: the live connection, which notifies on every open, close and error. */
export type ConnectionState = Listenable & { readonly isConnected: boolean };

export const DISCONNECTED_TEXT = '😱 Oh no, lost the connection!';

/**
 * A red bar laid over the top edge of its parent while the connection is down; nothing, and no
 * space taken, while it is up. The parent should be the page (or a view positioned over it).
 */
export function DisconnectionBar({
  socket,
  testID = 'disconnection_bar',
}: {
  socket: ConnectionState;
  testID?: string;
}) {
  useListenable(socket);
  if (socket.isConnected) return null;
  return (
    <View style={styles.bar} testID={testID} pointerEvents="none">
      <Text style={styles.text}>{DISCONNECTED_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 40,
    zIndex: 1,
    backgroundColor: ALERT_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
