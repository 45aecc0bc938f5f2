/*
 * Tests the settings page and three widgets on their own: the log-out button, the user-name form
 * and the new-game switch. The fake account calls and the fake photo library hold each request
 * until the test answers it, so the state in between can be inspected, and answers can be given
 * after the page has gone. Render helpers wire these fakes to the component and return them with
 * the user. On the settings page, toasts, navigation and session calls go into one shared list,
 * which lets a test assert their order. Errors that the code reports instead of throwing are
 * gathered separately through collectHandledErrors.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonMap } from '../../api/json';
import { collectHandledErrors } from '../../models/__fixtures__/handled_errors';
import { User } from '../../models/user';
import {
  PictureTooThinError,
  UnusablePictureError,
  type AvatarPictureSource,
} from '../../platform/avatar_picture';
import { LogOutButton } from '../../widgets/log_out_button';
import { NewGameNotify } from '../../widgets/new_game_notify';
import {
  PendingCall,
  pressTwiceInOneFrame,
  renderWithPaper,
} from '../../widgets/testing/form_test_support';
import { UsernameForm } from '../../widgets/username_form';
import { expectReadable, expectReadableAsync } from '../../widgets/testing/contrast';
import { fakeUserUpdateApi } from '../../widgets/testing/fake_user_api';
import { SettingsView } from '../settings_view';

/**
 * An explicit undefined for username still gives 'moonchild', because ?? replaces it. A test that
 * needs a user without a name has to clear the property afterwards. An undefined notify, by
 * contrast, is passed on as it is.
 */
function makeUser(options: { notify?: boolean; username?: string } = {}): User {
  return new User(5, options.username ?? 'moonchild', undefined, {
    email: 'moon@example.org',
    hasUsername: true,
    notifyOnGameCreation: options.notify,
    blockIds: new Map(),
  });
}

/** The account calls, each held until the test answers it. */
function fakeUserApi() {
  const { update, api } = fakeUserUpdateApi();
  // Neither the success nor the failure answer of an avatar upload carries any data, hence the two
  // empty argument lists.
  const avatar = new PendingCall<[], []>();
  return {
    update,
    avatar,
    api: {
      ...api,
      updateAvatar: (
        id: number,
        token: string,
        bytes: Uint8Array,
        ok: () => void,
        fail: () => void,
      ) => {
        avatar.record([id, token, bytes], ok, fail);
        // The promise resolves at once and says nothing about the outcome. The result reaches the
        // caller through ok or fail, when the test fires them.
        return Promise.resolve();
      },
    },
  };
}

/** A photo library whose pick and conversion the test settles. */
function fakePictures() {
  // Both stay undefined until the view asks for a pick or a conversion. Settling one earlier
  // throws, so a test must press the button first, then settle the pick, then the conversion. A
  // later request replaces the earlier one's handlers.
  let pick:
    { resolve: (uri: string | undefined) => void; reject: (e: unknown) => void } | undefined;
  let convert: { resolve: (png: Uint8Array) => void; reject: (e: unknown) => void } | undefined;
  const source: AvatarPictureSource = {
    // A promise runs its executor synchronously, so the handlers are stored as soon as the view
    // calls pick.
    pick: () => new Promise((resolve, reject) => (pick = { resolve, reject })),
    toAvatarPng: () => new Promise((resolve, reject) => (convert = { resolve, reject })),
  };
  return {
    source,
    // The async act also lets the view's own steps after the promise run. That is why the
    // conversion has already been requested by the time a test calls convert on the next line.
    pick: (uri: string | undefined) => act(async () => pick!.resolve(uri)),
    convert: (png: Uint8Array) => act(async () => convert!.resolve(png)),
    failConvert: (error: unknown) => act(async () => convert!.reject(error)),
    failPick: (error: unknown) => act(async () => pick!.reject(error)),
  };
}

/**
 * Refused account changes, the way the server may word them, and what shows under the password
 * field and under the user-name field for each.
 */
