/*
 * Shows the strangle action to a player who can vote, and nothing to one who cannot. The game
 * state decides on each render whether a strangle is already recorded and whether a chooser is
 * offered; the component itself holds just the picked target and the error flag. The living
 * players are turned into entries, the pick is kept against those entries, and `submitTarget`
 * receives it on submit together with the setters for both pieces of state.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  currentAction,
  defaultShowToast,
  playerEntries,
  submitTarget,
  useOfferedChoice,
  type ActionFormProps,
} from './action_form_support';
import { BigEmoji, BoldLine, ChoiceError, TargetChooser } from './action_form_parts';
import { SectionHeading } from './section_heading';
import { playerName } from '../text/events/base_event';

export const STRANGLE_ACTION = 'strangle';
/** Raised hands, drawn as a picture. */
export const STRANGLE_EMOJI = String.fromCodePoint(0x1f64c, 0xfe0f, 0xfe0f);
export const STRANGLE_DESCRIPTION =
  'Choose a player to strangle this night phase. This action does not require an item. The player you choose will due at the beginning of the next phase unless they are protected.';
export const STRANGLE_ERROR = 'You need to select a player to strangle.';
export const STRANGLE_TOAST = 'Your action has been submitted.';

export type StrangleFormProps = ActionFormProps;

/** The serial killer's night action: one player to strangle, any of the living others. */
export function StrangleForm({
  player,
  game,
  analytics,
  showToast = defaultShowToast,
}: StrangleFormProps) {
  const state = game.state;
  const canVote = state.playerCanVote(player);
  const strangle = canVote ? currentAction(game, player, STRANGLE_ACTION) : undefined;
  // An option left undefined counts as no: it takes an explicit true to let a player change a
  // recorded strangle.
  const allowChanges = state.options.allowActionChanges === true;
  // With no strangle recorded the chooser shows whatever the option says. With one recorded and
  // `allowChanges` false, only the line naming the target remains; with `allowChanges` true that
  // line and the chooser both show, and the chooser is told to offer a cancel.
  const displayForm = canVote && (allowChanges || strangle === undefined);
  // Any other living player, werewolves included: the killer works alone.
  const targets = displayForm
    ? state.allAliveVotablePlayers.filter((other) => other.id !== player.id)
    : [];
  const entries = playerEntries(game, targets);
  // React needs the same hooks on each render, so this one and the next stand above the early
  // return. A player who cannot vote reaches them with an empty target list.
  const [target, setTarget] = useOfferedChoice(entries);
  const [showError, setShowError] = useState(false);

  if (!canVote) return null;

  const submit = () =>
    submitTarget(target, setShowError, () => setTarget(undefined), {
      game,
      player,
      analytics,
      showToast,
      eventAction: STRANGLE_ACTION,
      actionType: STRANGLE_ACTION,
      toast: STRANGLE_TOAST,
    });

  return (
    <View testID="strangle_form">
      <SectionHeading title="Strangle" />
      <BigEmoji emoji={STRANGLE_EMOJI} />
      <Text>{STRANGLE_DESCRIPTION}</Text>
      {strangle !== undefined && (
        <BoldLine
          text={`You targetted ${playerName(game, strangle.target)}`}
          testID="strangle_form.targeted"
        />
      )}
      {showError && <ChoiceError text={STRANGLE_ERROR} testID="strangle_form.error" />}
      {displayForm && (
        <TargetChooser
          label="Choose player"
          items={entries}
          value={target}
          onChange={(value) => {
            setTarget(value);
            // A new choice answers the error, so it goes at once and does not wait for the next
            // submit.
            setShowError(false);
          }}
          submitLabel="Strangle"
          onSubmit={submit}
          testID="strangle_form"
          showCancel={allowChanges && strangle !== undefined}
          actionType={STRANGLE_ACTION}
          game={game}
          player={player}
          analytics={analytics}
          showToast={showToast}
        />
      )}
    </View>
  );
}
