/**
 * A picture from an address, sized by its style. On phones it is expo-image's, cached on the
 * device; the browser build draws the toolkit's own (picture.web.tsx), which the browser caches.
 */
import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** The address, and request headers where the platform can send them (phones). */
  source: { uri: string; headers?: Record<string, string> };
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box; "cover" unless told. */
  contentFit?: 'cover' | 'contain';
  /** Phones: whether the picture is kept on disk as well as in memory. */
  cachePolicy?: 'disk' | 'memory';
  accessibilityIgnoresInvertColors?: boolean;
  /** Called with the picture's own size once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
  testID?: string;
}

export function Picture({ onLoad, onError, ...props }: PictureProps) {
  return (
    <Image
      {...props}
      onLoad={
        onLoad && ((event) => onLoad({ width: event.source.width, height: event.source.height }))
      }
      onError={onError && (() => onError())}
    />
  );
}
