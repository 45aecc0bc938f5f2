import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import type { Game } from '../models/game';
import type { Player } from '../models/game_state/player';
import { Listenable } from '../models/listenable';
import { useListenable } from '../models/use_listenable';
import type { User } from '../models/user';
import { claimOnce, preferences, type PreferenceSource } from '../platform/preference_store';
import { RoleCollection } from '../roles/role_collection';
import { DeadPlayerText } from '../text/dead_player_text';
import { EndOfPhaseText } from '../text/end_of_phase_text';
import { GameOverText } from '../text/game_over_text';
import { RoleText } from '../text/role_text';
import { useAppTheme } from '../widgets/theme';
import { AppDialog, DialogTitle } from '../widgets/titled_dialog';

/** The one-time flags of a game's dialogs, as kept in the preference store. */
export const GameAlertFlag = {
  complete: (gameId: number) => `complete:${gameId}`,
  dead: (gameId: number) => `dead:${gameId}`,
  role: (gameId: number) => `role:${gameId}`,
  /** The summary of the phase that has ended. */
  phase: (gameId: number, endedPhase: number) => `phase:${gameId}:${endedPhase}`,
} as const;

/** What a dialog text gives: its title and its content, as elements. */
export interface DialogText {
  readonly title: string;
  titleText(): ReactNode;
  contentText(): ReactNode;
}

/** A dialog due to be shown (or on screen) until the player closes it. */
export interface GameAlertDialog {
  readonly id: number;
  /** The one-time flag the dialog was shown under. */
  readonly key: string;
  readonly text: DialogText;
}

export interface GameAlertOptions {
  /** Where the one-time flags are kept; the device's store when not given. */
  preferences?: PreferenceSource;
  /** Draws the game-over pictures; Math.random when not given. */
  random?: () => number;
}

/**
 * The one-time dialogs of a game: the result once it is over, the player's death, the role
 * they were dealt, and the summary of each ended phase. Each is shown at most once per game
 * on this device, under a flag in the preference store, and each check shows at most one.
 * Dialogs open a turn after the check that chose them and wait in `dialogs` until closed.
 */
export class GameAlert extends Listenable {
  dialogs: readonly GameAlertDialog[] = [];

  private readonly source: PreferenceSource;
  private readonly random: () => number;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private nextId = 1;
  private disposed = false;

  constructor(
    readonly game: Game,
    readonly user: User,
    options: GameAlertOptions = {},
  ) {
    super();
    this.source = options.preferences ?? preferences;
    this.random = options.random ?? Math.random;
  }

  /**
   * Chooses the dialog the game's current state calls for and shows it unless its flag is
   * already set. Returns at once; the check finishes when the store answers.
   */
  alertIfApplicable(): void {
    if (this.disposed) return;
    const choice = this._choose();
    if (choice) this._showDialog(choice.key, choice.text);
  }

  /**
   * The first rule that holds, whether or not its dialog was shown before: a finished game, a
   * dead player, the role in phase 1, the summary of the phase before from phase 2 on.
   */
  _choose(): { key: string; text: DialogText } | undefined {
    const { game, user } = this;
    const state = game.state;
    const player: Player | null = state.player(user.id);
    const phase = state.phases ?? 0;
    if (state.isComplete) {
      return { key: GameAlertFlag.complete(game.id), text: new GameOverText(game, this.random) };
    }
    if (player && !player.isAlive) {
      return { key: GameAlertFlag.dead(game.id), text: new DeadPlayerText() };
    }
    // A member without a player record has been dealt no role: there is nothing to tell.
    if (phase === 1) {
      if (!player) return undefined;
      return {
        key: GameAlertFlag.role(game.id),
        text: new RoleText(game.id, player, new RoleCollection()),
      };
    }
    if (phase >= 2) {
      return {
        key: GameAlertFlag.phase(game.id, phase - 1),
        text: new EndOfPhaseText(game, phase, player),
      };
    }
    return undefined;
  }

  /**
   * Sets the flag and opens the dialog a turn later, unless the flag was set before or another
   * check holds it. The flag stays set even if the screen goes before the dialog opens.
   */
  _showDialog(key: string, text: DialogText): void {
    void claimOnce(key, this.source, () => !this.disposed).then((claimed) => {
      if (!claimed) return;
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.dialogs = [...this.dialogs, { id: this.nextId++, key, text }];
        this.notifyListeners();
      }, 0);
      this.timers.add(timer);
    });
  }

  /** The player closed a dialog. */
  close(id: number): void {
    const rest = this.dialogs.filter((dialog) => dialog.id !== id);
    if (rest.length === this.dialogs.length) return;
    this.dialogs = rest;
    this.notifyListeners();
  }

  /** The screen is shown (again): checks run. */
  resume(): void {
    this.disposed = false;
  }

  /** The screen has gone: nothing more opens. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.dialogs = [];
  }
}

/**
 * The game alert of a game screen: made once for its game and user, disposed when the screen
 * goes away.
 */
export function useGameAlert(game: Game, user: User, options?: GameAlertOptions): GameAlert {
  // The options of the first build hold: an inline object must not make a new alert per build.
  const [firstOptions] = useState(options);
  const alert = useMemo(() => new GameAlert(game, user, firstOptions), [game, user, firstOptions]);
  useEffect(() => {
    alert.resume();
    return () => alert.dispose();
  }, [alert]);
  return alert;
}

/** Draws the alert's dialogs, the oldest first, each until the player closes it. */
export function GameAlertDialogs({ gameAlert }: { gameAlert: GameAlert }) {
  useListenable(gameAlert);
  const dialog = gameAlert.dialogs[0];
  if (!dialog) return null;
  return (
    <GameAlertDialogView
      key={dialog.id}
      dialog={dialog}
      onClose={() => gameAlert.close(dialog.id)}
    />
  );
}

function GameAlertDialogView({
  dialog,
  onClose,
}: {
  dialog: GameAlertDialog;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  return (
    <AppDialog visible label={dialog.text.title} onDismiss={onClose} testID="game_alert.dialog">
      <DialogTitle testID="game_alert.title">{dialog.text.titleText()}</DialogTitle>
      <Dialog.ScrollArea style={[styles.scrollArea, { maxHeight: height * 0.6 }]}>
        <ScrollView contentContainerStyle={styles.content}>{dialog.text.contentText()}</ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button textColor={theme.colors.secondary} onPress={onClose} testID="game_alert.close">
          Close
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * Runs the game's one-time dialogs for a game screen: a check at once and at every change of
 * the game, and the dialogs drawn over the screen.
 */
export function GameAlertHost({
  game,
  user,
  options,
}: {
  game: Game;
  user: User;
  options?: GameAlertOptions;
}) {
  const gameAlert = useGameAlert(game, user, options);
  useEffect(() => {
    gameAlert.alertIfApplicable();
    const check = () => gameAlert.alertIfApplicable();
    game.addListener(check);
    return () => game.removeListener(check);
  }, [gameAlert, game]);
  return <GameAlertDialogs gameAlert={gameAlert} />;
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingHorizontal: 20, paddingVertical: 0 },
});
