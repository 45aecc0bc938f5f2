import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { Message } from '../../models/message';
import type { User } from '../../models/user';
import { useAppTheme } from '../theme';
import { AvatarIcons, UserAvatar } from '../user_avatar';

export const NARRATOR_NAME = 'Narrator';

/** The name a message is signed with: the sender's user name, or the narrator's. */
export function senderName(message: Message): string {
  if (message.sender === undefined) return NARRATOR_NAME;
  return message.sender.username ?? '';
}

/** The tick shows once the server's copy of one's own message (with its id) is held. */
export function isDelivered(message: Message, currentUser: User | undefined): boolean {
  return (
    message.bot !== true &&
    message.sender !== undefined &&
    currentUser !== undefined &&
    message.sender.id === currentUser.id &&
    message.id !== undefined
  );
}

/** A chat row: the sender's avatar, the bold name, the content, and the delivery tick. */
export function MessageRow({
  message,
  currentUser,
  children,
  testID,
}: {
  message: Message;
  currentUser: User | undefined;
  children: ReactNode;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.leading}>
        <UserAvatar
          user={message.sender}
          size={40}
          fallbackIcon={AvatarIcons.notifications}
          testID={`${testID}.avatar`}
        />
      </View>
      <View style={styles.main}>
        <Text style={styles.title} testID={`${testID}.sender`}>
          {senderName(message)}
        </Text>
        <View style={styles.column}>{children}</View>
      </View>
      {isDelivered(message, currentUser) ? (
        <View style={styles.tick} testID={`${testID}.tick`}>
          <Icon source="check" size={10} color={theme.colors.secondary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  leading: { marginRight: 16 },
  main: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 16 },
  column: { alignItems: 'flex-start' },
  tick: { position: 'absolute', right: 8, bottom: 8 },
});
