/*
 * Draws a paged introduction to the game and logs its opening and its end. The route component
 * picks the analytics object and turns closing into `goBack()`, the view logs the two events and
 * passes the fixed page list on, and the pager below it owns the page number. All pages lie side
 * by side in one strip, and that number alone decides where the strip rests: a swipe, the arrow
 * and a dot just set it, and an effect then slides the strip to match. "Skip" and "Done" share one
 * callback, so both end the introduction the same way.
 */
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
import { SafeAreaView } from 'react-native-safe-area-context';

import { emoji, ZWJ } from '../roles/emoji';
import { RotatingRoles } from '../widgets/rotating_roles';
import { GREY, useAppTheme } from '../widgets/theme';
import { useOptionalSession } from './session_context';

/** How long a move between pages takes. */
export const PAGE_MOVE_MILLIS = 350;

/** A swipe at least this long moves a page. */
const SWIPE_DISTANCE = 40;

/**
 * Used for the rotating pictures and for the text pictures, so both kinds of page match in size.
 * The text style derives its line height from it: 200 * 1.2 = 240.
 */
const PICTURE_SIZE = 200;

/**
 * The marker 'rotating_roles' is compared literally, and any other string is drawn as text. Since
 * the type accepts every string, a misspelt marker still compiles and would appear on the page as
 * a word.
 */
export interface OnboardingPage {
  /** A picture as text, or the rotating role pictures. */
  picture: string | 'rotating_roles';
  /**
   * Also the React key of the page and of its dot, so titles must be unique within one list.
   */
  title: string;
  body: string;
}

/**
 * The order here is the order shown; the page at index 0 gets the test id suffix `page_1`.
 */
export const FIRST_GAME_PAGES: readonly OnboardingPage[] = [
  {
    picture: 'rotating_roles',
    title: 'Your first game of Werewolf?',
    body: 'Werewolf is a game of at least 8 players split into two teams. An uninformed majority will be on the side of the village, and an informed minority will be on the side of the werewolves. Teams are chosen when the game is started.',
  },
  {
    picture: emoji(0x1f43a),
    title: 'Werewolves',
    body: 'Werewolves win the game when they equal the total number of villagers remaining. Their aim is to slowly confuse and manipulate the villagers they are hiding amongst, killing them one by one. Werewolves know who each other are.',
  },
  {
    // The woman farmer in a medium-dark tone, as the catalogue joins her.
    picture: emoji(0x1f469, 0x1f3fe, ZWJ, 0x1f33e),
    title: 'Villagers',
    body: 'Villagers win by successfully burning all the werewolves. They have to talk amongst the other players, and use their cunning to find the werewolves. Villagers do not know the roles of other players.',
  },
  {
    picture: emoji(0x1f319),
    title: 'Night phase',
    body: 'The game is split into two phases, the day phases and night phases. During the night phase the werewolves talk amongst themselves and choose a villager to kill that night.',
  },
  {
    picture: emoji(0x2600, 0xfe0f),
    title: 'Day phase',
    body: 'When the village wakes up, they will discover one amongst them is dead and unable to take part in the chat. Now the villagers, with the werewolves hidden amongst them, will vote for who they think commited the crime of the previous night.',
  },
];

/** What the screen needs of the analytics object. */
export interface OnboardingAnalytics {
  logEvent(event: string, properties?: Readonly<Record<string, unknown>>): void;
}

export interface OnboardingPagesProps {
  /**
   * Keep the length fixed while the pager is mounted: the current page is limited to the list only
   * when it moves.
   */
  pages: readonly OnboardingPage[];
  /** "Skip" and "Done". */
  onDone: () => void;
  /** Uniform in [0, 1), for the rotating pictures. */
  random?: () => number;
  /**
   * Prefix of the ids of the strip, pages, dots and buttons, for example
   * `first_game_onboarding.dot_2`.
   */
  testID: string;
}

