import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { User } from '../../models/user';
import { GatedPreferences } from '../../platform/testing/memory_preferences';
import { expectReadableAsync } from '../../widgets/testing/contrast';
import { fakeUserUpdateApi } from '../../widgets/testing/fake_user_api';
import { renderWithPaper } from '../../widgets/testing/form_test_support';
import { NEW_USER_ONBOARDING_FLAG, NewUserOnboarding } from '../new_user_onboarding';
import { USERNAME_FLAG, UserAlert, UserAlertDialog } from '../user_alert';

function makeUser(hasUsername: boolean): User {
  return new User(5, hasUsername ? 'moonchild' : undefined, undefined, {
    hasUsername,
    blockIds: new Map(),
  });
}

const settle = () => act(async () => undefined);

describe('NewUserOnboarding', () => {
  it('opens once, even when asked many times before the store has loaded', async () => {
    const prefs = new GatedPreferences();
    const onboarding = new NewUserOnboarding({ logEvent: jest.fn() }, prefs.source);
    const open = jest.fn();
    for (let build = 0; build < 5; build += 1) onboarding.showIfApplicable(open);
    prefs.answer();
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
    expect(prefs.store.values.get(NEW_USER_ONBOARDING_FLAG)).toBe(true);

    // A later build, and a second account on the same device, see nothing.
    onboarding.showIfApplicable(open);
    new NewUserOnboarding({ logEvent: jest.fn() }, prefs.source).showIfApplicable(open);
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a home screen that has gone by the answer opens nothing and leaves the flag unset', async () => {
    const prefs = new GatedPreferences();
    const open = jest.fn();
    new NewUserOnboarding({ logEvent: jest.fn() }, prefs.source).showIfApplicable(
      open,
      () => false,
    );
    prefs.answer();
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(prefs.store.values.has(NEW_USER_ONBOARDING_FLAG)).toBe(false);
  });
});

describe('UserAlert', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp(hasUsername: boolean, initial: Record<string, boolean> = {}) {
    const prefs = new GatedPreferences(initial);
    const users = fakeUserUpdateApi();
    const user = makeUser(hasUsername);
    const alert = new UserAlert(
      user,
      'tok',
      { logEvent: jest.fn() },
      {
        userApi: users.api,
        loadPreferences: prefs.source,
      },
    );
    renderWithPaper(<UserAlertDialog alert={alert} />);
    return { prefs, users, user, alert };
  }

  it('shows "Choose username" once across quick rebuilds; saving closes it and names the user', async () => {
    const { prefs, users, user, alert } = setUp(false);
    alert.showIfApplicable();
    alert.showIfApplicable();
    prefs.answer();
    await settle();
    expect(screen.getAllByText('Choose username')).toHaveLength(1);
    expect(prefs.store.values.get(USERNAME_FLAG)).toBe(true);

    fireEvent.changeText(screen.getByTestId('username_form.username'), 'nightowl');
    fireEvent.press(screen.getByTestId('username_form.submit_button'));
    expect(users.update.last.args).toEqual([5, 'tok', { username: 'nightowl' }]);
    act(() => users.update.last.onSuccess({ user: { id: 5, username: 'nightowl', avatar: null } }));
    expect(user.username).toBe('nightowl');
    expect(alert.visible).toBe(false);
    act(() => jest.runAllTimers()); // the dialog's closing animation
    expect(screen.queryByText('Choose username')).toBeNull();

    // Even a user who still has no name is not asked again on this device.
    alert.showIfApplicable();
    await settle();
    expect(alert.visible).toBe(false);
  });

  it("shows the server's refusal by an underlined field, at size 12", async () => {
    const { prefs, users, alert } = setUp(false);
    alert.showIfApplicable();
    prefs.answer();
    await settle();
    expect(screen.getByTestId('text-input-underline')).toBeTruthy();
    expect(screen.queryByTestId('text-input-outline')).toBeNull();
    fireEvent.changeText(screen.getByTestId('username_form.username'), 'nightowl');
    fireEvent.press(screen.getByTestId('username_form.submit_button'));
    act(() => users.update.last.onError({ error: 'Username has already been taken' }));
    const refusal = screen.getByTestId('username_form.username.error');
    expect(refusal).toHaveTextContent('Username has already been taken');
    expect(StyleSheet.flatten(refusal.props.style)).toMatchObject({ fontSize: 12 });
  });

  it.each([
    ['a user with a name: nothing shown and the flag left unset', true, {}, false],
    ['the flag already set: nothing shown', false, { [USERNAME_FLAG]: true }, true],
  ])('%s', async (_, hasUsername, initial, flagAfter) => {
    const { prefs, alert } = setUp(hasUsername, initial);
    alert.showIfApplicable();
    prefs.answer();
    await settle();
    expect(alert.visible).toBe(false);
    expect(screen.queryByText('Choose username')).toBeNull();
    expect(prefs.store.values.has(USERNAME_FLAG)).toBe(flagAfter);
  });
});

describe('user-name dialog readability', () => {
  it('is readable in both themes, with a refusal shown', async () => {
    const users = fakeUserUpdateApi();
    await expectReadableAsync(
      () => {
        const prefs = new GatedPreferences();
        prefs.answer();
        const alert = new UserAlert(
          makeUser(false),
          'tok',
          { logEvent: jest.fn() },
          {
            userApi: users.api,
            loadPreferences: prefs.source,
          },
        );
        alert.showIfApplicable();
        return <UserAlertDialog alert={alert} />;
      },
      {
        prepare: async () => {
          await settle();
          fireEvent.changeText(screen.getByTestId('username_form.username'), 'nightowl');
          fireEvent.press(screen.getByTestId('username_form.submit_button'));
          act(() => users.update.last.onError({ error: 'Username has already been taken' }));
          expect(screen.getByTestId('username_form.username.error')).toBeTruthy();
        },
      },
    );
  });
});
