/*
 * Renders the small shared widgets one by one inside a themed paper provider and checks what a
 * user would see or press: texts, colours, sizes and callbacks. Most cases go through
 * renderWithTheme, which settles the first render, and read final styles with styleOf. The
 * disconnection bar is driven twice, by a hand-set Listenable and by the real Socket over a fake
 * network, so both the drawing and the wiring are covered. The link tests pass in fake linking and
 * analytics objects, or collect errors through a sink that has to be removed afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Appearance, ScrollView, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Listenable } from '../../models/listenable';
import { addErrorSink } from '../../platform/error_handler';
import { Socket } from '../../socket/socket';
import { FakeNetwork } from '../../socket/testing/fake_web_socket';
import { CallToActionBadge } from '../call_to_action_badge';
import { DialogScaffold } from '../dialog_scaffold';
import { DISCONNECTED_TEXT, DisconnectionBar } from '../disconnection_bar';
import { DiscordButton, openCommunityLink } from '../discord_button';
import { EmptyMessage } from '../empty_message';
import { FadeRoute } from '../fade_route';
import { FormSubmitButton } from '../form_submit_button';
import { BADGE_END_OFFSET, NotificationBadge } from '../notification_badge';
import { ALERT_RED, darkTheme, lightTheme } from '../theme';
import { UserAvatar } from '../user_avatar';

/** Renders inside the paper Provider and lets the icon font finish loading. */
async function renderWithTheme(ui: ReactElement, theme = lightTheme) {
  const result = render(<PaperProvider theme={theme}>{ui}</PaperProvider>);
  // Awaiting an empty async act runs the promise callbacks left over from the first render.
  // Without it their state updates could land in the middle of a test, outside act.
  await act(async () => undefined);
  return result;
}

/**
 * Flattening merges nested style arrays with later entries winning, so tests compare the value
 * that is really drawn. getByTestId throws when the element is missing, so a wrong id fails here
 * and not as an undefined style.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('NotificationBadge', () => {
  const icon = <Text>icon</Text>;

  it('shows no badge at 0', async () => {
    await renderWithTheme(<NotificationBadge count={0} icon={icon} />);
    expect(screen.getByText('icon')).toBeTruthy();
    expect(screen.queryByTestId('notification_badge.badge')).toBeNull();
  });

  // The rows sit on both sides of each switch: 9 to 10 turns the round badge into the wide one,
  // and 99 to 100 turns the number into "99+". 12345 shows that the text grows no further.
  it.each([
    [1, '1', 'round'],
    [9, '9', 'round'],
    [10, '10', 'wide'],
    [99, '99', 'wide'],
    [100, '99+', 'wide'],
    [12345, '99+', 'wide'],
  ] as const)('with %d shows %j as a %s badge', async (count, text, shape) => {
    await renderWithTheme(<NotificationBadge count={count} icon={icon} />);
    expect(screen.getByTestId('notification_badge.badge')).toHaveTextContent(text);
    const style = styleOf('notification_badge.badge');
    // The offset is looked up by shape in the widget's own table, so changing a number there needs
    // no change here, while picking the wrong shape still fails.
    expect(style.right).toBe(BADGE_END_OFFSET[shape]);
    if (shape === 'wide') expect(style.borderRadius).toBe(100);
    expect(style.color).toBe('#FFFFFF');
    expect(style.fontSize).toBe(12);
  });
});

describe('CallToActionBadge', () => {
  it('shows "!" only while asked to', async () => {
    const { rerender } = await renderWithTheme(
      <CallToActionBadge showBadge icon={<Text>Role</Text>} />,
    );
    expect(screen.getByTestId('call_to_action_badge.badge')).toHaveTextContent('!');
    // rerender replaces the whole root element, so the provider has to be given again;
    // renderWithTheme wraps only the first render.
    rerender(
      <PaperProvider theme={lightTheme}>
        <CallToActionBadge showBadge={false} icon={<Text>Role</Text>} />
      </PaperProvider>,
    );
    expect(screen.queryByTestId('call_to_action_badge.badge')).toBeNull();
  });
});

describe('UserAvatar', () => {
  // The fallback icon belongs to a missing user. A user who merely has no picture gets the account
  // circle, which the next test pins down.
  it('shows the fallback icon when there is no user', async () => {
    await renderWithTheme(<UserAvatar size={40} fallbackIcon="bell" />);
    expect(screen.getByTestId('user_avatar.fallback')).toBeTruthy();
    expect(screen.queryByTestId('user_avatar.no_picture')).toBeNull();
  });

  // All three values count as "no picture". The fallback icon is passed as well, so the test
  // proves that it is ignored once there is a user.
  it.each([null, undefined, ''])(
    'shows the account circle, never the fallback, for a user whose avatar is %j',
    async (avatar) => {
      await renderWithTheme(<UserAvatar user={{ avatar }} size={40} fallbackIcon="bell" />);
      expect(screen.getByTestId('user_avatar.no_picture')).toBeTruthy();
      expect(screen.queryByTestId('user_avatar.fallback')).toBeNull();
    },
  );

  it('shows the picture in a circle over the secondary colour', async () => {
    await renderWithTheme(
      <UserAvatar user={{ avatar: 'https://img.test/a.png' }} size={60} fallbackIcon="bell" />,
    );
    const style = styleOf('user_avatar.picture');
    // The radius has to be half the size to give a circle: 60 / 2 = 30.
    expect(style).toMatchObject({ width: 60, height: 60, borderRadius: 30 });
    expect(style.backgroundColor).toBe(lightTheme.colors.secondary);
    // The image gets its source as a list with one entry; objectContaining leaves room for further
    // fields beside the uri.
    expect(screen.getByTestId('user_avatar.image').props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.test/a.png' }),
    ]);
  });
});

describe('FormSubmitButton', () => {
  it('shows the label when idle', async () => {
    const onPressed = jest.fn();
    await renderWithTheme(
      <FormSubmitButton isLoading={false} label="Sign in" onPressed={onPressed} />,
    );
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(screen.queryByTestId('form.submit_button.progress')).toBeNull();
    fireEvent.press(screen.getByTestId('form.submit_button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The button is not disabled while loading, so a press still reaches onPressed. A form that must
  // not submit twice has to guard against it in its own handler.
  it('while loading shows only the ring and still takes presses', async () => {
    const onPressed = jest.fn();
    await renderWithTheme(<FormSubmitButton isLoading label="Sign in" onPressed={onPressed} />);
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByTestId('form.submit_button.progress')).toBeTruthy();
    fireEvent.press(screen.getByTestId('form.submit_button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

/** A connection that a test opens and closes. */
class FakeSocket extends Listenable {
  isConnected = false;

