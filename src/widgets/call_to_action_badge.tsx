/*
 * Draws an icon and, on request, lays a small "!" over its corner, with the badge's test id built
 * from the box's own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { ALERT_RED } from './theme';

export interface CallToActionBadgeProps {
  showBadge: boolean;
  icon: ReactNode;
  testID?: string;
}

/** An icon with a "!" badge at its top-end corner while `showBadge` is true. */
export function CallToActionBadge({
  showBadge,
  icon,
  testID = 'call_to_action_badge',
}: CallToActionBadgeProps) {
  return (
    <View style={styles.anchor} testID={testID}>
      {icon}
      {showBadge ? (
        <Badge size={20} style={styles.badge} testID={`${testID}.badge`}>
          !
        </Badge>
      ) : null}
    </View>
  );
}

/**
 * The badge is positioned absolutely, so the icon does not shift when it appears or goes.
 */
const styles = StyleSheet.create({
  anchor: { alignSelf: 'center' },
  badge: {
    position: 'absolute',
    top: -8,
    right: -10,
    color: '#FFFFFF',
    fontSize: 12,
    backgroundColor: ALERT_RED,
  },
});
