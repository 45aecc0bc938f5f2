import { useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../api/json';
import { CodeView } from '../views/game_form/code_view';
import { DurationView } from '../views/game_form/duration_view';
import type { PageAnalytics } from '../views/game_form/game_form_page';
import { NameView } from '../views/game_form/name_view';
import { OptionsView, type OptionValues } from '../views/game_form/options_view';
import { RoleView } from '../views/game_form/role_view';
import { useAppTheme } from './theme';
import { useMounted } from './use_mounted';
import { useSubmitGuard } from './use_submit_guard';

export const PAGE_COUNT = 5;

/**
 * The state of the five-page game wizard: the page shown, the attributes the pages have handed
 * back so far, the request's guard and its failure. `store` keeps a page's value and returns
 * the attributes with it, at once, before the next build.
 */
export function useGameFormWizard<A extends JsonMap>(initial: () => A) {
  const [page, setPage] = useState(0);
  const [gameAttributes, setGameAttributes] = useState<A>(initial);
  const [hasError, setHasError] = useState(false);
  const attributes = useRef(gameAttributes);
  const guard = useSubmitGuard();
  const mounted = useMounted();

  const store = (key: string, value: unknown): A => {
    const next = { ...attributes.current, [key]: value } as A;
    attributes.current = next;
    setGameAttributes(next);
    return next;
  };

  const moveTo = (target: number) => {
    Keyboard.dismiss();
    setPage(Math.max(0, Math.min(PAGE_COUNT - 1, target)));
  };

  const onNext = (key: string, value: unknown) => {
    store(key, value);
    moveTo(page + 1);
  };

  const onPrev = (key: string, value: unknown) => {
    store(key, value);
    moveTo(page - 1);
  };

  return { page, gameAttributes, hasError, setHasError, guard, mounted, store, onNext, onPrev };
}

export interface GameFormPagesProps {
  formTitle: string;
  analytics: PageAnalytics;
  page: number;
  isLoading: boolean;
  hasError: boolean;
  name: string | null;
  joinCode: string | null;
  timePeriod: string;
  allowedRoles: string[];
  options: OptionValues;
  onNext: (key: string, value: unknown) => void;
  onPrev: (key: string, value: unknown) => void;
  onFinish: (key: string, value: unknown) => void;
  /** Opens the rules screen for the given role keys above the wizard. */
  onViewRules: (roleKeys: string[]) => void;
  /** Uniform in [0, 1); draws the role page's emoji seed. */
  random: () => number;
}

/** The wizard's shown page, or its spinner while the request runs, or its apology after a failure. */
export function GameFormPages(props: GameFormPagesProps) {
  const { formTitle, analytics, page, isLoading, hasError, onNext, onPrev, onFinish } = props;
  const theme = useAppTheme();
  if (isLoading) {
    return (
      <View style={styles.centre} testID="game_form.loading">
        <ActivityIndicator />
      </View>
    );
  }
  if (hasError) {
    return (
      <View style={styles.centre}>
        <Text style={{ color: theme.colors.onSurface }} testID="game_form.error">
          Sorry, it seems there was a problem, please try again later
        </Text>
      </View>
    );
  }

  // A new seed at every build of the form.
  const emojiSeed = Math.floor(props.random() * 8) % 8;
  const pageProps = { formTitle, analytics };
  const stepProps = { ...pageProps, onPrev, onNext };
  const pages = [
    <NameView key="name" {...pageProps} name={props.name} onNext={onNext} />,
    <CodeView key="code" {...stepProps} joinCode={props.joinCode} />,
    <DurationView key="duration" {...stepProps} timePeriod={props.timePeriod} />,
    <RoleView
      key="roles"
      {...stepProps}
      allowedRoles={props.allowedRoles}
      emojiSeed={emojiSeed}
      onViewRules={props.onViewRules}
    />,
    <OptionsView
      key="options"
      {...pageProps}
      options={props.options}
      onPrev={onPrev}
      onFinish={onFinish}
    />,
  ];
  // Only the shown page is mounted: a page shown again starts from the attribute it handed back.
  return <View style={styles.pager}>{pages[page]}</View>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  pager: { flex: 1 },
});
