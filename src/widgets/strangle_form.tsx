import { useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  ActionEvent,
  currentAction,
  defaultShowToast,
  actionProperties,
  playerEntries,
  sendCommand,
  useOfferedChoice,
  type ActionFormProps,
} from './action_form_support';
import { BigEmoji, BoldLine, ChoiceError, SubmitRow } from './action_form_parts';
import { CancelActionButton } from './cancel_action_button';
import { DropDownChooser } from './drop_down_chooser';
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

/** The serial killer's night action: one player to strangle, from the living others. */
export function StrangleForm({
  player,
  game,
  analytics,
  showToast = defaultShowToast,
}: StrangleFormProps) {
  const state = game.state;
  const canVote = state.playerCanVote(player);
  const strangle = canVote ? currentAction(game, player, STRANGLE_ACTION) : undefined;
  const allowChanges = state.options.allowActionChanges === true;
  const displayForm = canVote && (allowChanges || strangle === undefined);
  const entries = displayForm ? playerEntries(game, state.votablePlayers(player)) : [];
  const [target, setTarget] = useOfferedChoice(entries);
  const [showError, setShowError] = useState(false);

  if (!canVote) return null;

  const submit = () => {
    if (target === undefined) {
      setShowError(true);
      return;
    }
    setShowError(false);
    analytics.logEvent(ActionEvent.submitted, actionProperties(game, player, STRANGLE_ACTION));
    const payload = { action_type: STRANGLE_ACTION, target };
    if (sendCommand(() => game.sendAction(payload), STRANGLE_TOAST, showToast)) {
      setTarget(undefined);
    }
  };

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
        <>
          <DropDownChooser
            label="Choose player"
            items={entries}
            value={target}
            onChange={(value) => {
              setTarget(value);
              setShowError(false);
            }}
            testID="strangle_form.chooser"
          />
          <SubmitRow label="Strangle" onSubmit={submit} testID="strangle_form.submit">
            {allowChanges && strangle !== undefined && (
              <CancelActionButton
                actionType={STRANGLE_ACTION}
                game={game}
                player={player}
                analytics={analytics}
                showToast={showToast}
              />
            )}
          </SubmitRow>
        </>
      )}
    </View>
  );
}
