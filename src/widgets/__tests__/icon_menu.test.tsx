/*
 * Opens, uses and reopens an icon menu built on the paper toolkit's popup, with the clock under
 * the tests' control. Each test presses the button labelled "Menu", lets `runTimers` settle state
 * and animation, then looks the items up by test id. How far the clock moves between choosing an
 * item and the next press decides whether the reopening falls inside the closing fade or after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Menu } from 'react-native-paper';

import { renderWithPaper } from '../testing/form_test_support';
import { IconMenu } from '../icon_menu';

// The toolkit's real popup menu: it fades out over a quarter of a second after it closes.
function menu(onRules: () => void) {
  return (
    <IconMenu icon="dots-vertical" iconColor="#000" accessibilityLabel="Menu" testID="menu.button">
      {(choose) => (
        <>
          <Menu.Item title="Rules" onPress={choose(onRules)} testID="menu.rules" />
          <Menu.Item title="Notes" onPress={choose(() => undefined)} testID="menu.notes" />
        </>
      )}
    </IconMenu>
  );
}

/**
 * Advancing inside `act` applies the state updates the timers cause before the test reads the
 * screen. With 0 it runs what is already due and leaves the fade unfinished.
 */
async function runTimers(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('IconMenu opened again', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['at once', 0],
    ['after the fade', 1000],
  ])('shows its items when pressed again %s after an item was chosen', async (_, wait) => {
    const onRules = jest.fn();
    renderWithPaper(menu(onRules));
    fireEvent.press(screen.getByLabelText('Menu'));
    await runTimers(0);
    expect(screen.getByTestId('menu.rules')).toBeTruthy();

    fireEvent.press(screen.getByTestId('menu.rules'));
    expect(onRules).toHaveBeenCalledTimes(1);
    await runTimers(wait);
    fireEvent.press(screen.getByLabelText('Menu'));
    // A full second outlasts the fade, so a close left over from the first round would have
    // removed the items by now.
    await runTimers(1000);

    expect(screen.getByTestId('menu.rules')).toBeTruthy();
    expect(screen.getByTestId('menu.notes')).toBeTruthy();
  });

  it('shows its items again after being dismissed and pressed at once, time after time', async () => {
    renderWithPaper(menu(jest.fn()));
    for (let round = 0; round < 3; round++) {
      fireEvent.press(screen.getByLabelText('Menu'));
      await runTimers(0);
      expect(screen.getByTestId('menu.notes')).toBeTruthy();
      fireEvent.press(screen.getByTestId('menu.notes'));
      // No time passes here, so the next press arrives while this close is still fading.
      await runTimers(0);
    }
    fireEvent.press(screen.getByLabelText('Menu'));
    await runTimers(1000);
    expect(screen.getByTestId('menu.notes')).toBeTruthy();
  });

  it('takes its items down once closed and left closed', async () => {
    renderWithPaper(menu(jest.fn()));
    fireEvent.press(screen.getByLabelText('Menu'));
    await runTimers(0);
    fireEvent.press(screen.getByTestId('menu.notes'));
    await runTimers(1000);
    expect(screen.queryByTestId('menu.notes')).toBeNull();
  });
});
