/*
 * Lets a player announce a role through the game's channel. Each render works out from the game's
 * state whether claiming is allowed and which roles are offered, and a choice that is no longer
 * offered is dropped. A submission logs its event, then sends the claim, and clears the choice
 * only if the send did not throw. The claim shown as current is read from the player passed in, so
 * sending one does not change that line by itself.
 */
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Game } from '../models/game';
import type { Player } from '../models/game_state/player';
import { RoleCollection } from '../roles/role_collection';
import {
  ActionEvent,
  defaultShowToast,
  gameProperties,
  sendCommand,
  useOfferedChoice,
  type ActionFormProps,
} from './action_form_support';
import { ChoiceError, SubmitRow } from './action_form_parts';
import { DropDownChooser, type ChooserItem } from './drop_down_chooser';
import { SectionHeading } from './section_heading';

export const CLAIM_DESCRIPTION =
  'Multiple times during a game you can announce to all the players that you are any role in the game. This claimed role will be shown on the players tab. Multiple players can claim the same role, so be careful. You do not have to tell the truth';
export const CLAIM_ERROR = 'You need to select a role to claim.';
export const CLAIM_TOAST = 'You have claimed a role.';

export type ClaimRoleFormProps = ActionFormProps;

/** Whether the player may announce a role now. */
export function canClaimRole(game: Game, player: Player): boolean {
  const state = game.state;
  // The option is compared with true itself, so one that is unset counts as off.
  return (
    state.options.allowClaimRole === true &&
    state.isPlaying &&
    player.isAlive &&
    !player.hasStatus('silenced') &&
    !player.hasStatus('imprisoned')
  );
}

/**
 * The roles on offer: villager, werewolf, then the game's own roles in their stored order, each
 * once (a chooser cannot tell two entries of one value apart).
 */
export function claimEntries(game: Game, roles: RoleCollection): ChooserItem<string>[] {
  const entries: ChooserItem<string>[] = [];
  const keys = new Set<string>();
  // With allowed roles seer and werewolf the result is villager, werewolf, seer: the set skips the
  // second werewolf.
  for (const key of ['villager', 'werewolf', ...game.allowedRoles]) {
    if (keys.has(key)) continue;
    keys.add(key);
    entries.push({ label: roles.findByKey(key).name, value: key });
  }
  return entries;
}

/** Lets a living player tell everyone they are some role, true or not. */
export function ClaimRoleForm({
  player,
  game,
  analytics,
  showToast = defaultShowToast,
}: ClaimRoleFormProps) {
  const roleCollection = useMemo(() => new RoleCollection(), []);
  const shown = canClaimRole(game, player);
  // A hidden form offers an empty list instead of returning here, because the hooks below must run
  // on every render. The empty list also makes the hook drop an earlier choice, so it does not
  // come back when the form is shown again.
  const entries = shown ? claimEntries(game, roleCollection) : [];
  const [claim, setClaim] = useOfferedChoice(entries);
  const [showError, setShowError] = useState(false);
  if (!shown) return null;

  const submit = () => {
    if (claim === undefined) {
      setShowError(true);
      return;
    }
    setShowError(false);
    const state = game.state;
    analytics.logEvent(ActionEvent.claimed, {
      'Claimed role': claim,
      'Game options': Object.fromEntries(state.options.toMap()),
      ...gameProperties(game, player),
    });
    // A send that throws gives false after the error handler has been told, so the choice stays in
    // the chooser for another try.
    if (sendCommand(() => game.sendClaim({ claim }), CLAIM_TOAST, showToast)) {
      setClaim(undefined);
    }
  };

  return (
    <View testID="claim_role_form">
      <SectionHeading title="Claim Role" />
      <Text>{CLAIM_DESCRIPTION}</Text>
      {showError && <ChoiceError text={CLAIM_ERROR} testID="claim_role_form.error" />}
      {player.claim !== null && player.claim !== '' && (
        <Text testID="claim_role_form.current">
          {`You are currently claiming you are a ${player.claim}.`}
        </Text>
      )}
      <DropDownChooser
        label="Choose role"
        items={entries}
        value={claim}
        onChange={(value) => {
          setClaim(value);
          setShowError(false);
        }}
        testID="claim_role_form.chooser"
      />
      <SubmitRow label="Claim" onSubmit={submit} testID="claim_role_form.submit" />
    </View>
  );
}
