import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, FAB, IconButton, Text } from 'react-native-paper';

import type { Analytics } from '../utils/analytics';
import MaterialCommunityIcons from '../widgets/icons/material_community_icons';
import { GREY, useAppTheme } from '../widgets/theme';
import { RotatingRoles } from '../widgets/rotating_roles';
import { useOptionalSession } from './session_context';

/** How long a page change takes. */
export const PAGE_MOVE_MILLIS = 350;

interface Page {
  key: string;
  picture: (secondary: string) => ReactNode;
  title: string;
  text: string;
}

const PAGES: readonly Page[] = [
  {
    key: 'welcome',
    picture: () => <RotatingRoles fontSize={200} />,
    title: 'Welcome to Duskmoot',
    text: 'Who will you be? Will you work together to deceive your friends, or try and save the village against the evil werewolves?',
  },
  {
    key: 'create',
    picture: () => <PicturedAddButton />,
    title: 'Create games of Werewolf',
    text: 'Use Duskmoot to create games of Werewolf, a social deduction game of an uninformed majority against an informed minority.',
  },
  {
    key: 'invite',
    picture: (secondary) => <MaterialCommunityIcons name="email" size={150} color={secondary} />,
    title: 'Invite Friends',
    text: "Werewolf is best enjoyed with as many friends as possible. Once you've created a game, invite your friends, and let the distrust and subterfuge begin!",
  },
  {
    key: 'community',
    picture: (secondary) => (
      <MaterialCommunityIcons name="account-group" size={150} color={secondary} />
    ),
    title: 'Community',
    text: "Once you've played a game or two, why don't you create a public game, and play with other players in our growing community. Alternatively, jump right into a game already set up.",
  },
];

/** The home screen's add button, pictured large; pressing it does nothing. */
function PicturedAddButton() {
  const theme = useAppTheme();
  return (
    <View style={styles.fabBox}>
      <FAB
        icon="plus"
        onPress={() => undefined}
        color={theme.colors.onSecondary}
        style={[styles.fab, { backgroundColor: theme.colors.secondary }]}
        accessibilityLabel="Create a game"
        testID="new_user_onboarding.fab"
      />
    </View>
  );
}

export interface NewUserOnboardingScreenProps {
  navigation: { goBack(): void };
  /** The session's analytics when not given. */
  analytics?: Pick<Analytics, 'logEvent'>;
}

/** Four introduction pages, shown once per device over the home screen. */
export function NewUserOnboardingScreen({ navigation, analytics }: NewUserOnboardingScreenProps) {
  const theme = useAppTheme();
  const sessionAnalytics = useOptionalSession()?.analytics;
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const last = PAGES.length - 1;
  const closed = useRef(false);

  useEffect(() => {
    const move = Animated.timing(offset, {
      toValue: -page * width,
      duration: PAGE_MOVE_MILLIS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [offset, page, width]);

  const goTo = (next: number) => setPage(Math.max(0, Math.min(last, next)));

  const swipe = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 20 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderRelease: (_, g) => {
        if (g.dx < -50) setPage((p) => Math.min(last, p + 1));
        else if (g.dx > 50) setPage((p) => Math.max(0, p - 1));
      },
    }),
  ).current;

  const _doneOnboarding = () => {
    if (closed.current) return;
    closed.current = true;
    (analytics ?? sessionAnalytics)?.logEvent('New user onboarding done');
    navigation.goBack();
  };

  const secondary = theme.colors.secondary;
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      testID="new_user_onboarding"
    >
      <View style={styles.viewport} {...swipe.panHandlers}>
        <Animated.View
          style={[
            styles.strip,
            { width: width * PAGES.length, transform: [{ translateX: offset }] },
          ]}
        >
          {PAGES.map((entry, index) => (
            <View
              key={entry.key}
              style={[styles.page, { width }]}
              accessibilityElementsHidden={index !== page}
              importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
            >
              <View style={styles.picture}>{entry.picture(secondary)}</View>
              <View style={styles.words}>
                <Text style={styles.title}>{entry.title}</Text>
                <Text style={styles.text}>{entry.text}</Text>
              </View>
            </View>
          ))}
        </Animated.View>
      </View>
      <View style={styles.controls}>
        <View style={[styles.side, page === last && styles.hidden]}>
          <Button
            onPress={page === last ? undefined : _doneOnboarding}
            disabled={page === last}
            labelStyle={styles.controlLabel}
            testID="new_user_onboarding.skip"
          >
            Skip
          </Button>
        </View>
        <View style={styles.dots}>
          {PAGES.map((entry, index) => (
            <Pressable
              key={entry.key}
              onPress={() => goTo(index)}
              accessibilityRole="button"
              accessibilityLabel={`Page ${index + 1}`}
              accessibilityState={{ selected: index === page }}
              style={[styles.dot, { backgroundColor: index === page ? secondary : GREY }]}
              testID={`new_user_onboarding.dot.${index}`}
            />
          ))}
        </View>
        <View style={[styles.side, styles.end]}>
          {page === last ? (
            <Button
              onPress={_doneOnboarding}
              labelStyle={styles.controlLabel}
              testID="new_user_onboarding.done"
            >
              Done
            </Button>
          ) : (
            <IconButton
              icon="arrow-right"
              onPress={() => goTo(page + 1)}
              accessibilityLabel="Next page"
              testID="new_user_onboarding.next"
            />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  page: { flex: 1, paddingHorizontal: 24 },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  words: { flex: 1, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  text: { fontSize: 18, fontWeight: '400', textAlign: 'center' },
  fabBox: { width: 150, height: 150, alignItems: 'center', justifyContent: 'center' },
  fab: { borderRadius: 28, transform: [{ scale: 150 / 56 }] },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: 16,
  },
  side: { minWidth: 80 },
  end: { alignItems: 'flex-end' },
  hidden: { opacity: 0 },
  controlLabel: { fontWeight: '600' },
  dots: { flexDirection: 'row', gap: 6 },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
});
