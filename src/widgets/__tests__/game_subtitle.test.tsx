/*
 * Tests the line under a game's title and the icon for its state. The subtitle shows the player
 * count before the launch, a countdown while a phase runs and the winners at the end. A manual
 * clock and fake timers move together through one helper, and a spy on the clock reveals whether a
 * countdown is running. The icon cases map each state to an icon name, which is read from the test
 * id.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Game } from '../../models/game';
import { GameState } from '../../models/game_state/game_state';
import {
  gameRecord,
  membershipRecord,
  stateRecord,
  type Json,
} from '../../models/__fixtures__/game_records';
import { ManualClock } from '../../utils/clock';
import { GameIcon } from '../game_icon';
import { GameSubtitle } from '../game_subtitle';
import { lightTheme } from '../theme';

const NOW_MS = 1_700_000_000_000;

function gameWith(state: Json, members?: Json[]): Game {
  return Game.fromJsonMap(gameRecord({ state, members }));
}

/**
 * The spy is in place before the first render, so zero reads means that the subtitle did not look
 * at the clock even once.
 */
function renderSubtitle(game: Game) {
  const clock = new ManualClock(NOW_MS * 1000);
  const reads = jest.spyOn(clock, 'nowMicros');
  const view = render(
    <PaperProvider theme={lightTheme}>
      <GameSubtitle game={game} clock={clock} />
    </PaperProvider>,
  );
  // The children are one string only while the subtitle builds its text as a single value. Split
  // into several JSX parts they would be an array, and the comparisons below would fail.
  const text = () => screen.getByTestId('game.subtitle').props.children as string;
  const elapse = (millis: number) =>
    act(() => {
      // The clock goes first, so ticks fired by the timers read the new time and not the one
      // before the step.
      clock.advanceMillis(millis);
      jest.advanceTimersByTime(millis);
    });
  return { clock, reads, view, text, elapse };
}

describe('GameSubtitle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts the host and accepted members before the launch, and runs no timer', () => {
    // The host and members 2 to 5 make 5 players; the two pending ones are not counted.
    const members = [
      membershipRecord(1, 'host'),
      ...[2, 3, 4, 5].map((id) => membershipRecord(id, 'accepted')),
      membershipRecord(6, 'pending'),
      membershipRecord(7, 'pending'),
    ];
    const { text, reads, elapse } = renderSubtitle(
      gameWith(stateRecord({ state: 'ready', phases: null }), members),
    );
    expect(text()).toBe('5 players. 8 minimum. 18 maximum.');
    elapse(1000);
    expect(reads).not.toHaveBeenCalled();
  });

  it('counts the phase down every 200 ms, down to 00:00:00 at its end', () => {
    // With 3,723.9 s left the part second is dropped, giving 01:02:03. After 900 ms exactly 3,723
    // s remain and the text is unchanged; after 1,100 ms it is 3,722.8 s, so 01:02:02.
    const end = NOW_MS + 3_723_900;
    const { text, elapse } = renderSubtitle(
      gameWith(stateRecord({ state: 'night_phase', phases: 3, endAtMs: end })),
    );
    expect(text()).toBe('Night phase: 01:02:03');
    elapse(900);
    expect(text()).toBe('Night phase: 01:02:03');
    elapse(200);
    expect(text()).toBe('Night phase: 01:02:02');
    elapse(3_723_900 - 1100);
    expect(text()).toBe('Night phase: 00:00:00');
    // Five seconds past the end the text stays at zero and does not turn negative. Unlike the game
    // card, the subtitle remains visible.
    elapse(5000);
    expect(text()).toBe('Night phase: 00:00:00');
  });

  it('shows the winners once the game is over, without a countdown', () => {
    // The end time is still 5 s ahead, so it is the state and not a passed deadline that keeps the
    // countdown away.
    const state = {
      ...stateRecord({ state: 'game_over', endAtMs: NOW_MS + 5000 }),
      wins: ['villager'],
    };
    const { text, reads, elapse } = renderSubtitle(gameWith(state));
    expect(text()).toBe(GameState.fromJsonMap(state).winText);
    // The expected text above comes from the model itself, so this pattern separately makes sure
    // that it is a real sentence, with a capital first and three exclamation marks last.
    expect(text()).toMatch(/^[A-Z].*!!!$/);
    elapse(1000);
    expect(reads).not.toHaveBeenCalled();
  });

  it('a running phase without an end time shows the phase alone', () => {
    // With no end there is nothing to count down to, so the colon and the time are both left out.
    const { text } = renderSubtitle(gameWith(stateRecord({ state: 'day_phase', endAtMs: null })));
    expect(text()).toBe('Day phase');
  });

  it('starts counting when the game launches while it is shown, and stops when it goes', () => {
    const game = gameWith(stateRecord({ state: 'ready', phases: null }));
    const { text, reads, elapse, view } = renderSubtitle(game);
    // The game changes in place without a new prop, so the subtitle has to follow the game and
    // start its timer then. 120,000 ms gives 00:02:00.
    act(() =>
      game.updateStateFromMap(
        stateRecord({ state: 'night_phase', phases: 1, endAtMs: NOW_MS + 120_000 }),
      ),
    );
    expect(text()).toBe('Night phase: 00:02:00');
    elapse(1000);
    expect(text()).toBe('Night phase: 00:01:59');
    view.unmount();
    // The countdown has read the clock an unstated number of times by now, so the count is noted
    // after the unmount and must not grow over a further second.
    const before = reads.mock.calls.length;
    elapse(1000);
    expect(reads.mock.calls.length).toBe(before);
  });
});

describe('GameIcon', () => {
  // Both states before the launch share the hourglass; each of the other three has an icon of its
  // own.
  it.each([
    ['day_phase', 'white-balance-sunny'],
    ['night_phase', 'weather-night'],
    ['game_over', 'check'],
    ['ready', 'timer-sand-empty'],
    ['initialized', 'timer-sand-empty'],
  ])('%s shows %s', async (state, icon) => {
    render(
      <PaperProvider theme={lightTheme}>
        <GameIcon state={GameState.fromJsonMap(stateRecord({ state }))} />
      </PaperProvider>,
    );
    // The icon font settles first.
    await act(async () => undefined);
    expect(screen.getByTestId(`game_icon.${icon}`)).toBeTruthy();
  });
});
