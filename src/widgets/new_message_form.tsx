import { randomUUID } from 'expo-crypto';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, List, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Game } from '../models/game';
import { Message } from '../models/message';
import type { User } from '../models/user';
import { handleError } from '../platform/error_handler';
import { GifPicker } from '../platform/gif_picker';
import type { Gif, GifSearch } from '../platform/gif_search';
import { useBrightnessCheck } from '../utils/brightness_check';
import { systemClock, type Clock } from '../utils/clock';
import type { RefusalHandler } from '../channels/message_push';
import { senderName } from './message/message_row';
import { joinDrafts, returnedDrafts, type ReturnedDrafts } from './returned_drafts';
import { useAppTheme } from './theme';
import { showToast as showAppToast } from './toast';

/** What the composer needs of a game or a conversation. */
export interface Chatable {
  readonly id: number;
  readonly messages: ReadonlyMap<string, unknown>;
  addMessage(message: Message): void;
  sendMessage(
    body: string,
    uuid: string,
    destination: string,
    quoteUuid?: string | null,
    onRefused?: RefusalHandler,
  ): void;
  sendGifMessage(
    address: string,
    uuid: string,
    destination: string,
    onRefused?: RefusalHandler,
  ): void;
  /** Takes back the local copy of a message the server refused. */
  withdrawMessage(uuid: string, destination: string): void;
}

/** What the composer needs of the analytics object. */
export interface ComposerAnalytics {
  logEvent(event: string, properties?: Readonly<Record<string, unknown>>): void;
}

export const NEW_MESSAGE_EVENT = 'New message';
export const NEW_GIF_MESSAGE_EVENT = 'New GIF message';

/** The toast of a refused message when the server gives no reason. */
export const MESSAGE_REFUSED_TEXT = 'Your message could not be sent.';

export interface ComposerContext {
  chatable: Chatable;
  user: User;
  destination: string;
  analytics: ComposerAnalytics;
  uuid: () => string;
  clock: Clock;
  /** Where a refused text goes back to its composer. */
  drafts: ReturnedDrafts;
  showToast: (text: string) => void;
}

/** The key of one chat's composer among the returned texts. */
export function chatKey(chatable: Chatable, destination: string): string {
  return `${chatableType(chatable)}:${chatable.id}:${destination}`;
}

/**
 * What happens when the server refuses a message: its local copy leaves the chat, a text goes
 * back into its composer, and a toast gives the server's reason.
 */
function onRefusal(
  context: ComposerContext,
  uuid: string,
  returnedText: string | undefined,
): RefusalHandler {
  const { chatable, destination } = context;
  return (reason) => {
    chatable.withdrawMessage(uuid, destination);
    if (returnedText !== undefined)
      context.drafts.give(chatKey(chatable, destination), returnedText);
    context.showToast(reason ?? MESSAGE_REFUSED_TEXT);
  };
}

function chatableType(chatable: Chatable): 'Game' | 'Conversation' {
  // Whatever is not a `Game` instance is reported as a conversation, including a plain object that
  // merely fits `Chatable`.
  return chatable instanceof Game ? 'Game' : 'Conversation';
}

/** A game's count is of the chat written to; a conversation has one chat. */
function messageCount(chatable: Chatable, destination: string): number {
  // Here `size` on the outer map would count chats, not messages. A destination without a chat yet
  // counts as 0.
  if (chatable instanceof Game) return chatable.messages.get(destination)?.size ?? 0;
  return chatable.messages.size;
}

function localCopy(
  context: ComposerContext,
  body: string,
  uuid: string,
  type: string | undefined,
): Message {
  // No `id` is set, so `isDelivered` is false for this copy and its row shows no tick. The time is
  // in microseconds, from the context's clock.
  return new Message({
    body,
    bot: false,
    createdAt: context.clock.nowMicros(),
    parentId: context.chatable.id,
    uuid,
    sender: context.user,
    destination: context.destination,
    type,
  });
}

/**
 * Sends a typed text: the local copy is shown at once, then the message goes out on the
 * chatable's channel and the quote is forgotten before the event is logged. An empty text sends
 * nothing, keeps the quote and returns false.
 */
export function sendText(
  context: ComposerContext,
  text: string,
  quotedMessage: Message | undefined,
  onClearQuote: () => void,
): boolean {
  if (text === '') return false;
  const { chatable, destination } = context;
  const uuid = context.uuid();
  chatable.addMessage(localCopy(context, text, uuid, undefined));
  const quoteUuid = quotedMessage?.uuid;
  try {
    chatable.sendMessage(
      text,
      uuid,
      destination,
      quoteUuid ?? null,
      onRefusal(context, uuid, text),
    );
  } catch (error) {
    handleError(error);
  }
  onClearQuote();
  context.analytics.logEvent(NEW_MESSAGE_EVENT, {
    'Chatable id': chatable.id,
    'Message count': messageCount(chatable, destination),
    'Chatable type': chatableType(chatable),
    'New message character length': text.length,
    Destination: destination,
    Quoted: quoteUuid !== undefined,
  });
  return true;
}

