import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { LinePause } from './line_pause';
import { ALERT_RED } from './theme';

export interface NotificationBadgeProps {
  count: number;
  icon: ReactNode;
  testID?: string;
  /** The badge's own box, for what needs to find the element it sits in. */
  anchorRef?: Ref<View>;
}

/** The text of a count badge: the count below 100, "99+" from 100 on. */
export function badgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/** The name of something that shows a count badge: its own name, then the badge's text. */
export function countedName(name: string, count: number): string {
  return count >= 1 ? `${name}, ${badgeText(count)}` : name;
}

/**
 * An icon with a count at its top-end corner, hidden at 0. Below 10 the badge is round; from
 * 10 on it is a pill moved further out so the wider text stays clear of the icon.
 */
export function NotificationBadge({
  count,
  icon,
  testID = 'notification_badge',
  anchorRef,
}: NotificationBadgeProps) {
  const wide = count >= 10;
  return (
    <View ref={anchorRef} style={styles.anchor} testID={testID}>
      {icon}
      {count >= 1 ? (
        <Badge
          size={20}
          style={[styles.badge, wide ? styles.wide : styles.round]}
          testID={`${testID}.badge`}
        >
          {badgeText(count)}
        </Badge>
      ) : null}
      {/* The count and a text after it read as two words. */}
      <LinePause />
    </View>
  );
}

export const BADGE_END_OFFSET = { round: -10, wide: -25 } as const;

const styles = StyleSheet.create({
  anchor: { alignSelf: 'center' },
  badge: {
    position: 'absolute',
    top: -8,
    color: '#FFFFFF',
    fontSize: 12,
    backgroundColor: ALERT_RED,
    // The browser build caps a one-line text at its parent's width, here the icon's: "10" and
    // up would be cut to "1…". The badge may be as wide as its text.
    maxWidth: 64,
  },
  round: { right: BADGE_END_OFFSET.round },
  wide: { right: BADGE_END_OFFSET.wide, borderRadius: 100, paddingHorizontal: 5 },
});