/**
 * A paged introduction: one page at a time, moved by a swipe, the arrow or a dot, with a row
 * of dots marking the page shown, "Skip" to leave early and "Done" on the last page.
 */
export function OnboardingPages({ pages, onDone, random, testID }: OnboardingPagesProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  // Undefined until the first layout; the window's width stands in, so the pages have a usable
  // width from the first render.
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const width = measured ?? window.width;
  const [page, setPage] = useState(0);
  // Kept in a ref so that re-renders go on using the same animated value and the strip does not
  // jump back to 0.
  const offset = useRef(new Animated.Value(0)).current;
  const move = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const last = pages.length - 1;

  // Limits the target to the list: with five pages `last` is 4, so 5 becomes 4 and -1 becomes 0.
  const goTo = (target: number) => {
    const next = Math.max(0, Math.min(last, target));
    if (next === page) return;
    setPage(next);
  };

  // The move to the page shown: 350 ms, easing in; it stops with the screen.
  useEffect(() => {
    // The next move starts from wherever the stopped one left the strip, so two quick taps join up
    // without a jump.
    move.current?.stop();
    // Each page is one width to the left of the one before: page index 2 at a width of 390 rests
    // at -780. The effect also depends on the width, so a rotated screen lines the strip up again.
    move.current = Animated.timing(offset, {
      toValue: -page * width,
      duration: PAGE_MOVE_MILLIS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    move.current.start();
    return () => move.current?.stop();
  }, [offset, page, width]);

  // The pan responder outlives many renders and would go on seeing the page of the render that
  // created it. Its handlers read this ref to learn the current one.
  const pageRef = useRef(page);
  useEffect(() => {
    pageRef.current = page;
  }, [page]);
  // Rebuilt only when the last index changes, so a re-render in the middle of a gesture does not
  // swap the responder and lose its state.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims a touch only once it has clearly moved sideways: dx 12 with dy 5 is taken, dx 12
        // with dy 20 is not. Plain taps are never claimed.
        onMoveShouldSetPanResponder: (_event, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        // The strip does not follow the finger; the page is decided on release. A dx of -55 goes
        // forward, 55 goes back and 25 changes nothing, and at either end the limit keeps the page
        // where it is.
        onPanResponderRelease: (_event, g) => {
          if (g.dx <= -SWIPE_DISTANCE) setPage(Math.min(last, pageRef.current + 1));
          else if (g.dx >= SWIPE_DISTANCE) setPage(Math.max(0, pageRef.current - 1));
        },
      }),
    [last],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // A zero width would collapse every page onto one spot, so the last good width stays. An
    // unchanged width is skipped to spare a render.
    if (next > 0 && next !== measured) setMeasured(next);
  };

  const textColor = { color: theme.colors.onSurface };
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
            <OnboardingPageView
              key={entry.title}
              entry={entry}
              width={width}
              shown={index === page}
              random={random}
              textColor={textColor}
              testID={`${testID}.page_${index + 1}`}
            />
          ))}
        </Animated.View>
      </View>
      <View style={styles.controls}>
        <View style={styles.side}>
          {page < last ? (
            <Button
              onPress={onDone}
              textColor={theme.colors.secondary}
              labelStyle={styles.semiBold}
              testID={`${testID}.skip`}
            >
              Skip
            </Button>
          ) : null}
        </View>
        <View style={styles.dots}>
          {pages.map((entry, index) => (
            <Pressable
              key={entry.title}
              onPress={() => goTo(index)}
              accessibilityRole="button"
              accessibilityLabel={`Page ${index + 1}`}
              accessibilityState={{ selected: index === page }}
              hitSlop={6}
              testID={`${testID}.dot_${index + 1}`}
              style={[
                styles.dot,
                { backgroundColor: index === page ? theme.colors.secondary : GREY },
              ]}
            />
          ))}
        </View>
        <View style={[styles.side, styles.end]}>
          {page < last ? (
            <IconButton
              icon="arrow-right"
              iconColor={theme.colors.secondary}
              onPress={() => goTo(page + 1)}
              accessibilityLabel="Next"
              testID={`${testID}.next`}
            />
          ) : (
            <Button
              onPress={onDone}
              textColor={theme.colors.secondary}
              labelStyle={styles.semiBold}
              testID={`${testID}.done`}
            >
              Done
            </Button>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * One slot of the strip. Its width must equal the step the strip moves by, otherwise the later
 * pages would come to rest off centre.
 */
function OnboardingPageView({
  entry,
  width,
  shown,
  random,
  textColor,
  testID,
}: {
  entry: OnboardingPage;
  width: number;
  /**
   * Changes only what assistive technology sees; a page that is not shown stays mounted and drawn.
   */
  shown: boolean;
  random?: () => number;
  textColor: { color: string };
  testID: string;
}) {
  let picture: ReactNode;
  if (entry.picture === 'rotating_roles') {
    picture = <RotatingRoles fontSize={PICTURE_SIZE} random={random} />;
  } else {
    picture = <Text style={[styles.picture, textColor]}>{entry.picture}</Text>;
  }
  return (
    <View
      style={[styles.page, { width }]}
      testID={testID}
      // Only the page shown is read out; the others wait off screen.
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!shown}
    >
      {picture}
      <Text style={[styles.title, textColor]}>{entry.title}</Text>
      <Text style={[styles.body, textColor]}>{entry.body}</Text>
    </View>
  );
}

export interface FirstGameOnboardingScreenProps {
  analytics: OnboardingAnalytics;
  /** Closes the screen, back to the game screen. */
  onClose: () => void;
  random?: () => number;
}

/** The five pages that introduce a first game of Werewolf. */
export function FirstGameOnboardingView({
  analytics,
  onClose,
  random,
}: FirstGameOnboardingScreenProps) {
  const theme = useAppTheme();
  // Survives a change of the analytics object, which runs the effect again, so the opening is
  // logged once per mounted view.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    analytics.logEvent('First game onboarding opened');
  }, [analytics]);

  // Logs before closing, while the view is still mounted. Skipping comes here too, so the event
  // does not tell the two ways out apart.
  const _doneOnboarding = () => {
    analytics.logEvent('First game onboarding done');
    onClose();
  };

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <OnboardingPages
        pages={FIRST_GAME_PAGES}
        onDone={_doneOnboarding}
        random={random}
        testID="first_game_onboarding"
      />
    </SafeAreaView>
  );
}