const REFUSALS: [string, JsonMap | undefined, string | null, string | null][] = [
  [
    'its "error"',
    { error: 'Please choose another.' },
    'Please choose another.',
    'Please choose another.',
  ],
  [
    'the field\'s entry in its "errors"',
    { errors: { password: ['is too short'], username: ['is taken'] } },
    'is too short',
    'is taken',
  ],
  ['nothing it names', {}, null, null],
  ['no body at all', undefined, null, null],
];

/** The error text under a form field, or null when none shows. */
function underField(testID: string): string | null {
  // The query form gives null where get would throw, so a test can assert that no error is
  // showing.
  const node = screen.queryByTestId(`${testID}.error`);
  return node === null ? null : (node.props.children as string);
}

/**
 * The helpers share one order array: toasts, end of session, landing, privacy policy and token
 * removal are all appended to it. An empty array therefore proves that none of them happened.
 */
function renderSettings(overrides: { user?: User } = {}) {
  const user = overrides.user ?? makeUser();
  const users = fakeUserApi();
  const pictures = fakePictures();
  const order: string[] = [];
  const analytics = { logEvent: jest.fn() };
  // A position is added in brackets, so a toast at the bottom is recorded as 'toast Updated user
  // (bottom)' and one without a position as plain text.
  const showToast = jest.fn((text: string, options?: { position?: string }) =>
    order.push(`toast ${text}${options?.position ? ` (${options.position})` : ''}`),
  );
  const view = renderWithPaper(
    <SettingsView
      user={user}
      token="tok"
      analytics={analytics}
      userApi={users.api}
      endSession={() => order.push('end session')}
      onLoggedOut={() => order.push('landing')}
      pictures={pictures.source}
      openPrivacyPolicy={() => order.push('privacy policy')}
      removeToken={async () => {
        order.push('token removed');
      }}
      showToast={showToast}
    />,
  );
  return { user, users, pictures, order, analytics, showToast, view };
}

/**
 * Its length matters: these four bytes are the 4 expected as the image size in the analytics
 * event.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * A function and not a stored node, so each use finds the button as it is currently drawn.
 */
const avatarButton = () => screen.getByTestId('update_avatar_button');
const spinning = () => screen.queryByTestId('update_avatar_button.progress') !== null;

