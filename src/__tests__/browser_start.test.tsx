import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppNavigation, type AppNavigationProps } from '../app_navigation';
import { collectHandledErrors } from '../models/__fixtures__/handled_errors';
import { MemoryCredentialStore, setCredentialStore } from '../platform/credential_store';
import type { EntryNavigation } from '../screens/entry_navigation';
import { preloadPages } from '../screens/root_stack';
import { lazyPage } from '../screens/lazy_page';
import { SignInHandOver } from '../screens/sign_in_hand_over';
import { BrowserRoot } from '../start.web';
import { Analytics } from '../utils/analytics';

const INTRO = 'Sign into your account to chat and play werewolf with friends.';

/** The navigator, loaded when the test says. */
function heldNavigator() {
  const held = { loads: 0, finish: () => {}, fail: (_error: Error) => {} };
  const page = lazyPage<AppNavigationProps>(() => {
    held.loads += 1;
    return new Promise((resolve, reject) => {
      held.finish = () => resolve(AppNavigation);
      held.fail = reject;
    });
  });
  return { page, held };
}

describe('the browser build start', () => {
  const handled = collectHandledErrors();
  let events: string[];

  // The navigator's later pages are loaded first: requiring all of them takes longer on a busy
  // machine than a query waits, and what is tested here is the navigator's hand-over.
  beforeAll(() => preloadPages());

  beforeEach(() => {
    setCredentialStore(new MemoryCredentialStore());
    events = [];
    jest.spyOn(Analytics.prototype, 'logEvent').mockImplementation((event) => {
      events.push(event);
    });
  });

  function start() {
    const { page, held } = heldNavigator();
    render(<BrowserRoot navigator={page} />);
    return held;
  }

  it('draws the sign-in page before the navigator has loaded; the navigator then takes over at that page, logged once', async () => {
    const held = start();
    expect(screen.getByText(INTRO)).toBeTruthy();
    // Loading starts once the first frame is drawn.
    expect(held.loads).toBe(0);
    await waitFor(() => expect(held.loads).toBe(1));
    await act(async () => held.finish());
    expect(screen.getAllByText(INTRO)).toHaveLength(1);
    expect(events).toEqual(['Landing', 'Sign in screen']);
    // The page now opens pages through the navigator.
    fireEvent.press(screen.getByTestId('account_links.create_account'));
    expect(await screen.findByTestId('create_account_screen')).toBeTruthy();
  });

  it('opens the page pressed for before the navigator was in, once it is', async () => {
    const held = start();
    fireEvent.press(screen.getByTestId('sign_in_screen.email_button'));
    expect(held.loads).toBe(1);
    expect(screen.queryByTestId('sign_in_form.email')).toBeNull();
    await act(async () => held.finish());
    expect(await screen.findByTestId('sign_in_form.email')).toBeTruthy();
    expect(events).toEqual(['Landing', 'Sign in screen', 'Sign in with email screen']);
  });

  it('reports a failed load, drops the press that waited for it and loads again at the next', async () => {
    const held = start();
    fireEvent.press(screen.getByTestId('sign_in_screen.email_button'));
    await act(async () => held.fail(new Error('offline')));
    expect(handled).toEqual([new Error('offline')]);
    expect(screen.getByText(INTRO)).toBeTruthy();
    fireEvent.press(screen.getByTestId('sign_in_screen.email_button'));
    expect(held.loads).toBe(2);
    await act(async () => held.finish());
    expect(await screen.findByTestId('sign_in_form.email')).toBeTruthy();
    // One e-mail page, not one for each press.
    expect(events.filter((event) => event === 'Sign in with email screen')).toHaveLength(1);
  });
});

describe('SignInHandOver', () => {
  function recording() {
    const calls: string[] = [];
    const navigation: EntryNavigation = {
      push: ((name: string) => calls.push(`push ${name}`)) as EntryNavigation['push'],
      replace: ((name: string) => calls.push(`replace ${name}`)) as EntryNavigation['replace'],
      reset: (state) => calls.push(`reset ${JSON.stringify(state)}`),
      goBack: () => calls.push('goBack'),
    };
    return { calls, navigation };
  }

  it('keeps what is asked until the page that takes over is up, then does it in order, and the rest at once', () => {
    const onWait = jest.fn();
    const handOver = new SignInHandOver({ logEvent: jest.fn(), signInIdentify: jest.fn() }, onWait);
    handOver.navigation.push('SignInWithEmail');
    handOver.navigation.reset({ index: 0, routes: [{ name: 'Landing' }] });
    expect(onWait).toHaveBeenCalledTimes(2);
    const target = recording();
    handOver.attach(target.navigation);
    expect(target.calls).toEqual([
      'push SignInWithEmail',
      'reset {"index":0,"routes":[{"name":"Landing"}]}',
    ]);
    handOver.navigation.goBack();
    expect(target.calls.at(-1)).toBe('goBack');
    expect(onWait).toHaveBeenCalledTimes(2);
  });

  it('gives the first page’s analytics to one page only', () => {
    const analytics = { logEvent: jest.fn(), signInIdentify: jest.fn() };
    const handOver = new SignInHandOver(analytics);
    expect(handOver.take()).toBe(analytics);
    expect(handOver.take()).toBeUndefined();
  });
});
