import * as Clipboard from 'expo-clipboard';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import type { Message } from '../../models/message';
import type { User } from '../../models/user';
import { handleError } from '../../platform/error_handler';
import { DeferredMenu } from '../deferred_menu';
import { useAppTheme } from '../theme';
import { MessageRow, senderName } from './message_row';

/** The pattern text of the emoji-only rule: single code units and surrogate pairs, 1 to 3. */
export const REGEX_EMOJI_SOURCE =
  '^(\\u00a9|\\u00ae|[\\u2000-\\u3300]|\\ud83c[\\ud000-\\udfff]|\\ud83d[\\ud000-\\udfff]|\\ud83e[\\ud000-\\udfff]){1,3}$';

let regexEmoji: RegExp | undefined;

/** Made once, at first use; on UTF-16 code units (no `u` flag), case-sensitive, single-line. */
export function REGEX_EMOJI(): RegExp {
  regexEmoji ??= new RegExp(REGEX_EMOJI_SOURCE);
  return regexEmoji;
}

export const EMOJI_BODY_SIZE = 40;
export const BODY_SIZE = 16;

/** A body of one to three emoji is shown large. */
export function bodyFontSize(body: string | undefined): number {
  return REGEX_EMOJI().test(body ?? '') ? EMOJI_BODY_SIZE : BODY_SIZE;
}

/** The body's style for its size: made once, so a row reused for another message keeps it. */
const bodyStyles = StyleSheet.create({
  emoji: { fontSize: EMOJI_BODY_SIZE },
  text: { fontSize: BODY_SIZE },
});

export interface StandardProps {
  message: Message;
  quotedMessage?: Message;
  currentUser?: User;
  /** Absent for the reduced form, in which "Reply" does nothing. */
  onQuote?: (uuid: string) => void;
}

/** The quoted message above a reply's body. */
export function QuoteBlock({ quoted }: { quoted: Message }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.quote, { borderLeftColor: theme.colors.secondary }]}
      testID="message.standard.quote"
    >
      <Text style={styles.bold}>{`${senderName(quoted)} said:`}</Text>
      <Text style={styles.quotedBody}>{quoted.body ?? ''}</Text>
    </View>
  );
}

/** An ordinary text message of a player or of the narrator. */
export function Standard({ message, quotedMessage, currentUser, onQuote }: StandardProps) {
  const theme = useAppTheme();
  const [menuVisible, setMenuVisible] = useState(false);
  const body = message.body ?? '';
  const close = useCallback(() => setMenuVisible(false), []);
  const open = useCallback(() => setMenuVisible(true), []);
  const popupMenu = theme.colors.popupMenu;
  const menuStyle = useMemo(() => [styles.menu, { backgroundColor: popupMenu }], [popupMenu]);
  const bodyStyle = bodyFontSize(body) === EMOJI_BODY_SIZE ? bodyStyles.emoji : bodyStyles.text;
  return (
    <MessageRow message={message} currentUser={currentUser} testID="message.standard">
      {quotedMessage ? <QuoteBlock quoted={quotedMessage} /> : null}
      <DeferredMenu
        visible={menuVisible}
        onDismiss={close}
        contentStyle={menuStyle}
        anchor={
          <Pressable onLongPress={open} testID="message.standard.body_press">
            <Text style={bodyStyle} testID="message.standard.body">
              {body}
            </Text>
          </Pressable>
        }
      >
        <Menu.Item
          title="Copy"
          trailingIcon="content-copy"
          testID="message.standard.menu.copy"
          onPress={() => {
            close();
            Clipboard.setStringAsync(body).catch(handleError);
          }}
        />
        <Menu.Item
          title="Reply"
          trailingIcon="reply"
          testID="message.standard.menu.reply"
          onPress={() => {
            close();
            if (onQuote && message.uuid !== undefined) onQuote(message.uuid);
          }}
        />
      </DeferredMenu>
    </MessageRow>
  );
}

const styles = StyleSheet.create({
  quote: { borderLeftWidth: 2, paddingLeft: 8, marginVertical: 4 },
  bold: { fontWeight: 'bold' },
  quotedBody: { fontSize: 16 },
  menu: { width: 150 },
});
