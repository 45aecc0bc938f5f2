import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { GREY, useAppTheme } from './theme';

/** How long a move between pages takes. */
export const PAGE_MOVE_MILLIS = 350;

/** A swipe at least this long moves a page. */
const SWIPE_DISTANCE = 40;

export interface OnboardingPage {
  /** Tells the pages apart; also their order's key. */
  key: string;
  picture: ReactNode;
  title: string;
  body: string;
}

export interface OnboardingPagesProps {
  pages: readonly OnboardingPage[];
  /** "Skip" and "Done". */
  onDone: () => void;
  testID: string;
}

/**
 * A paged introduction, the same for every one the app has: one page at a time, moved by a
 * swipe, the arrow or a dot, with the picture in the upper half and the title and text under it.
 * Along the bottom, 16 from the edges: "Skip" to leave early (kept in its place but hidden on the
 * last page), the row of dots marking the page shown, and the arrow, or "Done" on the last page.
 */
export function OnboardingPages({ pages, onDone, testID }: OnboardingPagesProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const width = measured ?? window.width;
  const [page, setPage] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const move = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const last = pages.length - 1;
  const onLast = page === last;

  const goTo = (target: number) => setPage(Math.max(0, Math.min(last, target)));

  // The move to the page shown: 350 ms, easing in; it stops with the screen.
  useEffect(() => {
    move.current?.stop();
    move.current = Animated.timing(offset, {
      toValue: -page * width,
      duration: PAGE_MOVE_MILLIS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    move.current.start();
    return () => move.current?.stop();
  }, [offset, page, width]);

  const pageRef = useRef(page);
  useEffect(() => {
    pageRef.current = page;
  }, [page]);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_event, g) => {
          if (g.dx <= -SWIPE_DISTANCE) setPage(Math.min(last, pageRef.current + 1));
          else if (g.dx >= SWIPE_DISTANCE) setPage(Math.max(0, pageRef.current - 1));
        },
      }),
    [last],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && next !== measured) setMeasured(next);
  };

  const textColor = { color: theme.colors.onSurface };
  const accent = theme.colors.secondary;
  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.viewport} onLayout={onLayout} {...swipe.panHandlers}>
        <Animated.View
          style={[
            styles.strip,
            { width: width * pages.length, transform: [{ translateX: offset }] },
          ]}
          testID={`${testID}.strip`}
        >
          {pages.map((entry, index) => (
            <View
              key={entry.key}
              style={[styles.page, { width }]}
              testID={`${testID}.page_${index + 1}`}
              // Only the page shown is read out; the others wait off screen.
              accessibilityElementsHidden={index !== page}
              importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
              aria-hidden={index !== page}
            >
              <View style={styles.picture}>{entry.picture}</View>
              <View style={styles.words}>
                <Text style={[styles.title, textColor]}>{entry.title}</Text>
                <Text style={[styles.body, textColor]}>{entry.body}</Text>
              </View>
            </View>
          ))}
        </Animated.View>
      </View>
      <View style={styles.controls}>
        <View style={[styles.side, onLast && styles.hidden]}>
          <Button
            onPress={onLast ? undefined : onDone}
            disabled={onLast}
            textColor={accent}
            labelStyle={styles.semiBold}
            testID={`${testID}.skip`}
          >
            Skip
          </Button>
        </View>
        <View style={styles.dots}>
          {pages.map((entry, index) => (
            <Pressable
              key={entry.key}
              onPress={() => goTo(index)}
              accessibilityRole="button"
              accessibilityLabel={`Page ${index + 1}`}
              accessibilityState={{ selected: index === page }}
              testID={`${testID}.dot_${index + 1}`}
              style={styles.dotTarget}
            >
              <View style={[styles.dot, { backgroundColor: index === page ? accent : GREY }]} />
            </Pressable>
          ))}
        </View>
        <View style={[styles.side, styles.end]}>
          {onLast ? (
            <Button
              onPress={onDone}
              textColor={accent}
              labelStyle={styles.semiBold}
              testID={`${testID}.done`}
            >
              Done
            </Button>
          ) : (
            <IconButton
              icon="arrow-right"
              iconColor={accent}
              onPress={() => goTo(page + 1)}
              accessibilityLabel="Next page"
              testID={`${testID}.next`}
            />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  page: { flex: 1, paddingHorizontal: 24 },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  words: { flex: 1, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  body: { fontSize: 18, fontWeight: '400', textAlign: 'center' },
  controls: { flexDirection: 'row', alignItems: 'center', minHeight: 56, margin: 16 },
  side: { flex: 1, alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  hidden: { opacity: 0 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  // Each dot is the middle of a target a finger can hit: 24 across, touching the next one.
  dotTarget: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
  semiBold: { fontWeight: '600' },
});