describe('SettingsView', () => {
  // The assertions rely on this array holding just the errors reported during the current test.
  const handled = collectHandledErrors();

  it('shows the user and follows the user when a new name arrives', () => {
    const { user, order } = renderSettings();
    expect(screen.getByTestId('settings_view.username')).toHaveTextContent('moonchild');
    expect(screen.getByTestId('settings_view.email')).toHaveTextContent('moon@example.org');
    // The user object is changed in place, with no new props given to the page, so the new name
    // can appear only if the page listens to the user.
    act(() => user.updateFromMap({ id: 5, username: 'nightowl', avatar: null }));
    expect(screen.getByTestId('settings_view.username')).toHaveTextContent('nightowl');
    fireEvent.press(screen.getByText('View'));
    expect(order).toEqual(['privacy policy']);
  });

  describe('avatar', () => {
    it('uploads the converted PNG and says so; the ring shows meanwhile', async () => {
      const { users, pictures, order, analytics } = renderSettings();
      fireEvent.press(avatarButton());
      // The ring must show from the press onwards, while the photo library is still open and
      // before any upload exists.
      expect(spinning()).toBe(true);
      await pictures.pick('file:///photo.jpg');
      await pictures.convert(PNG);
      expect(users.avatar.last.args).toEqual([5, 'tok', PNG]);
      act(() => users.avatar.last.onSuccess());
      expect(spinning()).toBe(false);
      expect(order).toEqual(['toast Avatar updated']);
      // The event's name is left open here; what is checked is that the size comes from the
      // converted bytes.
      expect(analytics.logEvent).toHaveBeenCalledWith(expect.any(String), {
        'Image size in bytes': 4,
      });
    });

    it('a cancelled pick only ends the ring', async () => {
      const { users, pictures, order } = renderSettings();
      fireEvent.press(avatarButton());
      // An undefined address is how the picture source reports that the person chose nothing. It
      // counts neither as an error nor as a picture, so there is no message, toast or upload.
      await pictures.pick(undefined);
      expect(spinning()).toBe(false);
      expect(users.avatar.count).toBe(0);
      expect(screen.queryByTestId('update_avatar_button.error')).toBeNull();
      expect(order).toEqual([]);
    });

    it('a picture too thin to scale is refused with a message and nothing is uploaded', async () => {
      const { users, pictures } = renderSettings();
      fireEvent.press(avatarButton());
      await pictures.pick('file:///panorama.png');
      await pictures.failConvert(new PictureTooThinError());
      expect(spinning()).toBe(false);
      expect(users.avatar.count).toBe(0);
      expect(screen.getByTestId('update_avatar_button.error')).toHaveTextContent(
        /too thin to use as an avatar/,
      );
      // A picture that is too thin is an expected refusal: the person is told, and nothing is
      // reported as an error.
      expect(handled).toEqual([]);
    });

    it('a picture that cannot be used says so and reports why', async () => {
      const { users, pictures } = renderSettings();
      fireEvent.press(avatarButton());
      await pictures.pick('file:///broken.heic');
      const why = new Error('cannot decode');
      await pictures.failConvert(new UnusablePictureError(why));
      expect(spinning()).toBe(false);
      expect(users.avatar.count).toBe(0);
      expect(screen.getByTestId('update_avatar_button.error')).toHaveTextContent(
        'This picture could not be used as an avatar.',
      );
      // What gets reported is the cause carried inside UnusablePictureError, here 'cannot decode',
      // while the person sees a general sentence.
      expect(handled).toEqual([why]);
    });

    it('a failure of the photo library itself is reported and explains nothing', async () => {
      const { users, pictures } = renderSettings();
      fireEvent.press(avatarButton());
      // Lets promise steps already waiting run before the pick is rejected.
      await act(async () => undefined);
      await pictures.failPick(new Error('no permission'));
      expect(spinning()).toBe(false);
      expect(users.avatar.count).toBe(0);
      // Unlike a failed conversion, a failed pick leaves no message under the button; the single
      // reported error is its only trace.
      expect(screen.queryByTestId('update_avatar_button.error')).toBeNull();
      expect(handled).toHaveLength(1);
    });

    it('a refused upload says "Error uploading image"; the next press clears it', async () => {
      const { users, pictures } = renderSettings();
      fireEvent.press(avatarButton());
      await pictures.pick('file:///photo.jpg');
      await pictures.convert(PNG);
      act(() => users.avatar.last.onError());
      expect(spinning()).toBe(false);
      expect(screen.getByTestId('update_avatar_button.error')).toHaveTextContent(
        'Error uploading image',
      );
      fireEvent.press(avatarButton());
      // The old message has to go on the press itself, as the new pick has not been settled yet.
      expect(screen.queryByTestId('update_avatar_button.error')).toBeNull();
    });

    type World = ReturnType<typeof renderSettings>;
    // Each row leaves the page at a different stage and then lets the awaited answer arrive. The
    // upload row fires both success and failure, since either callback could try to touch the page
    // after it has gone.
    it.each<[string, (world: World) => Promise<void>]>([
      [
        'the pick',
        async (world) => {
          world.view.unmount();
          await world.pictures.pick(undefined);
        },
      ],
      [
        'the upload',
        async (world) => {
          await world.pictures.pick('file:///a.jpg');
          await world.pictures.convert(PNG);
          world.view.unmount();
          world.users.avatar.last.onSuccess();
          world.users.avatar.last.onError();
        },
      ],
    ])('an answer to %s after the page has gone changes nothing', async (_, settleAfterLeaving) => {
      const world = renderSettings();
      fireEvent.press(avatarButton());
      await settleAfterLeaving(world);
      expect(world.order).toEqual([]);
      // Checks for this one event by name, because other events may be logged before the page
      // goes.
      expect(world.analytics.logEvent).not.toHaveBeenCalledWith(
        'Avatar updated',
        expect.anything(),
      );
      expect(handled).toEqual([]);
    });
  });

  describe('password', () => {
    it('sends the text as typed (even empty); success clears it with a toast at the bottom', () => {
      const { users, order } = renderSettings();
      fireEvent.press(screen.getByTestId('settings_form.submit_button'));
      // No rule is applied on the client: an empty field is sent as an empty string, and the
      // trailing space in 'full moon ' further down must survive as well.
      expect(users.update.last.args).toEqual([5, 'tok', { password: '' }]);
      fireEvent.changeText(screen.getByTestId('settings_form.password'), 'full moon ');
      fireEvent.press(screen.getByTestId('settings_form.submit_button'));
      // The first request is still unanswered at this point, and the second goes out all the same;
      // last now refers to the second.
      expect(users.update.last.args[2]).toEqual({ password: 'full moon ' });
      act(() => users.update.last.onSuccess({}));
      expect(order).toEqual(['toast Updated user (bottom)']);
      expect(screen.getByTestId('settings_form.password').props.value).toBe('');
    });

    // React Native Paper gives these test ids to the line of its flat text field and the frame of
    // its outlined one, so the pair tells which style is in use.
    it('is a field with a line under it, not a box', () => {
      renderSettings();
      expect(screen.getByTestId('text-input-underline')).toBeTruthy();
      expect(screen.queryByTestId('text-input-outline')).toBeNull();
    });

    it('an answer after the page has gone shows nothing', () => {
      const { users, order, view } = renderSettings();
      fireEvent.press(screen.getByTestId('settings_form.submit_button'));
      view.unmount();
      // Called without act, since the page is unmounted and no redraw should follow.
      users.update.last.onSuccess({});
      expect(order).toEqual([]);
    });

    // Uses the third column of the table, the text expected under the password field. The fourth
    // belongs to the user-name form. Where the server names no reason, null is expected, so no
    // text shows under the field.
    it.each(REFUSALS)(
      "a refusal keeps the text and shows the server's reason under the field: %s",
      (_case, body, shown) => {
        const { users, order } = renderSettings();
        fireEvent.changeText(screen.getByTestId('settings_form.password'), 'short');
        fireEvent.press(screen.getByTestId('settings_form.submit_button'));
        act(() => users.update.last.onError(body));
        expect(order).toEqual([]);
        // The typed text must stay after a refusal so it can be corrected; it is cleared on
        // success alone.
        expect(screen.getByTestId('settings_form.password').props.value).toBe('short');
        expect(underField('settings_form.password')).toBe(shown);
        // The next try starts without it; so does the next keystroke.
        fireEvent.press(screen.getByTestId('settings_form.submit_button'));
        expect(underField('settings_form.password')).toBeNull();
        // Refuses the second try too, putting the message back so that the keystroke's effect is
        // tested apart from that of the press.
        act(() => users.update.last.onError(body));
        fireEvent.changeText(screen.getByTestId('settings_form.password'), 'shorter');
        expect(underField('settings_form.password')).toBeNull();
      },
    );
  });

  it('log-out removes the token, ends the session, goes to the landing screen, then says so', async () => {
    const { order } = renderSettings();
    // Two presses before a redraw must still produce a single run of the sequence; a second run
    // would double the entries in the list.
    pressTwiceInOneFrame(screen.getByTestId('log_out_button'));
    // Removing the token is asynchronous, so the later steps appear only after waiting promises
    // have been given time to run.
    await act(async () => undefined);
    expect(order).toEqual([
      'token removed',
      'end session',
      'landing',
      'toast You have been logged out',
    ]);
  });
});