  /**
   * The flag changes before the listeners are told, because a listener that reads isConnected
   * during the call would otherwise still see the old state.
   */
  set(connected: boolean) {
    this.isConnected = connected;
    this.notifyListeners();
  }
}

describe('DisconnectionBar', () => {
  it('shows from a close or error until the next open', async () => {
    const socket = new FakeSocket();
    // Set before the render, since the fake starts out disconnected and the bar would show at
    // once.
    socket.isConnected = true;
    const { unmount } = await renderWithTheme(<DisconnectionBar socket={socket} />);
    expect(screen.queryByText(DISCONNECTED_TEXT)).toBeNull();

    // The notification updates a mounted component from outside React, so it needs act for the new
    // tree to be there on the next line.
    act(() => socket.set(false));
    expect(screen.getByText(DISCONNECTED_TEXT)).toBeTruthy();
    expect(styleOf('disconnection_bar')).toMatchObject({ height: 40, backgroundColor: ALERT_RED });

    // An error while already down keeps the bar.
    act(() => socket.set(false));
    // set notifies even when the value stays false, so this also shows that a repeated
    // notification does not toggle the bar.
    expect(screen.getByText(DISCONNECTED_TEXT)).toBeTruthy();

    act(() => socket.set(true));
    expect(screen.queryByTestId('disconnection_bar')).toBeNull();

    unmount();
    // The bar must drop its subscription on unmount; a socket that outlives it would go on calling
    // a component that is gone.
    expect(socket.hasListeners).toBe(false);
  });

  it('follows the live connection through its openings and drops', async () => {
    // The fake clock goes in before the socket exists, so that timers the socket starts are under
    // the test's control.
    jest.useFakeTimers();
    try {
      const network = new FakeNetwork();
      const socket = new Socket({
        endpoint: 'ws://127.0.0.1:1/socket/websocket',
        transport: network.transport,
        // A fixed 0 takes chance out of the socket's timing; the reconnect further down is
        // expected after advancing the clock by 0 ms.
        random: () => 0,
        log: () => undefined,
      });
      await renderWithTheme(<DisconnectionBar socket={socket} />);
      // Not yet connected: the bar shows.
      expect(screen.getByText(DISCONNECTED_TEXT)).toBeTruthy();
      // The promise of connect is dropped on purpose: the fake connection is only opened by the
      // next step, so the test does not wait for it here.
      await act(async () => {
        void socket.connect(
          'tok',
          () => undefined,
          () => undefined,
        );
      });
      act(() => network.last.openAndAnswer());
      expect(screen.queryByText(DISCONNECTED_TEXT)).toBeNull();
      act(() => network.last.drop());
      expect(screen.getByText(DISCONNECTED_TEXT)).toBeTruthy();
      // Advancing by 0 ms runs the timers that are already due. network.last is read again after
      // that, so it is the newest connection that gets opened and not the dropped one.
      act(() => {
        jest.advanceTimersByTime(0);
        network.last.openAndAnswer();
      });
      expect(screen.queryByText(DISCONNECTED_TEXT)).toBeNull();
      act(() => socket.disconnect());
    } finally {
      // Runs even when an expectation above fails; otherwise the following tests would inherit the
      // fake clock.
      jest.useRealTimers();
    }
  });

  it('says the connection is lost', async () => {
    // The code point lies above 0xFFFF, so it needs fromCodePoint; fromCharCode would cut it to 16
    // bits and give another character.
    expect(DISCONNECTED_TEXT).toBe(`${String.fromCodePoint(0x1f631)} Oh no, lost the connection!`);
  });
});

