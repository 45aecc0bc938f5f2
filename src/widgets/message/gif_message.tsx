import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { mediaPolicy } from '../../config';
import type { Message } from '../../models/message';
import type { User } from '../../models/user';
import { mediaAddress, type MediaPolicy } from '../../utils/web_address';
import { MessageRow } from './message_row';

/**
 * Only web addresses the app may load pictures from are loaded (https, outside the local
 * network, unless the game server is a development one); anything else another player sent
 * shows nothing.
 */
export function gifAddress(
  body: string | undefined,
  policy: MediaPolicy = mediaPolicy,
): string | undefined {
  return mediaAddress(body, policy);
}

const GIF_WIDTH = 200;

/** A GIF someone sent: the picture only, never its address as text or a link. */
export function GifMessage({ message, currentUser }: { message: Message; currentUser?: User }) {
  const address = gifAddress(message.body);
  const [failed, setFailed] = useState(false);
  const [aspect, setAspect] = useState(1);
  return (
    <MessageRow message={message} currentUser={currentUser} testID="message.gif">
      {address !== undefined && !failed ? (
        <Image
          source={{ uri: address, headers: { accept: 'image/*' } }}
          style={[styles.picture, { aspectRatio: aspect }]}
          contentFit="contain"
          accessibilityIgnoresInvertColors
          onLoad={(event) => {
            const { width, height } = event.source;
            if (width > 0 && height > 0) setAspect(width / height);
          }}
          onError={() => setFailed(true)}
          testID="message.gif.image"
        />
      ) : null}
    </MessageRow>
  );
}

const styles = StyleSheet.create({ picture: { width: GIF_WIDTH, marginTop: 4 } });
