/*
 * Follows the home session hook through a component's life: mounting starts it, its status change
 * draws the component again, and unmounting closes its socket. The user request and the network
 * are fakes that answer when the test tells them to, so the loading state can be seen first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Done, OnMap } from '../../api/callbacks';
import { MemoryAppBadge } from '../../platform/memory_app_badge';
import { Socket } from '../../socket/socket';
import { FakeNetwork } from '../../socket/testing/fake_web_socket';
import type { HomeSessionOptions } from '../home_session';
import { meBody } from '../testing/home_session_fixtures';
import { useHomeSession } from '../use_home_session';

/**
 * Shows the status as text, so a change is visible to the test only if the hook causes a new
 * render.
 */
function Probe({ options }: { options: HomeSessionOptions }) {
  const session = useHomeSession(options);
  return <Text testID="status">{session.status}</Text>;
}

describe('useHomeSession', () => {
  it('starts with the screen, re-renders on its status and ends with it', () => {
    const net = new FakeNetwork();
    const me: OnMap[] = [];
    const options: HomeSessionOptions = {
      token: 't',
      analytics: { setUserId: () => undefined, logEvent: () => undefined },
      navigator: { replaceWithSignIn: () => undefined },
      userApi: {
        me: (_token: string, onSuccess: OnMap, _u: Done, _e: Done) => {
          // Keeps the success callback instead of calling it, which holds the session in "loading"
          // until the test answers.
          me.push(onSuccess);
          return Promise.resolve();
        },
        refreshMe: () => Promise.resolve(),
      },
      makeSocket: () => new Socket({ transport: net.transport }),
      badge: new MemoryAppBadge(),
      log: () => undefined,
    };
    const view = render(<Probe options={options} />);
    expect(screen.getByTestId('status')).toHaveTextContent('loading');
    // Both answers change state outside of React's own events, so they are wrapped in act to have
    // the new render done before the next check.
    act(() => {
      me[me.length - 1]!(meBody());
      net.last.openAndAnswer();
    });
    expect(screen.getByTestId('status')).toHaveTextContent('loaded');
    // Taken while the page is still mounted, so the check after unmounting looks at the very
    // connection the session used.
    const wire = net.last;
    view.unmount();
    expect(wire.closedWith).not.toBeNull();
  });
});
