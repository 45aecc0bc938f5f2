/*
 * Checks which one-time dialog a game screen opens, and when. An alert picks at most one dialog
 * for the game's state, asks the stored flags whether it was shown, sets the flag and opens the
 * dialog from a timer a turn later. The cases therefore go in steps: answer the gate, let the
 * promises settle, run the timers, then compare the dialogs with the flags written. The last group
 * renders the host component and reads the dialog from the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { User } from '../../models/user';
import { GatedPreferences } from '../../platform/testing/memory_preferences';
import { makeGame, renderWithPaper, type GameSpec } from '../../text/__fixtures__/game_fixture';
import { expectReadableAsync } from '../../widgets/testing/contrast';
import { GameAlert, GameAlertHost } from '../game_alert';

const alice = new User(1, 'alice', undefined);

/** Lets the store's answer and the checks waiting on it run to their end. */
async function settle() {
  // Fake timers do not hold back promises, so each await lets one more link of a promise chain
  // run. Five turns are enough for the chains here; a longer chain would need more.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Runs the checks and opens what they scheduled. */
async function openScheduled() {
  // Comes first because the dialog's timer is only set once the store has answered; the other way
  // round there would be no timer to fire.
  await settle();
  jest.runOnlyPendingTimers();
}

function gameIn(spec: GameSpec) {
  return makeGame({ id: 7, ...spec });
}

/**
 * Odd phases are nights and even ones days: 1 is night 1, 2 is day 1, 3 is night 2. Player 1 is
 * alice, so the alive argument decides her fate alone. Cases that spread this and then give their
 * own state override the one worked out here.
 */
const dayWith = (phases: number, alive = true): GameSpec => ({
  state: phases % 2 === 1 ? 'night_phase' : 'day_phase',
  phases,
  players: [{ id: 1, alive }, { id: 2 }, { id: 3 }],
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('GameAlert rules, in order', () => {
  // Each row gives a name, the game, the flags already set, and the key and title expected.
  // Earlier rules shut out later ones: a finished game whose result was seen does not fall through
  // to the death dialog. A summary is filed under the phase that ended, one less than the current
  // one: at phase 3 the key is phase:7:2, and phase 2 was day 1.
  it.each<[string, GameSpec, Record<string, boolean>, string | undefined, string | undefined]>([
    [
      'a finished game shows its result',
      { state: 'game_over', phases: 6, wins: ['village_win'] },
      {},
      'complete:7',
      'Village wins!!!',
    ],
    [
      'a finished game whose result was shown shows nothing, not even to the dead',
      { ...dayWith(6, false), state: 'game_over' },
      { 'complete:7': true },
      undefined,
      undefined,
    ],
    ['a dead player learns of their death', dayWith(4, false), {}, 'dead:7', 'You are dead'],
    [
      'a dead player who was told gets no phase summaries',
      dayWith(4, false),
      { 'dead:7': true },
      undefined,
      undefined,
    ],
    ['phase 1 shows the role dealt', dayWith(1), {}, 'role:7', 'Villager'],
    [
      'phase 1 with the role shown shows nothing',
      dayWith(1),
      { 'role:7': true },
      undefined,
      undefined,
    ],
    ['phase 2 sums up night 1', dayWith(2), {}, 'phase:7:1', 'End of night 🌙 1'],
    [
      'phase 3 sums up day 1 and never shows the role',
      dayWith(3),
      {},
      'phase:7:2',
      'End of day ☀️ 1',
    ],
    [
      'a summary already shown is not shown again',
      dayWith(3),
      { 'phase:7:2': true },
      undefined,
      undefined,
    ],
    ['phase 0 shows nothing', { state: 'ready', phases: 0 }, {}, undefined, undefined],
    [
      'no phase number shows nothing',
      { state: 'initialized', phases: null },
      {},
      undefined,
      undefined,
    ],
    [
      'a member without a player record is dealt no role dialog',
      { ...dayWith(1), players: [{ id: 2 }] },
      {},
      undefined,
      undefined,
    ],
    [
      'a member without a player record still gets the summaries',
      { ...dayWith(2), players: [{ id: 2 }] },
      {},
      'phase:7:1',
      'End of night 🌙 1',
    ],
  ])('%s', async (_name, spec, flags, key, title) => {
    const gate = new GatedPreferences(flags);
    gate.answer();
    const alert = new GameAlert(gameIn(spec), alice, { preferences: gate.source, random: () => 0 });
    alert.alertIfApplicable();
    await openScheduled();
    expect(alert.dialogs.map((d) => [d.key, d.text.title])).toEqual(key ? [[key, title]] : []);
    // One flag is written for a dialog that opens, and none when it was shown before or no rule
    // applies.
    expect(gate.store.writes).toEqual(key ? [key] : []);
  });
});

describe('GameAlert once only', () => {
  // The gate stays shut during the four builds and the second screen, so none of the five requests
  // can have seen a flag set by another when it was made. One dialog and one write must still be
  // all that comes of them.
  it('shows one dialog and sets one flag when the screen builds many times before the store answers', async () => {
    const gate = new GatedPreferences();
    const game = gameIn(dayWith(1));
    const alert = new GameAlert(game, alice, { preferences: gate.source });
    for (let build = 0; build < 4; build++) alert.alertIfApplicable();
    // A second screen of the same game (opened twice) is turned away too.
    new GameAlert(game, alice, { preferences: gate.source }).alertIfApplicable();
    gate.answer();
    await openScheduled();
    expect(alert.dialogs.map((d) => d.key)).toEqual(['role:7']);
    expect(gate.store.writes).toEqual(['role:7']);

    alert.alertIfApplicable();
    await openScheduled();
    expect(alert.dialogs).toHaveLength(1);
  });

  it('sets the flag in the same step and opens the dialog a turn later', async () => {
    const gate = new GatedPreferences();
    gate.answer();
    const alert = new GameAlert(gameIn(dayWith(2)), alice, { preferences: gate.source });
    alert.alertIfApplicable();
    await settle();
    // Setting the flag before the timer runs leaves no gap in which another check could find it
    // unset and schedule the same dialog again.
    expect(gate.store.getBool('phase:7:1')).toBe(true);
    expect(alert.dialogs).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(alert.dialogs).toHaveLength(1);
  });

  it('gives a player who dies the death dialog once, no summaries, then the result once', async () => {
    const gate = new GatedPreferences();
    gate.answer();
    const game = gameIn(dayWith(3));
    const alert = new GameAlert(game, alice, { preferences: gate.source, random: () => 0 });
    const seen = () => alert.dialogs.map((d) => d.text.title);
    const moveTo = async (spec: GameSpec) => {
      // Only the state is replaced, taken from a throwaway game, so the same alert and the same
      // flags live through the whole story.
      game.state = gameIn(spec).state;
      alert.alertIfApplicable();
      await openScheduled();
    };

    await moveTo(dayWith(3));
    await moveTo(dayWith(4, false));
    await moveTo(dayWith(4, false));
    // She has been told of her death, so phase 5 brings neither that dialog again nor a summary of
    // phase 4.
    await moveTo(dayWith(5, false));
    await moveTo({ ...dayWith(6, false), state: 'game_over', wins: ['werewolf_win'] });
    await moveTo({ ...dayWith(6, false), state: 'game_over', wins: ['werewolf_win'] });
    expect(seen()).toEqual(['End of day ☀️ 1', 'You are dead', 'Werewolves win!!!']);
    expect(gate.store.writes).toEqual(['phase:7:2', 'dead:7', 'complete:7']);
  });

  it('keeps the flag set but opens nothing when the screen goes after the check', async () => {
    const gate = new GatedPreferences();
    gate.answer();
    const alert = new GameAlert(gameIn(dayWith(2)), alice, { preferences: gate.source });
    alert.alertIfApplicable();
    await settle();
    // Falls between the flag being set and the timer firing. The flag is not taken back, so this
    // summary will not be offered again.
    alert.dispose();
    jest.runOnlyPendingTimers();
    expect(gate.store.writes).toEqual(['phase:7:1']);
    expect(alert.dialogs).toEqual([]);
  });

  it('keeps the flag unset when the screen goes before the store answers', async () => {
    const gate = new GatedPreferences();
    const alert = new GameAlert(gameIn(dayWith(1)), alice, { preferences: gate.source });
    alert.alertIfApplicable();
    // The store has not answered yet, so the flag stays unset and a later visit can still show the
    // role.
    alert.dispose();
    gate.answer();
    await openScheduled();
    expect(gate.store.writes).toEqual([]);
    expect(alert.dialogs).toEqual([]);
  });
});

/** Every dialog's title reads alike: bold at 18. */
function expectDialogTitle(text: string) {
  // flatten merges a style array into one object, so both values are found however the styles are
  // layered.
  expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({
    fontSize: 18,
    fontWeight: 'bold',
  });
}

describe('GameAlertHost', () => {
  it('checks at once and on every change of the game, and closes a dialog on "Close"', async () => {
    const gate = new GatedPreferences();
    gate.answer();
    const game = gameIn(dayWith(1));
    await renderWithPaper(
      <GameAlertHost game={game} user={alice} options={{ preferences: gate.source }} />,
    );
    await act(openScheduled);
    expect(screen.getByTestId('game_alert.title')).toHaveTextContent('Villager');
    expectDialogTitle('Villager');
    expect(screen.getByTestId('role_text.content')).toBeTruthy();

    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('game_alert.dialog')).toBeNull();

    // The new state has no players, so alice has no record in it; she still gets the summary of
    // phase 1, the night that ended.
    game.updateStateFromMap({
      state: 'day_phase',
      end_phase_unix_time: null,
      phase_length: 'day',
      phases: 2,
      win_status: null,
      wins: [],
      players: {},
      targets: null,
      options: {},
    });
    await act(openScheduled);
    expect(screen.getByTestId('game_alert.title')).toHaveTextContent('End of night 🌙 1');
    expectDialogTitle('End of night 🌙 1');
  });

  it('titles the death dialog like the others', async () => {
    const gate = new GatedPreferences();
    gate.answer();
    await renderWithPaper(
      <GameAlertHost
        game={gameIn(dayWith(2, false))}
        user={alice}
        options={{ preferences: gate.source }}
      />,
    );
    await act(openScheduled);
    expectDialogTitle('You are dead');
  });

  it('is readable in both themes', async () => {
    const gate = new GatedPreferences();
    gate.answer();
    await expectReadableAsync(
      <GameAlertHost
        game={gameIn(dayWith(1))}
        user={alice}
        options={{ preferences: gate.source }}
      />,
      {
        // Opening the role dialog sets role:7, which would keep it shut when the next theme is
        // checked, so the stored values are cleared once the dialog is up.
        prepare: async () => {
          await act(openScheduled);
          expect(screen.getByTestId('game_alert.dialog')).toBeTruthy();
          // Each theme's check sees the dialog anew.
          gate.store.values.clear();
        },
      },
    );
  });
});
