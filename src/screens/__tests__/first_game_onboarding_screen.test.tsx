/*
 * Drives the first-game introduction through its buttons and checks the page strip, the dots, the
 * closing call and the logged events, then tests separately the hook that opens it. Timers are
 * faked around each test, so the strip's movement has to be stepped by hand before its position is
 * read. The hook runs inside an empty component, with a preference answer held back until the test
 * releases it and a navigation object that records its calls.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { PreferenceSource } from '../../platform/preference_store';
import { GatedPreferences } from '../../platform/testing/memory_preferences';
import { useFirstGameOnboarding } from '../../utils/first_game_onboarding';
import { expectReadable } from '../../widgets/testing/contrast';
import { lightTheme } from '../../widgets/theme';
import { PAGE_MOVE_MILLIS } from '../../widgets/onboarding_pages';
import { FirstGameOnboardingView } from '../first_game_onboarding_screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderScreen() {
  const analytics = { logEvent: jest.fn() };
  const onClose = jest.fn();
  render(
    <PaperProvider theme={lightTheme}>
      <FirstGameOnboardingView analytics={analytics} onClose={onClose} random={() => 0.5} />
    </PaperProvider>,
  );
  return { analytics, onClose };
}

/**
 * Yields undefined when no dot is marked selected, so a lost selection fails the comparison with a
 * page number.
 */
const selectedDot = () =>
  [1, 2, 3, 4, 5].find(
    (n) => screen.getByTestId(`first_game_onboarding.dot_${n}`).props.accessibilityState?.selected,
  );

/**
 * The style is flattened first because it may be nested arrays. The offset is read from the first
 * transform entry, so putting another transform before `translateX` would break this helper.
 */
const stripOffset = () => {
  const strip = screen.getByTestId('first_game_onboarding.strip');
  const transform = StyleSheet.flatten(strip.props.style).transform as { translateX: number }[];
  return transform[0].translateX;
};

describe('FirstGameOnboardingView', () => {
  it('shows the five pages with their pictures, the villager as one joined figure', () => {
    renderScreen();
    for (const title of [
      'Your first game of Werewolf?',
      'Werewolves',
      'Villagers',
      'Night phase',
      'Day phase',
    ]) {
      expect(screen.getByText(title, { includeHiddenElements: true })).toBeTruthy();
    }
    // The farmer is several code points held together by joiners. The match is on the whole text,
    // so drawing the parts in separate text nodes would fail here.
    expect(screen.getByText('👩🏾‍🌾', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('☀️', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('rotating_roles')).toHaveTextContent('🐺');
  });

  it('moves a page in 350 ms, marks its dot, and offers "Done" only on the last page', () => {
    const { analytics, onClose } = renderScreen();
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);
    expect(selectedDot()).toBe(1);
    expect(screen.queryByText('Done')).toBeNull();

    fireEvent.press(screen.getByLabelText('Next page'));
    expect(selectedDot()).toBe(2);
    act(() => jest.advanceTimersByTime(PAGE_MOVE_MILLIS / 2));
    const halfway = stripOffset();
    act(() => jest.advanceTimersByTime(PAGE_MOVE_MILLIS));
    // Half a move plus a full one has passed, 175 + 350 = 525 ms, so the strip rests on page 2 and
    // its offset is exactly one page width.
    const width = -stripOffset();
    expect(width).toBeGreaterThan(0);
    // Easing in: less than half the way after half the time.
    expect(-halfway).toBeGreaterThan(0);
    expect(-halfway).toBeLessThan(width / 2);

    fireEvent.press(screen.getByLabelText('Page 5'));
    act(() => jest.advanceTimersByTime(PAGE_MOVE_MILLIS));
    expect(selectedDot()).toBe(5);
    // Page 5 lies four widths along: with a width of 750, the strip would stand at -3000.
    expect(stripOffset()).toBe(-4 * width);
    // "Skip" keeps its place on the last page, hidden and inactive.
    expect(screen.getByTestId('first_game_onboarding.skip')).toBeDisabled();
    fireEvent.press(screen.getByText('Done'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // One event was logged on opening; the page moves and "Done" together add just one more.
    expect(analytics.logEvent).toHaveBeenCalledTimes(2);
  });

  it('is readable in both themes, first and last page', () => {
    const page = (
      <FirstGameOnboardingView
        analytics={{ logEvent: jest.fn() }}
        onClose={jest.fn()}
        random={() => 0}
      />
    );
    expectReadable(page);
    expectReadable(page, { prepare: () => fireEvent.press(screen.getByLabelText('Page 5')) });
  });

  it('"Skip" leaves from the first page', () => {
    const { onClose } = renderScreen();
    fireEvent.press(screen.getByText('Skip'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('useFirstGameOnboarding', () => {
  // Renders nothing, so the hook's call to the navigation is the only result to observe.
  function GameScreenStandIn({ preferences }: { preferences: PreferenceSource }) {
    useFirstGameOnboarding({ preferences });
    return null;
  }

  it('opens the introduction route once, over the screen that asked, after many builds', async () => {
    const gate = new GatedPreferences();
    const navigation = { navigate: jest.fn() };
    const ui = (
      <NavigationContext.Provider
        value={navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value']}
      >
        <GameScreenStandIn preferences={gate.source} />
      </NavigationContext.Provider>
    );
    const view = render(ui);
    view.rerender(ui);
    view.rerender(ui);
    gate.answer();
    // The released answer arrives through promises; this empty async step lets their callbacks run
    // before the calls are checked.
    await act(async () => undefined);
    // Comparing the whole call list checks the route name and that there was no second call.
    expect(navigation.navigate.mock.calls).toEqual([['FirstGameOnboarding']]);
  });
});
