import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Keyboard,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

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

/** How the wizard slides from one page to the next: half a second on the ease curve. */
export const PAGE_MOVE = {
  duration: 500,
  easing: Easing.bezier(0.25, 0.1, 0.25, 1.0),
} as const;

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
  /** The round length; null (no entry chosen) is handed on as it is. */
  timePeriod: string | null;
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
  return <SlidingPages page={page} pages={pages} />;
}

/** A page in view: its position, and which coming into view this is. */
interface ShownPage {
  index: number;
  serial: number;
}

/**
 * Shows `pages[page]`; when `page` changes, the new page slides in from the side it lies on
 * while the old one slides out, and the old one is dropped once the move has ended. Only the
 * shown page is mounted otherwise, and every page coming into view is made anew (also one
 * called back while it is still sliding out): it starts from the attribute it handed back. The
 * page on its way out takes no presses.
 */
function SlidingPages({ page, pages }: { page: number; pages: ReactElement[] }) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [current, setCurrent] = useState<ShownPage>({ index: page, serial: 0 });
  const [leaving, setLeaving] = useState<ShownPage | null>(null);
  const progress = useRef(new Animated.Value(1)).current;

  if (page !== current.index) {
    setLeaving(current);
    setCurrent({ index: page, serial: current.serial + 1 });
  }

  useEffect(() => {
    if (leaving === null) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      ...PAGE_MOVE,
      toValue: 1,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => animation.stop();
  }, [leaving, progress]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const side = leaving !== null && current.index > leaving.index ? width : -width;
  const slide = (shown: ShownPage) => {
    if (leaving === null) return 0;
    return shown === current
      ? progress.interpolate({ inputRange: [0, 1], outputRange: [side, 0] })
      : progress.interpolate({ inputRange: [0, 1], outputRange: [0, -side] });
  };
  // The incoming page first, so it is the one found first on the screen.
  const mounted = leaving === null ? [current] : [current, leaving];
  return (
    <View style={styles.pager} onLayout={onLayout}>
      {mounted.map((shown) => (
        <Animated.View
          key={`${String(pages[shown.index]!.key)}.${shown.serial}`}
          style={[styles.page, { transform: [{ translateX: slide(shown) }] }]}
          pointerEvents={shown === current ? 'auto' : 'none'}
          // The page on its way out is no longer there for screen readers.
          aria-hidden={shown !== current}
          testID={shown === current ? 'game_form.page' : 'game_form.leaving_page'}
        >
          {pages[shown.index]}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  pager: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
