import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../theme';

export function renderWithPaper(element: ReactElement) {
  return render(<PaperProvider theme={lightTheme}>{element}</PaperProvider>);
}

/** A REST call held open until the test answers it. */
export class PendingCall<S extends unknown[], E extends unknown[]> {
  calls: { args: unknown[]; onSuccess: (...a: S) => void; onError: (...a: E) => void }[] = [];

  get count(): number {
    return this.calls.length;
  }

  get last() {
    const call = this.calls[this.calls.length - 1];
    if (!call) throw new Error('no call made');
    return call;
  }

  /** Holds one call: a fake API method hands on what it was given. */
  record(args: unknown[], onSuccess: (...a: S) => void, onError: (...a: E) => void): void {
    this.calls.push({ args, onSuccess, onError });
  }
}

export function fakeAnalytics() {
  return { signInIdentify: jest.fn(), logEvent: jest.fn() };
}

/**
 * What a sign-in or account-creation form is given besides its API and token store: the toast
 * and the way out each note themselves in `order`.
 */
export function fakeSignInSurroundings() {
  const order: string[] = [];
  return {
    order,
    props: {
      analytics: fakeAnalytics(),
      showToast: jest.fn((text: string) => order.push(`toast ${text}`)),
      onSignedIn: jest.fn(() => order.push('navigate')),
    },
  };
}

/** Presses an element twice before React can re-render in between (a quick double tap). */
type Instance = ReturnType<typeof screen.getByTestId>;

export function pressTwiceInOneFrame(element: Instance): void {
  let pressable = element;
  while (typeof pressable.props.onPress !== 'function') {
    if (!pressable.parent) throw new Error('nothing to press');
    pressable = pressable.parent;
  }
  const onPress = pressable.props.onPress as () => void;
  act(() => {
    onPress();
    onPress();
  });
}
