import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Listenable } from '../models/listenable';
import { useListenable } from '../models/use_listenable';
import MaterialIcons from './icons/material_icons';
import { useAppTheme } from './theme';

/** How long a banner stays unless swiped away. */
export const BANNER_MILLIS = 10_000;

export type BannerIcon = 'person-add' | 'games' | 'message';

export interface BannerContent {
  title: string;
  body: string;
  icon: BannerIcon;
  /** The "VIEW" button's action; a banner without one has no button. */
  onView?: () => void;
}

export interface BannerEntry extends BannerContent {
  id: number;
}

/** The banner on screen: a new one takes the place of the one before. */
export class BannerQueue extends Listenable {
  current: BannerEntry | undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Shows a banner; answers its id. */
  show(content: BannerContent): number {
    const id = this.nextId++;
    this.current = { ...content, id };
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.dismiss(), BANNER_MILLIS);
    this.notifyListeners();
    return id;
  }

  /** Takes the banner away (all of them, or only the one with `id`). */
  dismiss(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.current = undefined;
    this.notifyListeners();
  }
}

/** The app's banners, drawn by the `NotificationBannerHost` at the root. */
export const banners = new BannerQueue();

/** Draws the banner of `queue` at the top of the app; mount once, at the root. */
export function NotificationBannerHost({ queue = banners }: { queue?: BannerQueue }) {
  useListenable(queue);
  const entry = queue.current;
  if (!entry) return null;
  return <SlidingBanner key={entry.id} entry={entry} queue={queue} />;
}

function SlidingBanner({ entry, queue }: { entry: BannerEntry; queue: BannerQueue }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The card colour under both brightnesses: on the dark popup grey (#424242) "VIEW" in the
  // secondary colour is too faint to read.
  const background = theme.colors.card;
  const [offset] = useState(() => new Animated.Value(-160));
  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: 0,
      duration: 250,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [offset]);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, move) =>
          Math.abs(move.dy) > 8 || Math.abs(move.dx) > 8,
        onPanResponderRelease: (_event, move) => {
          if (move.dy < -20 || Math.abs(move.dx) > 60) queue.dismiss(entry.id);
        },
      }),
    [queue, entry.id],
  );
  const text = theme.colors.onSurface;
  const onView = entry.onView;
  return (
    <Animated.View
      {...swipe.panHandlers}
      style={[
        styles.banner,
        { top: insets.top + 8, backgroundColor: background, transform: [{ translateY: offset }] },
      ]}
      accessibilityLiveRegion="polite"
      testID="notification_banner"
    >
      <View style={styles.icon} testID={`notification_banner.icon.${entry.icon}`}>
        <MaterialIcons name={entry.icon} size={28} color={theme.colors.icon} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: text }]} numberOfLines={1}>
          {entry.title}
        </Text>
        <Text style={{ color: text }} numberOfLines={3}>
          {entry.body}
        </Text>
      </View>
      {onView ? (
        <Button
          mode="text"
          textColor={theme.colors.secondary}
          onPress={() => {
            queue.dismiss(entry.id);
            onView();
          }}
          testID="notification_banner.view"
        >
          VIEW
        </Button>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 8,
    right: 8,
    zIndex: 1001,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  title: { fontWeight: 'bold', marginBottom: 2 },
});