describe('LogOutButton', () => {
  const handled = collectHandledErrors();

  // A rejected token removal must not keep the person logged in on the screen. The remaining steps
  // run in their usual order, and the failure is reported once instead of being shown.
  it('still ends the session when the token store fails', async () => {
    const order: string[] = [];
    renderWithPaper(
      <LogOutButton
        analytics={{ logEvent: jest.fn() }}
        endSession={() => order.push('end session')}
        onLoggedOut={() => order.push('landing')}
        removeToken={() => Promise.reject(new Error('keychain locked'))}
        showToast={(text) => order.push(text)}
      />,
    );
    fireEvent.press(screen.getByText('Log Out'));
    await act(async () => undefined);
    expect(order).toEqual(['end session', 'landing', 'You have been logged out']);
    expect(handled).toHaveLength(1);
  });
});

describe('UsernameForm', () => {
  const handled = collectHandledErrors();

  function renderForm() {
    const user = makeUser({ username: undefined });
    // Needed because makeUser falls back to 'moonchild' when the name is undefined.
    user.username = undefined;
    const users = fakeUserApi();
    // A bare mock: calling it does not take the form away, so a test can go on pressing the same
    // form after it has reported being done.
    const onDone = jest.fn();
    const view = renderWithPaper(
      <UsernameForm
        user={user}
        token="tok"
        userApi={users.api}
        analytics={{ logEvent: jest.fn() }}
        onDone={onDone}
      />,
    );
    const field = () => screen.getByTestId('username_form.username');
    const save = () => screen.getByTestId('username_form.submit_button');
    return { user, users, onDone, view, field, save };
  }

  // 'owl' has 3 characters and falls below the minimum of 4, so the message shows and no request
  // leaves. Typing a fourth letter removes the message at once, without another press on save.
  it("applies the client's rule under the field and sends nothing", () => {
    const { users, field, save } = renderForm();
    fireEvent.changeText(field(), 'owl');
    fireEvent.press(save());
    expect(screen.getByText('Username too short. Minimum 4 characters.')).toBeTruthy();
    expect(users.update.count).toBe(0);
    fireEvent.changeText(field(), 'owls');
    expect(screen.queryByText('Username too short. Minimum 4 characters.')).toBeNull();
  });

  it("shows the server's refusal under the field until the text changes; one request at a time", () => {
    const { users, field, save, onDone } = renderForm();
    fireEvent.changeText(field(), 'nightowl');
    // Both presses arrive before a redraw, so a guard that relies on the button being drawn as
    // disabled would let the second through. One request is expected.
    pressTwiceInOneFrame(save());
    expect(users.update.count).toBe(1);
    expect(users.update.last.args).toEqual([5, 'tok', { username: 'nightowl' }]);
    act(() => users.update.last.onError({ error: 'Username has already been taken' }));
    expect(underField('username_form.username')).toBe('Username has already been taken');
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.changeText(field(), 'nightowl2');
    expect(underField('username_form.username')).toBeNull();
    fireEvent.press(save());
    // The refusal must have released the guard, otherwise this press would send nothing.
    expect(users.update.count).toBe(2);
  });

  // The same table as for the password, this time reading the fourth column. For 'errors' with
  // both entries, this form must show 'is taken' and not the password's 'is too short'.
  it.each(REFUSALS)(
    'a refusal through %s shows under the field',
    (_case, body, _password, shown) => {
      const { users, field, save, onDone } = renderForm();
      fireEvent.changeText(field(), 'nightowl');
      fireEvent.press(save());
      act(() => users.update.last.onError(body));
      expect(underField('username_form.username')).toBe(shown);
      expect(onDone).not.toHaveBeenCalled();
      // The form can be sent again.
      fireEvent.press(save());
      expect(users.update.count).toBe(2);
    },
  );

  it('applies the answer to the user and closes; an unreadable answer changes nothing but closes', () => {
    const { user, users, field, save, onDone } = renderForm();
    const heard = jest.fn();
    // Listening on the user shows that the name is announced to others holding the same object and
    // not merely stored.
    user.addListener(heard);
    fireEvent.changeText(field(), 'nightowl');
    fireEvent.press(save());
    act(() => users.update.last.onSuccess({ user: { id: 5, username: 'nightowl', avatar: null } }));
    expect(user.username).toBe('nightowl');
    expect(heard).toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledTimes(1);

    fireEvent.press(save());
    // A string where a user record is expected cannot be applied. The earlier name stays and one
    // error is reported, yet the form still counts as done, because the server did accept the
    // request.
    act(() => users.update.last.onSuccess({ user: 'nonsense' }));
    expect(user.username).toBe('nightowl');
    expect(handled).toHaveLength(1);
    expect(onDone).toHaveBeenCalledTimes(2);
  });
});

