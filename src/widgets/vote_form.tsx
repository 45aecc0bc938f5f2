/*
 * Draws the vote panel for one player in the current phase. The role and the phase select a vote
 * action, and that decides between the strangle form, nothing at all, and this panel. The stored
 * vote and the game options then decide whether a player can still be chosen. A choice lives in
 * local state until it is submitted, while the line naming the vote is read from the game on each
 * render. The hooks run before the first early return, as React needs them in the same order every
 * time.
 */
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { NO_KILL } from '../models/game_state/game_action';
import { GamePhaseState } from '../models/game_state/game_state';
import { RoleCollection } from '../roles/role_collection';
import { playerName } from '../text/events/base_event';
import {
  currentAction,
  defaultShowToast,
  playerEntries,
  submitTarget,
  upperFirst,
  useOfferedChoice,
  type ActionFormProps,
} from './action_form_support';
import { BigEmoji, BoldLine, ChoiceError, TargetChooser } from './action_form_parts';
import type { ChooserItem } from './drop_down_chooser';
import { SectionHeading } from './section_heading';
import { STRANGLE_ACTION, StrangleForm } from './strangle_form';

/**
 * Finds the player's stored vote and names the event on submit. The action type that is submitted
 * comes from the role instead, so the two may differ.
 */
export const VOTE_ACTION = 'vote';
/** The ballot box, drawn as a picture. */
export const BALLOT_EMOJI = String.fromCodePoint(0x1f5f3, 0xfe0f, 0xfe0f);
export const NIGHT_VOTE_DESCRIPTION =
  'Vote for a player to kill during the night phase! Your vote will be displayed on the werewolf chat. You are allowed to change votes before the end of the phase.';
export const DAY_VOTE_DESCRIPTION =
  'Vote for a player to burn at the end of the day phase! Your vote will be displayed on the main chat. You are allowed to change votes before the end of the phase.';
export const VOTE_ERROR = 'You need to select a player to vote for.';
export const VOTE_TOAST = 'Your vote has been submitted.';
export const NO_KILL_LABEL = 'No kill';

export type VoteFormProps = ActionFormProps;

/**
 * A player id, or the marker for a vote that nobody dies.
 */
type VoteTarget = number | typeof NO_KILL;

/**
 * The vote of the current phase: the day's burning and the werewolves' night kill. A role whose
 * vote this phase is a strangle gets the strangle form instead; a player without a vote this
 * phase sees nothing.
 */
export function VoteForm({ player, game, analytics, showToast = defaultShowToast }: VoteFormProps) {
  const roleCollection = useMemo(() => new RoleCollection(), []);
  const state = game.state;
  // Looked up at each build: a player's role can change during the game.
  const role = roleCollection.findByKey(player.role);
  // Undefined both when there is no phase and when the role has no vote in it; either way nothing
  // is shown.
  const voteAction = state.state === null ? undefined : role.voteActions.get(state.state);
  const strangles = voteAction?.name === STRANGLE_ACTION;
  const actionType = voteAction?.action;
  const shown = !strangles && actionType !== undefined && state.playerCanVote(player);

  const vote = shown ? currentAction(game, player, VOTE_ACTION) : undefined;
  const allowChanges = state.options.allowActionChanges === true;
  // With changes disallowed, a stored vote hides the chooser and only the line naming the vote
  // stays. With changes allowed, both appear.
  const displayVotes = shown && (allowChanges || vote === undefined);
  // Stays empty while the chooser is hidden, so the choice hook below still gets a list on every
  // render.
  const entries: ChooserItem<VoteTarget>[] = [];
  if (displayVotes) {
    if (state.options.allowNoKillVote === true)
      entries.push({ label: NO_KILL_LABEL, value: NO_KILL });
    entries.push(...playerEntries(game, state.votablePlayers(player)));
  }
  const [target, setTarget] = useOfferedChoice(entries);
  const [showError, setShowError] = useState(false);

  if (strangles) {
    return <StrangleForm player={player} game={game} analytics={analytics} showToast={showToast} />;
  }
  if (!shown) return null;

  const name = upperFirst(voteAction?.name ?? '');
  // Any phase other than night gets the day text.
  const night = state.state === GamePhaseState.nightPhase;

  const submit = () =>
    submitTarget(target, setShowError, () => setTarget(undefined), {
      game,
      player,
      analytics,
      showToast,
      eventAction: VOTE_ACTION,
      actionType,
      toast: VOTE_TOAST,
    });

  return (
    <View testID="vote_form">
      <SectionHeading title={name} />
      <BigEmoji emoji={BALLOT_EMOJI} />
      <Text>{night ? NIGHT_VOTE_DESCRIPTION : DAY_VOTE_DESCRIPTION}</Text>
      {vote !== undefined && (
        <BoldLine
          text={
            vote.targetedNoKill
              ? 'You voted for no one to be burned'
              : `You voted for ${playerName(game, vote.target)}`
          }
          testID="vote_form.voted_for"
        />
      )}
      {showError && <ChoiceError text={VOTE_ERROR} testID="vote_form.error" />}
      {displayVotes && (
        <TargetChooser
          label="Choose player"
          items={entries}
          value={target}
          onChange={(value) => {
            setTarget(value);
            // A new choice takes away the message about having selected nobody.
            setShowError(false);
          }}
          submitLabel={name}
          onSubmit={submit}
          testID="vote_form"
          showCancel={allowChanges && vote !== undefined}
          actionType={VOTE_ACTION}
          game={game}
          player={player}
          analytics={analytics}
          showToast={showToast}
        />
      )}
    </View>
  );
}
