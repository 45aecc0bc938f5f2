/*
 * Presents a fixed series of introduction pages and closes the screen when the user finishes them.
 * The page list lives at module level with pictures as functions, and the screen calls these with
 * the theme's colour on each render before passing the result to the pager. Finishing logs one
 * event and goes back, guarded so that it happens once per mounted screen.
 */
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Analytics } from '../utils/analytics';
import MaterialCommunityIcons from '../widgets/icons/material_community_icons';
import { OnboardingPages } from '../widgets/onboarding_pages';
import { RotatingRoles } from '../widgets/rotating_roles';
import { useAppTheme } from '../widgets/theme';
import { useOptionalSession } from './session_context';

interface Page {
  key: string;
  /**
   * A function because the colour comes from a hook, which cannot be called where the list is
   * built. Entries that have no use for the colour ignore the argument.
   */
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
    // A component of its own, since the button needs theme colours besides the one passed in and
    // so calls the hook itself.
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
  // The hook runs even when `analytics` is passed in, as hooks must not be conditional. Without a
  // session this is undefined.
  const sessionAnalytics = useOptionalSession()?.analytics;
  // A ref changes at once, so a second call before the next render already sees it; state would
  // still hold the old value.
  const closed = useRef(false);

  const _doneOnboarding = () => {
    if (closed.current) return;
    closed.current = true;
    // The prop wins over the session's analytics. With neither, the event is skipped but the
    // screen still closes.
    (analytics ?? sessionAnalytics)?.logEvent('New user onboarding done');
    navigation.goBack();
  };

  const secondary = theme.colors.secondary;
  // Rebuilt on each render, so a theme change reaches the pictures.
  const pages = PAGES.map((entry) => ({
    key: entry.key,
    picture: entry.picture(secondary),
    title: entry.title,
    body: entry.text,
  }));
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <OnboardingPages pages={pages} onDone={_doneOnboarding} testID="new_user_onboarding" />
    </SafeAreaView>
  );
}

/**
 * A scale transform enlarges the drawing but not the layout space, so `fabBox` reserves the full
 * 150 by 150. The factor 150 / 56 is about 2.68: a button 56 wide is drawn 150 wide, and its
 * corner radius of 28 appears as 75, which keeps it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fabBox: { width: 150, height: 150, alignItems: 'center', justifyContent: 'center' },
  fab: { borderRadius: 28, transform: [{ scale: 150 / 56 }] },
});
