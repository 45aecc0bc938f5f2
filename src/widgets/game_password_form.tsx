/*
 * Checks a typed game password on the device, sends it with the game's id, and puts the game from
 * the answer into the collection. A submit passes the busy guard, then the validator, then the
 * request, whose success or failure callback ends it. The busy state is held by the guard and
 * passed on to the parent through `onBusyChange`. The callbacks can run after the form has
 * unmounted, so they look at `mounted` before they touch its state.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { InvitationApi } from '../api/invitation_api';
import type { JsonMap } from '../api/json';
import type { GameCollection } from '../models/game_collection';
import type { SimpleGame } from '../models/simple_game';
import { handleError } from '../platform/error_handler';
import type { Analytics } from '../utils/analytics';
import { GameValidator } from '../validators/game_validator';
import { FormErrorText } from './form_error_text';
import { FormSubmitButton } from './form_submit_button';
import { useSubmitGuard } from './use_submit_guard';

export interface GamePasswordFormProps {
  game: SimpleGame;
  gameCollection: Pick<GameCollection, 'createOrUpdateGameFromMap' | 'requestMark'>;
  token: string;
  invitationApi: Pick<InvitationApi, 'createWithPassword'>;
  analytics: Pick<Analytics, 'logEvent'>;
  /**
   * Runs after a successful join, also when the form has gone meanwhile (its list was rebuilt):
   * the dialog closes and the game screen opens while the page still shows.
   */
  onJoined: () => void;
  /** Told whenever a request starts or ends, so the dialog can hold still meanwhile. */
  onBusyChange?: (busy: boolean) => void;
}

/** The game-password dialog's form: one field, the server's refusal above it, "Join". */
export function GamePasswordForm(props: GamePasswordFormProps) {
  const { game, gameCollection, token, invitationApi, analytics, onJoined, onBusyChange } = props;
  const [password, setPassword] = useState('');
  // Off until the first submit, so a half-typed password shows no field error; after that each
  // change is checked.
  const [autovalidate, setAutovalidate] = useState(false);
  // The server's refusal, with '' for none. It is kept apart from `fieldError`, the validator's
  // message, because the two are drawn in different places and cleared at different times.
  const [errorText, setErrorText] = useState('');
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  const guard = useSubmitGuard();
  // A ref, not state: the request's callbacks belong to the render that sent it, yet must read the
  // value of the moment they run.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run of the effect: React's strict mode runs effect, cleanup and effect
    // once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const eventProperties = () => ({
    game_id: game.gameId,
    participant_count: game.userGames.size,
  });

  const setBusy = (busy: boolean) => {
    if (busy) guard.start();
    else guard.finish();
    onBusyChange?.(busy);
  };

  const _onChange = (text: string) => {
    setPassword(text);
    // The refusal was about the text sent earlier, so any edit removes it.
    setErrorText('');
    if (autovalidate) setFieldError(GameValidator.code(text));
  };

  const _handleFormSubmit = () => {
    // The button stays pressable while loading, so this check is what keeps a second press from
    // sending a second request.
    if (guard.isBusy()) return;
    setAutovalidate(true);
    setErrorText('');
    const joinCode = password;
    const invalid = GameValidator.code(joinCode);
    setFieldError(invalid);
    if (invalid !== undefined) return;
    setBusy(true);
    const attributes: JsonMap = { join_code: joinCode, game_id: game.gameId ?? null };
    // Taken before the request goes out, so the mark handed over with the answer stands for the
    // moment of asking, not of arrival.
    const sentAt = gameCollection.requestMark();
    void invitationApi.createWithPassword(
      attributes,
      token,
      (body) => {
        // An answer the collection throws on counts as a failed join: it is reported and logged,
        // and `onJoined` does not run.
        try {
          gameCollection.createOrUpdateGameFromMap(body['game'], sentAt);
        } catch (error) {
          handleError(error);
          analytics.logEvent('Join game failed', eventProperties());
          if (mounted.current) setBusy(false);
          return;
        }
        // With the form gone its guard is left alone, but the parent may still be there and must
        // hear that the request ended.
        if (mounted.current) setBusy(false);
        else onBusyChange?.(false);
        analytics.logEvent('Joined game', eventProperties());
        // Comes last, after busy has been reported as false, so the parent is no longer holding
        // still when it is told to close.
        onJoined();
      },
      (body) => {
        analytics.logEvent('Join game failed', eventProperties());
        if (!mounted.current) return;
        setBusy(false);
        const error = body?.['error'];
        // The body may be absent or carry something other than text; then no refusal is shown.
        if (typeof error === 'string') setErrorText(error);
        setFieldError(GameValidator.code(joinCode));
      },
    );
  };

  return (
    <View style={styles.form} testID="game_password_form">
      {errorText !== '' ? (
        <FormErrorText testID="game_password_form.error">{errorText}</FormErrorText>
      ) : null}
      <TextInput
        mode="flat"
        label="Game Password"
        accessibilityLabel="Game Password"
        value={password}
        onChangeText={_onChange}
        error={fieldError !== undefined}
        autoCapitalize="none"
        autoCorrect={false}
        testID="game_password_form.field"
      />
      {fieldError !== undefined ? (
        <HelperText type="error" visible testID="game_password_form.field.error">
          {fieldError}
        </HelperText>
      ) : null}
      <View style={styles.submit}>
        <FormSubmitButton
          isLoading={guard.isLoading}
          label="Join"
          onPressed={_handleFormSubmit}
          testID="game_password_form.submit"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  submit: { marginTop: 20 },
});
