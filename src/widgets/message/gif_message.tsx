import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Message } from '../../models/message';
import type { User } from '../../models/user';
import { MessageRow } from './message_row';

/** Only web addresses are loaded; anything else another player sent shows nothing. */
export function gifAddress(body: string | undefined): string | undefined {
  if (body === undefined) return undefined;
  const address = body.trim();
  if (!/^https?:\/\/[^\s/?#]+/i.test(address)) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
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
