import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Game } from '../../models/game';
import type { User } from '../../models/user';
import { AvatarIcons, UserAvatar } from '../../widgets/user_avatar';
import type { TextSpan } from '../styled_text';

/** Font size of a card's picture when it is text (an emoji). */
export const EVENT_PICTURE_SIZE = 85;
/** Diameter of a card's picture when it is a user's avatar. */
export const EVENT_AVATAR_SIZE = 60;
/** Name shown for a player id that has no membership in the game. */
export const UNKNOWN_PLAYER_NAME = 'Unknown player';

export const NO_RESULT_EMOJI = '\u274c';

/** What a card shows above its sentence: an emoji, or a member's avatar. */
export type EventPicture =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'avatar'; readonly user: User | undefined };

/** A card's picture and sentence, worked out before anything is drawn. */
export interface EventCardContent {
  readonly picture: EventPicture;
  readonly spans: readonly TextSpan[];
}

export const textPicture = (text: string): EventPicture => ({ kind: 'text', text });

/** The avatar of the member at that user id; the fallback icon when there is none. */
export function avatarPicture(game: Game, userId: unknown): EventPicture {
  return { kind: 'avatar', user: memberUser(game, userId) };
}

/** The user of the game's membership at that id, if the id is one and the game has it. */
export function memberUser(game: Game, userId: unknown): User | undefined {
  if (typeof userId !== 'number' || !Number.isInteger(userId)) return undefined;
  return game.userGame(userId)?.user;
}

/** A player's name on a card: the user name of their membership. */
export function playerName(game: Game, userId: unknown): string {
  const user = memberUser(game, userId);
  if (user === undefined) return UNKNOWN_PLAYER_NAME;
  return user.username ?? '';
}

/** Spans drawn as one text run, bold where the span says so. */
export function SpanText({ spans }: { spans: readonly TextSpan[] }) {
  return (
    <>
      {spans.map((span, index) =>
        span.bold ? (
          <Text key={index} style={styles.bold}>
            {span.text}
          </Text>
        ) : (
          span.text
        ),
      )}
    </>
  );
}

export function EventPictureView({
  picture,
  testID,
}: {
  picture: EventPicture;
  testID: string;
}): ReactNode {
  if (picture.kind === 'text') {
    return (
      <Text style={styles.picture} testID={`${testID}.emoji`}>
        {picture.text}
      </Text>
    );
  }
  return (
    <UserAvatar
      user={picture.user}
      size={EVENT_AVATAR_SIZE}
      fallbackIcon={AvatarIcons.notifications}
      testID={`${testID}.avatar`}
    />
  );
}

export interface BaseEventProps {
  picture: ReactNode;
  spans: readonly TextSpan[];
  testID?: string;
}

/** One end-of-phase card: a large picture above a centred sentence. */
export function BaseEvent({ picture, spans, testID = 'event_card' }: BaseEventProps) {
  return (
    <View style={styles.column} testID={testID}>
      <View style={styles.pictureRow}>{picture}</View>
      <Text variant="bodyMedium" style={styles.sentence} testID={`${testID}.text`}>
        <SpanText spans={spans} />
      </Text>
    </View>
  );
}

/** A card from its worked-out content. */
export function EventCard({
  content,
  testID = 'event_card',
}: {
  content: EventCardContent;
  testID?: string;
}) {
  return (
    <BaseEvent
      picture={<EventPictureView picture={content.picture} testID={testID} />}
      spans={content.spans}
      testID={testID}
    />
  );
}

/** Stands in for an event that shows no card. */
export function EmptyEvent() {
  return null;
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  pictureRow: { alignItems: 'center' },
  picture: {
    fontSize: EVENT_PICTURE_SIZE,
    lineHeight: EVENT_PICTURE_SIZE * 1.2,
    textAlign: 'center',
  },
  sentence: { textAlign: 'center', margin: 15 },
  bold: { fontWeight: 'bold' },
});
