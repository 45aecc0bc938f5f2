/*
 * Runs the wizard for a new game and sends the result to the server. The shared wizard hook holds
 * the page, the attributes and the busy guard, while this form adds the starting values and the
 * submission. The last page hands over its own key and value, which are stored before the request
 * is made. On success the answered record goes into the game collection, is logged, and is then
 * passed to `onCreated`.
 */
import type { GameApi } from '../api/game_api';
import type { JsonMap } from '../api/json';
import type { FriendshipCollection } from '../models/friendship_collection';
import type { Game } from '../models/game';
import type { GameCollection } from '../models/game_collection';
import type { User } from '../models/user';
import { handleError } from '../platform/error_handler';
import type { PageAnalytics } from '../views/game_form/game_form_page';
import type { OptionValues } from '../views/game_form/options_view';
import { GameFormPages, useGameFormWizard } from './game_form_wizard';

/** The attributes of a new game, in the key order the creation request sends them. */
export interface GameAttributes extends JsonMap {
  name: string | null;
  time_period: string;
  /**
   * Null and the empty string both mean no join code: the event reports false for either, and
   * `onCreated` receives ''.
   */
  join_code: string | null;
  allowed_roles: string[];
  options: OptionValues;
}

/** The starting attributes; made anew for every form so no change reaches another. */
export function newGameAttributes(): GameAttributes {
  // The nested array and options object are built on each call too; a shared constant would let a
  // change in one form show up in the next.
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

export { PAGE_COUNT } from './game_form_wizard';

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
  // The function itself is passed, not its result, so the wizard decides when to build the
  // attributes.
  const wizard = useGameFormWizard(newGameAttributes);
  const { gameAttributes, guard, mounted, store, setHasError } = wizard;

  // Takes the attributes that were sent rather than reading the wizard, so the event matches the
  // request even if the form has changed before the answer comes.
  const eventProperties = (sent: GameAttributes): Record<string, unknown> => ({
    'Game count': gameCollection.toList(user).length,
    'Contact count': friendshipCollection?.toAcceptedList().length ?? 0,
    'Round duration': sent.time_period,
    'Used game password': (sent.join_code ?? '') !== '',
    Roles: sent.allowed_roles,
  });

  const _handleFormSubmit = (key: string, value: unknown) => {
    // Stored ahead of the busy check, so the last page's value is kept even when the press sends
    // nothing. The returned object feeds the request, the event and `onCreated` alike.
    const sent = store(key, value);
    if (guard.isBusy()) return;
    guard.start();
    void gameApi.create(
      sent,
      token,
      (record) => {
        let game: Game;
        try {
          // A record that can't be turned into a game throws here; the guard is then released so
          // that the user can try again, and no "Game created" event is logged.
          game = gameCollection.findOrCreateFromJsonMap(record);
        } catch (error) {
          handleError(error);
          guard.finish();
          setHasError(true);
          return;
        }
        // Logged after the merge, since the new game's id and options come from the collection's
        // game. It doesn't depend on the form still being mounted.
        analytics.logEvent('Game created', {
          ...eventProperties(sent),
          'New game id': game.id,
          Options: game.state.options.toList(),
        });
        // The guard is not released on success, so another press can't create a second game while
        // the screen is closing.
        if (mounted.current) onCreated(game, sent.join_code ?? '');
      },
      () => {
        analytics.logEvent('Game creation failed', eventProperties(sent));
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
