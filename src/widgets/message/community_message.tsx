import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { Message } from '../../models/message';
import { communityUrl } from '../../config';
import { DiscordButton, type CommunityAnalytics } from '../discord_button';

/**
 * The text is not part of these props, because each wrapper adds its own constant.
 */
export interface CommunityMessageProps {
  message: Message;
  analytics: CommunityAnalytics;
}

/**
 * A card inviting the players to the community server: a text and the server's button (the
 * button only where the build has the server's link).
 */
export function CommunityCard({
  message,
  analytics,
  text,
}: CommunityMessageProps & { text: string }) {
  return (
    <Card style={styles.card} testID="message.community">
      <Card.Content>
        <Text style={styles.text} testID="message.community.text">
          {text}
        </Text>
        {communityUrl ? (
          <View style={styles.button}>
            <DiscordButton type={message.type ?? ''} analytics={analytics} url={communityUrl} />
          </View>
        ) : null}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: 8 },
  text: { textAlign: 'center' },
  button: { marginTop: 8, marginBottom: 10 },
});