describe('DialogScaffold', () => {
  // Puts back the Appearance spy that the background test installs, so that its colour scheme does
  // not leak into other tests.
  afterEach(() => jest.restoreAllMocks());

  it('has no close button unless asked', async () => {
    await renderWithTheme(
      <DialogScaffold>
        <Text>content</Text>
      </DialogScaffold>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByTestId('dialog_scaffold.close_button')).toBeNull();
  });

  it('closes through its close button', async () => {
    const onClose = jest.fn();
    await renderWithTheme(
      <DialogScaffold showClose scrollable padding={20} onClose={onClose}>
        <Text>content</Text>
      </DialogScaffold>,
    );
    fireEvent.press(screen.getByTestId('dialog_scaffold.close_button'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])(
    'keeps its close button out of what scrolls (scrollable: %s)',
    async (scrollable) => {
      await renderWithTheme(
        <DialogScaffold showClose scrollable={scrollable}>
          <ScrollView testID="content">
            <Text>content</Text>
          </ScrollView>
        </DialogScaffold>,
      );
      // getByTestId throws without a button, so the loop below cannot pass merely because there is
      // none to find.
      const close = screen.getByTestId('dialog_scaffold.close_button');
      // No scroll view (the page's own or one of the content) holds the button.
      for (const scroller of screen.UNSAFE_queryAllByType(ScrollView)) {
        // The content is itself a ScrollView, so at least one scroller is checked in both cases,
        // whether or not the page adds its own.
        expect(within(scroller).queryByTestId('dialog_scaffold.close_button')).toBeNull();
      }
      expect(close).toBeTruthy();
    },
  );

  it.each([
    ['light', lightTheme, '#FAFAFA'],
    ['dark', darkTheme, '#131313'],
  ] as const)('takes the %s page background', async (scheme, theme, colour) => {
    // The system scheme and the provider's theme are set to the same side, so the expected colour
    // does not depend on which of the two is read.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    await renderWithTheme(
      <DialogScaffold>
        <Text>content</Text>
      </DialogScaffold>,
      theme,
    );
    expect(styleOf('dialog_scaffold').backgroundColor).toBe(colour);
  });
});

describe('EmptyMessage', () => {
  it('shows the emoji over the message', async () => {
    await renderWithTheme(<EmptyMessage emoji="🐺" message="No games yet" />);
    expect(screen.getByText('🐺')).toHaveStyle({ fontSize: 85 });
    expect(screen.getByText('No games yet')).toHaveStyle({ fontSize: 16 });
  });
});

describe('the community link', () => {
  it('logs the press and opens the link', async () => {
    const logEvent = jest.fn();
    const linking = { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => true) };
    await openCommunityLink('rules', { logEvent }, 'https://chat.example/invite', linking);
    // The event name is left open; only the Type field, taken from the first argument, is fixed.
    expect(logEvent).toHaveBeenCalledWith(expect.any(String), { Type: 'rules' });
    expect(linking.openURL).toHaveBeenCalledWith('https://chat.example/invite');
  });

  it('fails with "Could not launch " and the link when it cannot be opened', async () => {
    const linking = { canOpenURL: jest.fn(async () => false), openURL: jest.fn(async () => true) };
    // The expectation has to be awaited, or the test would move on before the promise is rejected.
    // canOpenURL answers false here, and openURL must then stay untouched.
    await expect(
      openCommunityLink('complete', { logEvent: jest.fn() }, 'https://chat.example/x', linking),
    ).rejects.toThrow('Could not launch https://chat.example/x');
    expect(linking.openURL).not.toHaveBeenCalled();
  });

  it('a press that cannot open the link reaches the error handler', async () => {
    const seen: unknown[] = [];
    // addErrorSink hands back the function that removes the sink again, which the finally block
    // calls.
    const stop = addErrorSink((e) => seen.push(e));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await renderWithTheme(
        <DiscordButton type="rules" analytics={{ logEvent: jest.fn() }} url="javascript:x" />,
      );
      fireEvent.press(screen.getByTestId('discord_button'));
      // The press returns before the link has been refused, so the error arrives later and has to
      // be waited for. A length of 1 also means that it is reported once.
      await waitFor(() => expect(seen).toHaveLength(1));
      // This is a different failure from "Could not launch": the address is turned down for its
      // scheme. The pattern is anchored at the start only, so the rest of the message may change.
      expect(String(seen[0])).toMatch(/^Error: Refused to open a link that is not an https/);
    } finally {
      stop();
      log.mockRestore();
    }
  });
});

it.each([
  ['a community link', 'https://chat.example/invite', true],
  ['no community link', '', false],
])('the community button with %s', async (_, url, shown) => {
  await renderWithTheme(
    <DiscordButton type="rules" analytics={{ logEvent: jest.fn() }} url={url} />,
  );
  // queryByLabelText gives null where getByLabelText would throw, which lets one line check both
  // the shown and the hidden case.
  expect(screen.queryByLabelText('Discord') !== null).toBe(shown);
});

// Only the route option is read; no navigator is mounted.
it('FadeRoute fades the page in', () => {
  expect(FadeRoute.animation).toBe('fade');
});
