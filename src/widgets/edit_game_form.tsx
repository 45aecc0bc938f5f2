import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, Text, View } from 'react-native';

import type { GameApi } from '../api/game_api';
import type { JsonMap } from '../api/json';
import type { Game } from '../models/game';
import type { OptionValue } from '../models/game_state/options';
import { CodeView } from '../views/game_form/code_view';
import { DurationView } from '../views/game_form/duration_view';
import type { PageAnalytics } from '../views/game_form/game_form_page';
import { NameView } from '../views/game_form/name_view';
import { OptionsView, type OptionValues } from '../views/game_form/options_view';
import { RoleView } from '../views/game_form/role_view';
import { PAGE_COUNT } from './new_game_form';
import { useAppTheme } from './theme';
import { useSubmitGuard } from './use_submit_guard';

/** A game's settings as the edit request sends them, in their key order. */
export interface EditedAttributes extends JsonMap {
  name: string | null;
  time_period: string | null;
  join_code: string | null;
  allowed_roles: string[];
  options: Record<string, OptionValue>;
}

/** The settings of a game as the edit wizard starts from them; a new map each time. */
export function gameAttributesOf(game: Game): EditedAttributes {
  return {
    name: game.name ?? null,
    time_period: game.timePeriod ?? null,
    join_code: game.joinCode ?? null,
    // The role page works on its own copy, so the game's list is never changed.
    allowed_roles: game.allowedRoles,
    options: Object.fromEntries(game.state.options.toMap()),
  };
}

/** The options page shows an option the state leaves unset as off. */
function optionValues(options: Record<string, OptionValue>): OptionValues {
  const values: OptionValues = {};
  for (const [key, value] of Object.entries(options)) values[key] = value === true;
  return values;
}

export interface EditGameFormProps {
  gameApi: Pick<GameApi, 'update'>;
  game: Game;
  token: string;
  analytics: PageAnalytics;
  /** Closes the edit screen after the server took the new settings. */
  onUpdated: () => void;
  /** Opens the rules screen for the given role keys above the wizard. */
  onViewRules: (roleKeys: string[]) => void;
  /** Uniform in [0, 1); draws the role page's emoji seed. */
  random?: () => number;
}

const FORM_TITLE = 'Edit Game';

/**
 * The five set-up pages filled with a game's settings; "Finish" sends all of them. The game on
 * the client changes only when the server announces the update.
 */
export function EditGameForm(props: EditGameFormProps) {
  const { gameApi, game, token, analytics, onUpdated, onViewRules, random = Math.random } = props;
  const theme = useAppTheme();
  const [page, setPage] = useState(0);
  const [gameAttributes, setGameAttributes] = useState<EditedAttributes>(() =>
    gameAttributesOf(game),
  );
  const [hasError, setHasError] = useState(false);
  const attributes = useRef(gameAttributes);
  const guard = useSubmitGuard();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const store = (key: string, value: unknown): EditedAttributes => {
    const next = { ...attributes.current, [key]: value } as EditedAttributes;
    attributes.current = next;
    setGameAttributes(next);
    return next;
  };

  const moveTo = (target: number) => {
    Keyboard.dismiss();
    setPage(Math.max(0, Math.min(PAGE_COUNT - 1, target)));
  };

  const _handleStepComplete = (key: string, value: unknown) => {
    store(key, value);
    moveTo(page + 1);
  };

  const _handlePreviousTap = (key: string, value: unknown) => {
    store(key, value);
    moveTo(page - 1);
  };

  const eventProperties = (sent: EditedAttributes) => ({
    'Game id': game.id,
    'Round duration': sent.time_period,
    'Used game password': (sent.join_code ?? '') !== '',
    Roles: sent.allowed_roles,
    Options: sent.options,
  });

  const _handleFormSubmit = (key: string, value: unknown) => {
    const sent = store(key, value);
    if (guard.isBusy()) return;
    guard.start();
    void gameApi.update(
      game.id,
      sent,
      token,
      () => {
        analytics.logEvent('Game updated', eventProperties(sent));
        if (mounted.current) onUpdated();
      },
      () => {
        analytics.logEvent('Game update failed', eventProperties(sent));
        if (!mounted.current) return;
        guard.finish();
        setHasError(true);
      },
    );
  };

  if (guard.isLoading) {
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

  const emojiSeed = Math.floor(random() * 8) % 8;
  const pageProps = { formTitle: FORM_TITLE, analytics };
  const stepProps = { ...pageProps, onPrev: _handlePreviousTap, onNext: _handleStepComplete };
  const pages = [
    <NameView key="name" {...pageProps} name={gameAttributes.name} onNext={_handleStepComplete} />,
    <CodeView key="code" {...stepProps} joinCode={gameAttributes.join_code} />,
    <DurationView
      key="duration"
      {...stepProps}
      timePeriod={gameAttributes.time_period ?? 'two_minute'}
    />,
    <RoleView
      key="roles"
      {...stepProps}
      allowedRoles={gameAttributes.allowed_roles}
      emojiSeed={emojiSeed}
      onViewRules={onViewRules}
    />,
    <OptionsView
      key="options"
      {...pageProps}
      options={optionValues(gameAttributes.options)}
      onPrev={_handlePreviousTap}
      onFinish={_handleFormSubmit}
    />,
  ];
  return <View style={styles.pager}>{pages[page]}</View>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  pager: { flex: 1 },
});
