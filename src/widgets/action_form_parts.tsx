/** Pieces of layout that the role tab's parts and forms share. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Game } from '../models/game';
import type { Player } from '../models/game_state/player';
import type { ActionAnalytics, ShowToast } from './action_form_support';
import { CancelActionButton } from './cancel_action_button';
import { DropDownChooser, type ChooserItem, type ChooserValue } from './drop_down_chooser';
import { FormErrorText } from './form_error_text';
import { FormSubmitButton } from './form_submit_button';

/** An emoji drawn very large and centred (the role card, the forms, the items). */
export function BigEmoji({
  emoji,
  size = 75,
  testID,
}: {
  emoji: string;
  size?: number;
  testID?: string;
}) {
  return (
    <Text style={[styles.emoji, { fontSize: size, lineHeight: size * 1.25 }]} testID={testID}>
      {emoji}
    </Text>
  );
}

/** The red hint of a form submitted without a choice. */
export function ChoiceError({ text, testID }: { text: string; testID?: string }) {
  return <FormErrorText testID={testID}>{text}</FormErrorText>;
}

/** A line in bold: what the player has done in this phase. */
export function BoldLine({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.bold} testID={testID}>
      {text}
    </Text>
  );
}

/** The submit button of a form, always enabled, with whatever stands beside it. */
export function SubmitRow({
  label,
  onSubmit,
  testID,
  children,
}: {
  label: string;
  onSubmit: () => void;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <FormSubmitButton isLoading={false} label={label} onPressed={onSubmit} testID={testID} />
      {children}
    </View>
  );
}

export interface TargetChooserProps<V extends ChooserValue> {
  /** The chooser's hint. */
  label: string;
  items: readonly ChooserItem<V>[];
  value: V | undefined;
  onChange: (value: V) => void;
  submitLabel: string;
  onSubmit: () => void;
  /** The chooser is `<testID>.chooser`, the button `<testID>.submit`. */
  testID: string;
  /** Whether the button that withdraws the action stands beside the submit button. */
  showCancel: boolean;
  actionType: string;
  game: Game;
  player: Player;
  analytics: ActionAnalytics;
  showToast: ShowToast;
  cancelTestID?: string;
}

/** A form's chooser of a target, its submit button and, once it has acted, its cancel button. */
export function TargetChooser<V extends ChooserValue>({
  label,
  items,
  value,
  onChange,
  submitLabel,
  onSubmit,
  testID,
  showCancel,
  actionType,
  game,
  player,
  analytics,
  showToast,
  cancelTestID,
}: TargetChooserProps<V>) {
  return (
    <>
      <DropDownChooser
        label={label}
        items={items}
        value={value}
        onChange={onChange}
        testID={`${testID}.chooser`}
      />
      <SubmitRow label={submitLabel} onSubmit={onSubmit} testID={`${testID}.submit`}>
        {showCancel && (
          <CancelActionButton
            actionType={actionType}
            game={game}
            player={player}
            analytics={analytics}
            showToast={showToast}
            testID={cancelTestID}
          />
        )}
      </SubmitRow>
    </>
  );
}

const styles = StyleSheet.create({
  emoji: { textAlign: 'center' },
  bold: { fontWeight: 'bold', marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
});
