/*
 * Holds the layout that game cards share and the helpers that feed it. A card finds its member
 * with messageMember, falls back to a loading card when there is none, and otherwise hands a
 * picture and text spans to GameCardMessage.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { Game } from '../../models/game';
import type { Message } from '../../models/message';
import type { UserGame } from '../../models/user_game';
import { SpanText } from '../../text/events/base_event';
import type { TextSpan } from '../../text/styled_text';
import { AvatarIcons, UserAvatar } from '../user_avatar';

/**
 * The line height in the styles is derived from this: 85 * 1.2 = 102.
 */
export const CARD_EMOJI_SIZE = 85;
export const CARD_AVATAR_SIZE = 60;

/** The membership of the player a game message is about (its `extra`). */
export function messageMember(game: Game | null, message: Message): UserGame | undefined {
  // Compares with undefined, so an extra of 0 would still be looked up here; chooseMessageElement
  // sorts 0 out earlier.
  if (game === null || message.extra === undefined) return undefined;
  return game.userGame(message.extra);
}

export function memberName(member: UserGame): string {
  // A user without a name leaves a gap in the sentence instead of the word undefined.
  return member.user.username ?? '';
}

/** A card with a picture, 10 above it, and a centred sentence whose names are bold. */
export function GameCardMessage({
  picture,
  spans,
  testID,
}: {
  picture: ReactNode;
  spans: readonly TextSpan[];
  testID: string;
}) {
  // The parts add suffixes to the card's testID: 'message.claim' gives 'message.claim.text' here
  // and 'message.claim.emoji' in CardEmoji, so callers pass the same id to both.
  return (
    <Card style={styles.card} testID={testID}>
      <View style={styles.picture}>{picture}</View>
      <Card.Content>
        <Text variant="bodyMedium" style={styles.text} testID={`${testID}.text`}>
          <SpanText spans={spans} />
        </Text>
      </Card.Content>
    </Card>
  );
}

export function CardEmoji({ emoji, testID }: { emoji: string; testID: string }) {
  return (
    <Text style={styles.emoji} testID={`${testID}.emoji`}>
      {emoji}
    </Text>
  );
}

export function CardAvatar({ member, testID }: { member: UserGame; testID: string }) {
  return (
    <UserAvatar
      user={member.user}
      size={CARD_AVATAR_SIZE}
      fallbackIcon={AvatarIcons.notifications}
      testID={`${testID}.avatar`}
    />
  );
}

const styles = StyleSheet.create({
  card: { margin: 8 },
  picture: { alignItems: 'center', marginTop: 10 },
  emoji: { fontSize: CARD_EMOJI_SIZE, lineHeight: CARD_EMOJI_SIZE * 1.2, textAlign: 'center' },
  text: { textAlign: 'center' },
});
