import { useMemo, type ComponentProps } from 'react';
import { View } from 'react-native';
import { Icon } from 'react-native-paper';

import { mediaPolicy } from '../config';
import { Picture } from '../platform/picture';
import { mediaAddress } from '../utils/web_address';
import { GREY, useAppTheme } from './theme';

/** An icon name or picture, as paper's Icon takes it. */
export type IconSource = ComponentProps<typeof Icon>['source'];

/** What the avatar needs of a user. */
export interface AvatarUser {
  readonly avatar?: string | null;
  readonly username?: string | null;
}

/** What assistive technology reads for a user's avatar, picture or not. */
export function avatarName(user: AvatarUser): string {
  return user.username ? `Avatar of ${user.username}` : 'Avatar';
}

export interface UserAvatarProps {
  user?: AvatarUser | null;
  /** The diameter. */
  size: number;
  /** Shown when there is no user. */
  fallbackIcon: IconSource;
  testID?: string;
}

/** The icons the app uses for avatars. */
export const AvatarIcons = {
  accountCircle: 'account-circle',
  notifications: 'bell',
  group: 'account-group',
} as const;

/**
 * A user's round picture. Without a user, the fallback icon; for a user without a picture, the
 * account circle; both in grey. The picture is cached on the device and loads over the
 * theme's secondary colour, which stays if it fails to load. Only an address the app may load
 * pictures from counts as a picture (https from outside hosts, unless the game server is a
 * development one); any other (file:, content:, javascript:, a local-network host) shows the
 * account circle, as a user without a picture.
 */
export function UserAvatar({ user, size, fallbackIcon, testID = 'user_avatar' }: UserAvatarProps) {
  const theme = useAppTheme();
  const secondary = theme.colors.secondary;
  // Made once per size and colour: a chat row reused for another sender keeps its styles.
  const pictureStyles = useMemo(
    () => ({
      frame: {
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden' as const,
        backgroundColor: secondary,
      },
      image: { width: size, height: size },
    }),
    [size, secondary],
  );
  if (!user) {
    return (
      <View testID={`${testID}.fallback`}>
        <Icon source={fallbackIcon} size={size} color={GREY} />
      </View>
    );
  }
  const address = mediaAddress(user.avatar, mediaPolicy);
  if (address === undefined) {
    return (
      <View
        testID={`${testID}.no_picture`}
        accessibilityRole="image"
        accessibilityLabel={avatarName(user)}
      >
        <Icon source={AvatarIcons.accountCircle} size={size} color={GREY} />
      </View>
    );
  }
  return (
    <View
      testID={`${testID}.picture`}
      accessibilityRole="image"
      accessibilityLabel={avatarName(user)}
      style={pictureStyles.frame}
    >
      <Picture
        source={{ uri: address }}
        cachePolicy="disk"
        contentFit="cover"
        style={pictureStyles.image}
        testID={`${testID}.image`}
      />
    </View>
  );
}