describe('NewGameNotify', () => {
  function renderSwitch(notify: boolean | undefined) {
    const user = makeUser({ notify });
    const users = fakeUserApi();
    const view = renderWithPaper(
      <NewGameNotify
        user={user}
        userApi={users.api}
        token="tok"
        analytics={{ logEvent: jest.fn() }}
      />,
    );
    // Reads the value the widget passes to the switch, which is what decides the position shown.
    const value = () => screen.getByTestId('new_game_notify.switch').props.value as boolean;
    // Fires the change event a tap would cause. It does not alter the value prop itself, so the
    // switch moves only if the widget decides so.
    const turn = (to: boolean) =>
      fireEvent(screen.getByTestId('new_game_notify.switch'), 'valueChange', to);
    return { user, users, view, value, turn };
  }

  // An undefined setting is drawn as off. The switch waits for the server: it stays off after the
  // tap, stays off after a refusal, and turns on with success. After the refusal the user's
  // setting is still undefined, not false, so nothing was written in the meantime.
  it('moves only once the server has taken the change; a refusal leaves it', () => {
    const { user, users, value, turn } = renderSwitch(undefined);
    expect(value()).toBe(false);
    turn(true);
    expect(users.update.last.args).toEqual([5, 'tok', { notify_on_game_creation: true }]);
    expect(value()).toBe(false);
    act(() => users.update.last.onError({}));
    expect(value()).toBe(false);
    expect(user.notifyOnGameCreation).toBeUndefined();
    turn(true);
    act(() => users.update.last.onSuccess({}));
    expect(value()).toBe(true);
    expect(user.notifyOnGameCreation).toBe(true);
  });

  // Here a late answer does count, unlike on the avatar and password forms. The server has changed
  // the setting, and the user object lives on after the row, so it has to be kept in step.
  it('updates the user even when the row has left the screen before the answer', () => {
    const { user, users, view, turn } = renderSwitch(true);
    turn(false);
    view.unmount();
    users.update.last.onSuccess({});
    expect(user.notifyOnGameCreation).toBe(false);
  });
});

