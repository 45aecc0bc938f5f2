import type { GameApi } from '../api/game_api';
import type { JsonMap } from '../api/json';
import type { Game } from '../models/game';
import type { OptionValue } from '../models/game_state/options';
import type { PageAnalytics } from '../views/game_form/game_form_page';
import { GameFormPages, useGameFormWizard } from './game_form_wizard';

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
  const wizard = useGameFormWizard(() => gameAttributesOf(game));
  const { gameAttributes, guard, mounted, store, setHasError } = wizard;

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

  return (
    <GameFormPages
      formTitle={FORM_TITLE}
      analytics={analytics}
      page={wizard.page}
      isLoading={guard.isLoading}
      hasError={wizard.hasError}
      name={gameAttributes.name}
      joinCode={gameAttributes.join_code}
      timePeriod={gameAttributes.time_period}
      allowedRoles={gameAttributes.allowed_roles}
      options={gameAttributes.options}
      onNext={wizard.onNext}
      onPrev={wizard.onPrev}
      onFinish={_handleFormSubmit}
      onViewRules={onViewRules}
      random={random}
    />
  );
}