/**
 * One shared object rather than a new one per render, so effects that depend on the analytics
 * object do not run again needlessly.
 */
const noAnalytics: OnboardingAnalytics = { logEvent: () => undefined };

export interface FirstGameOnboardingRouteProps {
  navigation: { goBack(): void };
  /** The session's analytics when not given. */
  analytics?: OnboardingAnalytics;
}

/** The route's page: closes itself through its own navigation handle. */
export function FirstGameOnboardingScreen({
  navigation,
  analytics,
}: FirstGameOnboardingRouteProps) {
  // May be undefined; the analytics then fall back from the given object to the session's and last
  // to the one that does nothing.
  const session = useOptionalSession();
  return (
    <FirstGameOnboardingView
      analytics={analytics ?? session?.analytics ?? noAnalytics}
      onClose={() => navigation.goBack()}
    />
  );
}

/**
 * Both `side` boxes take equal space, which keeps the dots centred whichever buttons are shown.
 * `viewport` hides the neighbouring pages of the strip.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  frame: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  picture: { fontSize: PICTURE_SIZE, lineHeight: PICTURE_SIZE * 1.2, textAlign: 'center' },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginTop: 24, marginBottom: 16 },
  body: { fontSize: 16, textAlign: 'center', lineHeight: 22 },
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  side: { flex: 1, alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
  semiBold: { fontWeight: '600' },
});