/** Sends a picked GIF by its full-size address; a GIF is never a reply. */
export function sendGif(context: ComposerContext, gif: Gif, typedLength: number): void {
  const { chatable, destination } = context;
  const address = gif.originalUrl;
  const uuid = context.uuid();
  chatable.addMessage(localCopy(context, address, uuid, 'gif'));
  try {
    chatable.sendGifMessage(address, uuid, destination, onRefusal(context, uuid, undefined));
  } catch (error) {
    handleError(error);
  }
  context.analytics.logEvent(NEW_GIF_MESSAGE_EVENT, {
    'Chatable id': chatable.id,
    'Message count': messageCount(chatable, destination),
    'Chatable type': chatableType(chatable),
    'New message character length': typedLength,
    Destination: destination,
  });
}

export interface NewMessageFormProps {
  chatable: Chatable;
  visible: boolean;
  user: User;
  destination: string;
  quotedMessage?: Message;
  analytics: ComposerAnalytics;
  onClearQuote: () => void;
  /** Version-4 uuids; the platform's generator when not given. */
  uuid?: () => string;
  clock?: Clock;
  gifSearch?: GifSearch;
  /** The app's returned texts and toasts unless told. */
  drafts?: ReturnedDrafts;
  showToast?: (text: string) => void;
}

/** The input row under a chat: text with an optional quote, or a GIF. */
export function NewMessageForm({
  chatable,
  visible,
  user,
  destination,
  quotedMessage,
  analytics,
  onClearQuote,
  uuid = randomUUID,
  clock,
  gifSearch,
  drafts = returnedDrafts,
  showToast = showAppToast,
}: NewMessageFormProps) {
  const theme = useAppTheme();
  const brightness = useBrightnessCheck();
  const [value, setValue] = useState('');
  const saved = useRef<string | undefined>(undefined);
  const [gifVisible, setGifVisible] = useState(true);
  const [pickerOpen, setPickerOpen] = useState(false);
  const key = chatKey(chatable, destination);

  // A text the server refused comes back here, ahead of whatever was typed since.
  useEffect(
    () => drafts.receive(key, (text) => setValue((typed) => joinDrafts(text, typed))),
    [drafts, key],
  );

  if (!visible) return null;

  const context: ComposerContext = {
    chatable,
    user,
    destination,
    analytics,
    uuid,
    clock: clock ?? (chatable instanceof Game ? chatable.clock : systemClock),
    drafts,
    showToast,
  };

  const handleFormSubmit = () => {
    saved.current = value;
    if (!sendText(context, value, quotedMessage, onClearQuote)) return;
    saved.current = '';
    setValue('');
  };

  const handleGifDone = (gif: Gif | null) => {
    setPickerOpen(false);
    if (gif === null) return;
    sendGif(context, gif, saved.current?.length ?? 0);
    saved.current = '';
    setValue('');
  };

  const iconColor = brightness.choose(theme.colors.primary, theme.colors.secondary);
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.form} testID="new_message_form">
      {quotedMessage ? (
        <View style={styles.quoteRow} testID="new_message_form.quote">
          <List.Item
            style={styles.quoteEntry}
            title={senderName(quotedMessage)}
            titleStyle={styles.bold}
            description={quotedMessage.body ?? ''}
            descriptionStyle={styles.quoteBody}
          />
          <IconButton
            icon="close-circle-outline"
            iconColor={iconColor}
            onPress={onClearQuote}
            accessibilityLabel="Clear quote"
            testID="new_message_form.clear_quote"
          />
        </View>
      ) : null}
      <View style={styles.inputRow}>
        <TextInput
          style={[
            styles.input,
            // The dark theme's primary colour is its app-bar grey, not the accent.
            { backgroundColor: brightness.choose(theme.colors.background, theme.colors.appBar) },
          ]}
          mode="outlined"
          outlineStyle={styles.outline}
          placeholder="Send Message..."
          placeholderTextColor={theme.colors.inputHint}
          multiline
          value={value}
          onChangeText={setValue}
          onFocus={() => setGifVisible(false)}
          onBlur={() => setGifVisible(true)}
          onSubmitEditing={handleFormSubmit}
          submitBehavior="submit"
          returnKeyType="send"
          testID="new_message_form.input"
        />
        {gifVisible ? (
          <IconButton
            icon="file-gif-box"
            iconColor={iconColor}
            style={styles.button}
            onPress={() => setPickerOpen(true)}
            accessibilityLabel="Send a GIF"
            testID="new_message_form.gif_button"
          />
        ) : null}
        <IconButton
          icon="send"
          iconColor={iconColor}
          style={styles.button}
          onPress={handleFormSubmit}
          accessibilityLabel="Send"
          testID="new_message_form.send_button"
        />
      </View>
      <GifPicker visible={pickerOpen} onDone={handleGifDone} search={gifSearch} />
    </SafeAreaView>
  );
}

/**
 * Caps the growing input: 20 * 10 + 16 gives a maximum height of 216, and longer text scrolls
 * inside it.
 */
const LINE_HEIGHT = 20;

const styles = StyleSheet.create({
  form: { paddingVertical: 10, marginHorizontal: 8 },
  quoteRow: { flexDirection: 'row', alignItems: 'center' },
  quoteEntry: { flex: 1 },
  bold: { fontWeight: 'bold' },
  quoteBody: { fontSize: 16 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, maxHeight: LINE_HEIGHT * 10 + 16 },
  outline: { borderRadius: 25 },
  button: { marginHorizontal: 5 },
});
