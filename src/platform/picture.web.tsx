/** The browser build's picture: the toolkit's own image, with no picture library behind it. */
import { Image } from 'react-native';

import type { PictureProps } from './picture';

export type { PictureProps } from './picture';

export function Picture({
  source,
  contentFit = 'cover',
  cachePolicy: _cachePolicy,
  onLoad,
  onError,
  ...props
}: PictureProps) {
  return (
    <Image
      {...props}
      // A browser cannot send its own headers for a picture.
      source={{ uri: source.uri }}
      resizeMode={contentFit}
      onLoad={
        onLoad &&
        ((event) => {
          const picture = event.nativeEvent as unknown as { target?: HTMLImageElement };
          const width = picture.target?.naturalWidth ?? 0;
          const height = picture.target?.naturalHeight ?? 0;
          onLoad({ width, height });
        })
      }
      onError={onError && (() => onError())}
    />
  );
}
