import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { gifMediaHosts, mediaPolicy } from '../../config';
import type { Message } from '../../models/message';
import type { User } from '../../models/user';
import { Picture } from '../../platform/picture';
import { mediaAddress, parseWebAddress, type MediaPolicy } from '../../utils/web_address';
import { MessageRow } from './message_row';
import { useAppTheme } from '../theme';

/**
 * Only pictures of the GIF service's own hosts are loaded, at addresses the app may load
 * pictures from (https, outside the local network, unless the game server is a development
 * one); undefined for anything else another player sent.
 */
export function gifAddress(
  body: string | undefined,
  policy: MediaPolicy = mediaPolicy,
  hosts: readonly string[] = gifMediaHosts,
): string | undefined {
  const address = mediaAddress(body, policy);
  if (address === undefined) return undefined;
  const host = parseWebAddress(address)?.host;
  return host !== undefined && hosts.includes(host) ? address : undefined;
}

const GIF_WIDTH = 200;

/**
 * A GIF someone sent: the picture of the GIF service, never its address as a link; an address
 * elsewhere shows as plain text.
 */
export function GifMessage({ message, currentUser }: { message: Message; currentUser?: User }) {
  const address = gifAddress(message.body);
  const theme = useAppTheme();
  const [failed, setFailed] = useState(false);
  const [aspect, setAspect] = useState(1);
  const body = message.body?.trim() ?? '';
  return (
    <MessageRow message={message} currentUser={currentUser} testID="message.gif">
      {address === undefined ? (
        // Not a picture of the GIF service: its address as plain text, neither loaded nor a link.
        body === '' ? null : (
          <Text
            style={[styles.address, { color: theme.colors.onSurface }]}
            testID="message.gif.address"
          >
            {body}
          </Text>
        )
      ) : !failed ? (
        <Picture
          source={{ uri: address, headers: { accept: 'image/*' } }}
          style={[styles.picture, { aspectRatio: aspect }]}
          contentFit="contain"
          accessibilityIgnoresInvertColors
          onLoad={({ width, height }) => {
            if (width > 0 && height > 0) setAspect(width / height);
          }}
          onError={() => setFailed(true)}
          testID="message.gif.image"
        />
      ) : null}
    </MessageRow>
  );
}

const styles = StyleSheet.create({
  picture: { width: GIF_WIDTH, marginTop: 4 },
  address: { fontSize: 16, marginTop: 4 },
});
