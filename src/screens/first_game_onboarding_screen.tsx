/*
 * Shows a fixed set of introduction pages and reports to analytics when they are opened and when
 * they are finished. The route component picks an analytics object and turns the navigation handle
 * into a close callback, then hands both to the view. The view maps the static page list into the
 * shape the pager takes, building each picture as an element on the way. Finishing the pager logs
 * first and closes second.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { emoji, ZWJ } from '../roles/emoji';
import { OnboardingPages, type OnboardingPage } from '../widgets/onboarding_pages';
import { RotatingRoles } from '../widgets/rotating_roles';
import { useAppTheme } from '../widgets/theme';
import { useOptionalSession } from './session_context';

/**
 * Font size shared by the rotating roles and the plain text pictures, so both kinds of page are
 * set at the same scale.
 */
const PICTURE_SIZE = 200;

/** A page of the introduction: its picture as text, or the rotating role pictures. */
interface FirstGamePage {
  /**
   * TypeScript folds the literal into `string`, so a misspelt 'rotating_roles' still compiles and
   * would be drawn as text.
   */
  picture: string | 'rotating_roles';
  /**
   * Also becomes the page's key, so no two entries may share a title.
   */
  title: string;
  body: string;
}

export const FIRST_GAME_PAGES: readonly FirstGamePage[] = [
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
  // A ref rather than state: it survives re-renders, and setting it causes none.
  const opened = useRef(false);
  // The effect runs again whenever `analytics` is a different object; the flag keeps the opening
  // to one event per mounted view.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    analytics.logEvent('First game onboarding opened');
  }, [analytics]);

  const _doneOnboarding = () => {
    analytics.logEvent('First game onboarding done');
    onClose();
  };

  const onSurface = theme.colors.onSurface;
  // Elements are rebuilt only when `random` or the text colour changes, so other renders hand the
  // pager the same array. A caller passing an inline `random` would defeat this.
  const pages = useMemo<OnboardingPage[]>(
    () =>
      FIRST_GAME_PAGES.map((entry) => ({
        key: entry.title,
        title: entry.title,
        body: entry.body,
        picture:
          entry.picture === 'rotating_roles' ? (
            <RotatingRoles fontSize={PICTURE_SIZE} random={random} />
          ) : (
            <Text style={[styles.picture, { color: onSurface }]}>{entry.picture}</Text>
          ),
      })),
    [random, onSurface],
  );

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <OnboardingPages pages={pages} onDone={_doneOnboarding} testID="first_game_onboarding" />
    </SafeAreaView>
  );
}

/**
 * One module-level object keeps its identity between renders, so falling back to it does not
 * re-run the view's effect.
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
  const session = useOptionalSession();
  // A given analytics object wins, then the session's; with neither, events are dropped and the
  // pages still work.
  return (
    <FirstGameOnboardingView
      analytics={analytics ?? session?.analytics ?? noAnalytics}
      onClose={() => navigation.goBack()}
    />
  );
}

/**
 * The line height follows the font size: 200 * 1.2 = 240, which leaves tall glyphs some room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  picture: { fontSize: PICTURE_SIZE, lineHeight: PICTURE_SIZE * 1.2, textAlign: 'center' },
});
