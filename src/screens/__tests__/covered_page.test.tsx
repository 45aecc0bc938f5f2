/*
 * Checks that a covered page stops redrawing but keeps running, and catches up in one draw when
 * uncovered. Both page builds are run against three hooks that follow a model, six cases in all.
 * Each test turns a shared focus flag and rerenders, since changing the flag alone tells no
 * component, while a page with a one-second timer bumps the counter that it shows.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Listenable } from '../../models/listenable';
import {
  useListenable,
  useListenablesValue,
  useListenableValue,
} from '../../models/use_listenable';

type CoveredPageModule = typeof import('../covered_page');

// The browser build's page and the phones' one hold their redraws alike.
const VARIANTS: [string, CoveredPageModule['CoveredPage']][] = [
  ['browser', jest.requireActual<CoveredPageModule>('../covered_page.tsx').CoveredPage],
  ['phones', jest.requireActual<CoveredPageModule>('../covered_page.native.tsx').CoveredPage],
];

/**
 * The name must start with mock: Jest hoists the jest.mock call above this line and lets its
 * factory use outer variables only with that prefix. The flag is read at each call, so it may
 * change between renders.
 */
const mockFocus = { value: true };
jest.mock('@react-navigation/native', () => ({ useIsFocused: () => mockFocus.value }));

class Counter extends Listenable {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

type Follow = (counter: Counter) => number;

const FOLLOWERS: [string, Follow][] = [
  ['useListenable', (counter) => useListenable(counter).value],
  ['useListenableValue', (counter) => useListenableValue(counter, (model) => model.value)],
  ['useListenablesValue', (counter) => useListenablesValue([counter], () => counter.value)],
];

const CASES = VARIANTS.flatMap(([variant, page]) =>
  FOLLOWERS.map(([name, follow]) => [variant, name, page, follow] as const),
);

describe('CoveredPage', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockFocus.value = true;
  });
  afterEach(() => jest.useRealTimers());

  it.each(CASES)(
    '%s, with %s: not redrawn while covered; its timers run on; drawn once uncovered',
    (_variant, _name, CoveredPage, follow) => {
      const counter = new Counter();
      let draws = 0;
      let stopped = 0;
      function Page() {
        const value = follow(counter);
        useEffect(() => {
          const timer = setInterval(() => counter.bump(), 1_000);
          return () => {
            stopped += 1;
            clearInterval(timer);
          };
        }, []);
        draws += 1;
        return <Text testID="value">{`count ${value}`}</Text>;
      }
      // One element throughout, as the navigator hands its page on.
      const content = <Page />;
      const page = () => <CoveredPage>{content}</CoveredPage>;
      const { rerender, unmount } = render(page());
      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.getByTestId('value')).toHaveTextContent('count 1');

      mockFocus.value = false;
      rerender(page());
      // Taken after the covering rerender, so a draw made by covering itself is not counted. Three
      // more ticks then take the counter from 1 to 4 without a draw.
      const drawsCovered = draws;
      act(() => jest.advanceTimersByTime(3_000));
      expect(counter.value).toBe(4);
      expect(draws).toBe(drawsCovered);

      mockFocus.value = true;
      rerender(page());
      expect(screen.getByTestId('value')).toHaveTextContent('count 4');
      // The three missed changes cost one draw, not three.
      expect(draws).toBe(drawsCovered + 1);
      // Uncovered, each change is drawn as it comes again.
      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.getByTestId('value')).toHaveTextContent('count 5');
      // No cleanup has run, so covering the page never unmounted it.
      expect(stopped).toBe(0);

      // A page gone while covered leaves nothing behind to redraw.
      mockFocus.value = false;
      rerender(page());
      act(() => jest.advanceTimersByTime(1_000));
      unmount();
      expect(counter.hasListeners).toBe(false);
    },
  );
});
