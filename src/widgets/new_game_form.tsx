import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, Text, View } from 'react-native';

import type { GameApi } from '../api/game_api';
import type { JsonMap } from '../api/json';
import type { FriendshipCollection } from '../models/friendship_collection';
import type { Game } from '../models/game';
import type { GameCollection } from '../models/game_collection';
import type { User } from '../models/user';
import { handleError } from '../platform/error_handler';
import { CodeView } from '../views/game_form/code_view';
import { DurationView } from '../views/game_form/duration_view';
import type { PageAnalytics } from '../views/game_form/game_form_page';
import { NameView } from '../views/game_form/name_view';
import { OptionsView, type OptionValues } from '../views/game_form/options_view';
import { RoleView } from '../views/game_form/role_view';
import { useAppTheme } from './theme';
import { useSubmitGuard } from './use_submit_guard';

/** The attributes of a new game, in the key order the creation request sends them. */
export interface GameAttributes extends JsonMap {
  name: string | null;
  time_period: string;
  join_code: string | null;
  allowed_roles: string[];
  options: OptionValues;
}

/** The starting attributes; made anew for every form so no change reaches another. */
export function newGameAttributes(): GameAttributes {
  return {
    name: null,
    time_period: 'two_minute',
    join_code: null,
    allowed_roles: ['detective', 'doctor'],
    options: {
      reveal_role: true,
      reveal_type_of_death: true,
      allow_claim_role: true,
      allow_no_kill_vote: true,
      allow_action_changes: true,
      display_votes: true,
      allow_host_end_phase: true,
      allow_host_end_game: true,
      reveal_role_on_inspect: true,
      allow_lovers: false,
      allow_lycan_curse: false,
    },
  };
}

export const PAGE_COUNT = 5;

export interface NewGameFormProps {
  gameApi: Pick<GameApi, 'create'>;
  gameCollection: Pick<GameCollection, 'findOrCreateFromJsonMap' | 'toList'>;
  friendshipCollection?: Pick<FriendshipCollection, 'toAcceptedList'>;
  user: User;
  token: string;
  analytics: PageAnalytics;
  /** Closes the new-game screen and opens the information screen of the created game. */
  onCreated: (game: Game, joinCode: string) => void;
  /** Opens the rules screen for the given role keys above the wizard. */
  onViewRules: (roleKeys: string[]) => void;
  /** Uniform in [0, 1); draws the role page's emoji seed. */
  random?: () => number;
}

const FORM_TITLE = 'New Game';

/** The five-page wizard that creates a game. */
export function NewGameForm(props: NewGameFormProps) {
  const { gameApi, gameCollection, friendshipCollection, user, token, analytics } = props;
  const { onCreated, onViewRules, random = Math.random } = props;
  const theme = useAppTheme();
  const [page, setPage] = useState(0);
  const [gameAttributes, setGameAttributes] = useState<GameAttributes>(newGameAttributes);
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

  const store = (key: string, value: unknown): GameAttributes => {
    const next = { ...attributes.current, [key]: value } as GameAttributes;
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

  const eventProperties = (sent: GameAttributes): Record<string, unknown> => ({
    'Game count': gameCollection.toList(user).length,
    'Contact count': friendshipCollection?.toAcceptedList().length ?? 0,
    'Round duration': sent.time_period,
    'Used game password': (sent.join_code ?? '') !== '',
    Roles: sent.allowed_roles,
  });

  const _handleFormSubmit = (key: string, value: unknown) => {
    const sent = store(key, value);
    if (guard.isBusy()) return;
    guard.start();
    void gameApi.create(
      sent,
      token,
      (record) => {
        let game: Game;
        try {
          game = gameCollection.findOrCreateFromJsonMap(record);
        } catch (error) {
          handleError(error);
          guard.finish();
          setHasError(true);
          return;
        }
        analytics.logEvent('Game created', {
          ...eventProperties(sent),
          'New game id': game.id,
          Options: game.state.options.toList(),
        });
        if (mounted.current) onCreated(game, sent.join_code ?? '');
      },
      () => {
        analytics.logEvent('Game creation failed', eventProperties(sent));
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

  // A new seed at every build of the form.
  const emojiSeed = Math.floor(random() * 8) % 8;
  const pageProps = { formTitle: FORM_TITLE, analytics };
  const stepProps = { ...pageProps, onPrev: _handlePreviousTap, onNext: _handleStepComplete };
  const pages = [
    <NameView key="name" {...pageProps} name={gameAttributes.name} onNext={_handleStepComplete} />,
    <CodeView key="code" {...stepProps} joinCode={gameAttributes.join_code} />,
    <DurationView key="duration" {...stepProps} timePeriod={gameAttributes.time_period} />,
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
      options={gameAttributes.options}
      onPrev={_handlePreviousTap}
      onFinish={_handleFormSubmit}
    />,
  ];
  // Only the shown page is mounted: a page shown again starts from the attribute it handed back.
  return <View style={styles.pager}>{pages[page]}</View>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  pager: { flex: 1 },
});
