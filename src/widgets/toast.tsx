import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Listenable } from '../models/listenable';
import { useListenable } from '../models/use_listenable';

export type ToastPosition = 'top' | 'bottom';

export interface ToastOptions {
  /** Where the toast shows; result toasts use the top. */
  position?: ToastPosition;
}

/** How long a toast stays: the toolkit's long duration. */
export const TOAST_MILLIS = 3500;

/**
 * How far above the safe area a bottom toast sits: clear of the home screen's bottom tab bar
 * (62 points with its icons and labels) with a gap, so that the labels stay readable under it.
 */
export const BOTTOM_TOAST_OFFSET = 80;

export interface ToastEntry {
  id: number;
  text: string;
  position: ToastPosition;
}

/**
 * The toasts on screen, newest last. One host at the root draws them; a new toast replaces the
 * one before it, as on the platforms' own toasts.
 */
export class ToastQueue extends Listenable {
  current: ToastEntry | undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string, options: ToastOptions = {}): void {
    this.current = { id: this.nextId++, text, position: options.position ?? 'top' };
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), TOAST_MILLIS);
    this.notifyListeners();
  }

  hide(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.current) return;
    this.current = undefined;
    this.notifyListeners();
  }
}

/** The app's one queue, drawn by the `ToastHost` at the root. */
export const toasts = new ToastQueue();

/** Shows a toast: at the top for the long duration unless told otherwise. */
export function showToast(text: string, options?: ToastOptions): void {
  toasts.show(text, options);
}

/** Draws the toasts of `queue` over the whole app; mount once, at the root. */
export function ToastHost({ queue = toasts }: { queue?: ToastQueue }) {
  useListenable(queue);
  const insets = useSafeAreaInsets();
  const entry = queue.current;
  if (!entry) return null;
  const place =
    entry.position === 'top'
      ? { top: insets.top + 16 }
      : { bottom: insets.bottom + BOTTOM_TOAST_OFFSET };
  return (
    <View pointerEvents="none" style={[styles.layer, place]} testID="toast.layer">
      <FadingToast key={entry.id} text={entry.text} />
    </View>
  );
}

function FadingToast({ text }: { text: string }) {
  const opacity = useFade();
  return (
    <Animated.View
      style={[styles.toast, { opacity }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text} testID="toast.text">
        {text}
      </Text>
    </Animated.View>
  );
}

function useFade(): Animated.Value {
  // One value per toast: the component is keyed by the toast's id.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: 150,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity]);
  return opacity;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 24, right: 24, alignItems: 'center', zIndex: 1000 },
  toast: {
    backgroundColor: '#323232',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    maxWidth: 560,
  },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