describe('settings readability', () => {
  // Called for its set-up alone; the returned list is not needed in this group.
  collectHandledErrors();

  it('is readable in both themes, with the avatar message shown', async () => {
    // Declared outside the builder because prepare needs the same fake that the page on the screen
    // was given. Each build replaces it, so a pick or conversion settled in an earlier drawing
    // cannot carry over into the next.
    let pictures = fakePictures();
    await expectReadableAsync(
      () => {
        pictures = fakePictures();
        return (
          <SettingsView
            user={makeUser()}
            token="tok"
            analytics={{ logEvent: jest.fn() }}
            userApi={fakeUserApi().api}
            endSession={() => undefined}
            onLoggedOut={() => undefined}
            pictures={pictures.source}
            openPrivacyPolicy={() => undefined}
          />
        );
      },
      {
        prepare: async () => {
          fireEvent.press(avatarButton());
          await pictures.pick('file:///panorama.png');
          await pictures.failConvert(new PictureTooThinError());
          // Makes sure the message is really showing, since contrast measured without it would
          // prove nothing about it.
          expect(screen.getByTestId('update_avatar_button.error')).toBeTruthy();
        },
      },
    );
  });

  it('the user-name form and the switch are readable in both themes', () => {
    expectReadable(
      <>
        <UsernameForm
          user={makeUser()}
          token="tok"
          userApi={fakeUserApi().api}
          analytics={{ logEvent: jest.fn() }}
          onDone={() => undefined}
        />
        <NewGameNotify
          user={makeUser()}
          userApi={fakeUserApi().api}
          token="tok"
          analytics={{ logEvent: jest.fn() }}
        />
      </>,
      {
        // The three-letter name breaks the minimum of 4, which puts the rule's error text on the
        // screen so its contrast is measured too.
        prepare: () => {
          fireEvent.changeText(screen.getByTestId('username_form.username'), 'owl');
          fireEvent.press(screen.getByTestId('username_form.submit_button'));
        },
      },
    );
  });
});
