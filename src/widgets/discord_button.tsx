import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { communityUrl } from '../config';
import { handleError } from '../platform/error_handler';
import { assertOpenableLink, platformLinks } from '../platform/outside_link';
import FontAwesome5Brands from './icons/font_awesome5_brands';

/** What opening a link needs of the platform. */
export interface LinkOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/** What the button needs of the analytics object. */
export interface CommunityAnalytics {
  logEvent(event: string, properties?: Readonly<Record<string, unknown>>): void;
}

export interface DiscordButtonProps {
  /** Where the button sits: "rules", or the type of the chat message that shows it. */
  type: string;
  analytics: CommunityAnalytics;
  /** The community server's invitation link; the build setting when not given. */
  url?: string;
  testID?: string;
}

/**
 * Opens the community chat server's invitation link: logs the press, asks the platform whether
 * it can open the link, and opens it; a link that can't be opened fails with "Could not launch "
 * and the link, and one that is not an https address fails before the platform is asked; either
 * goes to the error handler and shows the user nothing.
 */
export async function openCommunityLink(
  type: string,
  analytics: CommunityAnalytics,
  url: string,
  linking: LinkOpener = platformLinks,
): Promise<void> {
  analytics.logEvent('Community link', { Type: type });
  if (url) assertOpenableLink(url);
  if (!url || !(await linking.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
  await linking.openURL(url);
}

/**
 * The raised, fully rounded button in the community server's colour, with its mark. A build
 * without the community server's link shows no button: there would be nowhere to go.
 */
export function DiscordButton({
  type,
  analytics,
  url = communityUrl ?? '',
  testID = 'discord_button',
}: DiscordButtonProps) {
  if (!url) return null;
  return (
    <Button
      mode="contained"
      buttonColor="#7289DA"
      style={styles.button}
      testID={testID}
      accessibilityLabel="Discord"
      icon={({ size }) => <FontAwesome5Brands name="discord" size={size} color="#FFFFFF" />}
      onPress={() => {
        openCommunityLink(type, analytics, url).catch(handleError);
      }}
    >
      <Text style={styles.wordmark}>Discord</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 100, alignSelf: 'center' },
  wordmark: { width: 150, color: '#FFFFFF', fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});
