/*
 * Checks how `lazyPage` loads a page's code: on first render or by `preload`, once for all
 * callers, and again only after a failure. Tests take a hand-settled loader from `manualLoad`,
 * render or preload the page, then settle the matching entry in `calls`. The number of loader
 * calls shows whether a load was shared or repeated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { collectHandledErrors } from '../../models/__fixtures__/handled_errors';
import { ErrorBoundary } from '../../widgets/error_boundary';
import { renderWithPaper } from '../../widgets/testing/form_test_support';
import { lazyPage } from '../lazy_page';

/** A page that counts its own presses, to see whether it keeps its state. */
function Counter({ label }: { label: string }) {
  // The count lives in the mounted component, so a remount would put it back to 0.
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/** A load that the test resolves or fails by hand, counting its calls. */
function manualLoad() {
  // Entries are in call order, so `calls[1]` belongs to the second load. A promise runs its
  // executor at once, so the entry exists as soon as `load` has been called.
  const calls: { resolve: (page: ComponentType<{ label: string }>) => void; fail: () => void }[] =
    [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ label: string }>>((resolve, reject) => {
        calls.push({ resolve, fail: () => reject(new Error('chunk failed')) });
      }),
  );
  return { load, calls };
}

describe('lazyPage', () => {
  const handled = collectHandledErrors();

  it('shows nothing until its code is in, then the page, which keeps its state', async () => {
    const { load, calls } = manualLoad();
    const { Page } = lazyPage(load);
    const { rerender } = render(<Page label="first" />);
    expect(screen.queryByTestId('counter')).toBeNull();
    // The async `act` lets the promise settle and React retry the suspended page before the test
    // goes on.
    await act(async () => calls[0].resolve(Counter));
    fireEvent.press(await screen.findByTestId('counter'));
    rerender(<Page label="again" />);
    // The new label with the old count shows an update in place; a remount would read "again 0".
    expect(screen.getByText('again 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once preloaded, draws in its first render without suspending, and loads only once', async () => {
    const { load, calls } = manualLoad();
    const page = lazyPage(load);
    const preloaded = page.preload();
    // The second call comes while the first load is pending and must share it, as the final count
    // of one load checks.
    void page.preload();
    await act(async () => calls[0].resolve(Counter));
    await preloaded;
    // No act() to wait for: a suspended page would show nothing here.
    render(<page.Page label="ready" />);
    expect(screen.getByText('ready 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load reaches the error boundary once, and trying again loads it again', async () => {
    const { load, calls } = manualLoad();
    const { Page } = lazyPage(load);
    renderWithPaper(
      <ErrorBoundary>
        <Page label="retried" />
      </ErrorBoundary>,
    );
    await act(async () => calls[0].fail());
    expect(await screen.findByTestId('error_boundary.retry')).toBeTruthy();
    // One entry means that the failure was reported once, not once for each render attempt.
    expect(handled).toEqual([new Error('chunk failed')]);
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('error_boundary.retry'));
    // The retry has to call the loader again during the press, since `calls[1]` is settled on the
    // next line.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Counter));
    expect(await screen.findByText('retried 0')).toBeTruthy();
  });

  it('a preload that failed is tried again by the next preload', async () => {
    const { load, calls } = manualLoad();
    const page = lazyPage(load);
    const first = page.preload();
    calls[0].fail();
    await expect(first).rejects.toThrow('chunk failed');
    // A failed load must not be kept: if the rejected promise were reused, `calls[1]` would not
    // exist.
    const second = page.preload();
    calls[1].resolve(Counter);
    await expect(second).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
