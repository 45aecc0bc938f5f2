/*
 * Takes the account form through its whole exchange: its own field rules, a single request, the
 * server's errors and a successful sign-up. setUp renders the form against a PendingCall instead
 * of a server, so a request stays open until the test answers it through pending.last. The small
 * helpers below find the fields by test ID, type into them and read the error under each. Storing
 * the token, the toast and the navigation all write to one shared order list, which lets a test
 * compare their sequence.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { CreateAccountForm, type CreateAccountUserApi } from '../create_account_form';
import {
  fakeSignInSurroundings,
  PendingCall,
  pressTwiceInOneFrame,
  renderWithPaper,
} from '../testing/form_test_support';

function setUp() {
  // The first tuple types the arguments of onSuccess, the second those of onError.
  const pending = new PendingCall<[unknown], [unknown]>();
  const userApi: CreateAccountUserApi = {
    create: (attributes, onSuccess, onError) => pending.record([attributes], onSuccess, onError),
  };
  const { order, props } = fakeSignInSurroundings();
  // Pushes to the same list as the toast and the navigation, so the three steps can be compared as
  // one sequence.
  const storeToken = jest.fn(async (token: string) => {
    order.push(`stored ${token}`);
  });
  const openPrivacyPolicy = jest.fn();
  renderWithPaper(
    <CreateAccountForm
      {...props}
      userApi={userApi}
      storeToken={storeToken}
      openPrivacyPolicy={openPrivacyPolicy}
    />,
  );
  return {
    pending,
    analytics: props.analytics,
    onSignedIn: props.onSignedIn,
    order,
    openPrivacyPolicy,
  };
}

const field = (name: string) => screen.getByTestId(`create_account_form.${name}`);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
const submit = () => fireEvent.press(screen.getByTestId('create_account_form.submit_button'));
/**
 * Gives undefined when no error is drawn, so one helper serves both the presence and the absence
 * checks.
 */
const errorUnder = (name: string) =>
  screen.queryByTestId(`create_account_form.${name}.error`)?.props.children as string | undefined;

function fillValid() {
  type('username', 'wolfy');
  type('email', 'wolf@example.org');
  type('password', 'password1');
}

describe('CreateAccountForm', () => {
  it('shows each field rule after the first submit and sends nothing while one fails', () => {
    const { pending } = setUp();
    submit();
    expect(errorUnder('username')).toBe('Please enter your username.');
    expect(errorUnder('email')).toBe('Please enter your email.');
    expect(errorUnder('password')).toBe('Please enter your password.');

    // After the first submit each edit is checked at once. 'abc' has 3 characters where 4 are
    // needed, 'wolf@example' has no dot in its domain, and 101 characters is one over the password
    // limit. The second submit shows that failing fields still block the request.
    type('username', 'abc');
    type('email', 'wolf@example');
    type('password', 'a'.repeat(101));
    expect(errorUnder('username')).toBe('Username too short. Minimum 4 characters.');
    expect(errorUnder('email')).toBe('Please enter a valid email address');
    expect(errorUnder('password')).toBe('Password too long. Maximum 100 characters');
    submit();
    expect(pending.count).toBe(0);
  });

  it('sends the three attributes in order, once per request', () => {
    const { pending } = setUp();
    fillValid();
    // Both presses fall into one frame, before a loading state can be drawn, so the form can't
    // rely on its rendered state to stop the second. The extra submit covers a press after that
    // render.
    pressTwiceInOneFrame(screen.getByTestId('create_account_form.submit_button'));
    submit();
    expect(pending.count).toBe(1);
    // Comparing entries also checks the order of the keys, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(pending.last.args[0] as object)).toEqual([
      ['username', 'wolfy'],
      ['email', 'wolf@example.org'],
      ['password', 'password1'],
    ]);
    expect(screen.queryByText('Create')).toBeNull();
  });

  it('puts server texts under their fields in place of the own checks; editing clears only that one', () => {
    const { pending, analytics } = setUp();
    fillValid();
    submit();
    act(() =>
      pending.last.onError({
        errors: { username: ['has already been taken', 'other'], password: ['is too common'] },
      }),
    );
    expect(errorUnder('username')).toBe('has already been taken');
    expect(errorUnder('password')).toBe('is too common');
    expect(errorUnder('email')).toBeUndefined();
    expect(screen.queryByTestId('create_account_form.error')).toBeNull();
    // Analytics gets the full lists, while the form shows only the first message of each. The
    // undefined entries would also match keys that are left out.
    expect(analytics.logEvent).toHaveBeenCalledWith('Account creation failed', {
      'Server error': undefined,
      'Username error': ['has already been taken', 'other'],
      'Email error': undefined,
      'Password error': ['is too common'],
    });

    // The server's verdict stands until the field is edited.
    submit();
    // The unchanged values pass the form's own rules, so it is the kept server texts that hold
    // back this submit.
    expect(pending.count).toBe(1);

    // Editing drops the server text of that field and brings its own rule back: 'ab' is too short,
    // while the password keeps its verdict. Once both fields have been edited, the next submit
    // goes out as request number two.
    type('username', 'ab');
    expect(errorUnder('username')).toBe('Username too short. Minimum 4 characters.');
    expect(errorUnder('password')).toBe('is too common');
    type('username', 'wolfy2');
    type('password', 'password2');
    submit();
    expect(pending.count).toBe(2);
  });

  it('shows a connection failure above the fields and keeps the button usable', () => {
    const { pending } = setUp();
    fillValid();
    submit();
    // The 'server' key belongs to no field, so its text, here a plain string and not a list, goes
    // above the form.
    act(() => pending.last.onError({ errors: { server: 'Unable to connect to the server.' } }));
    expect(screen.getByTestId('create_account_form.error')).toHaveTextContent(
      'Unable to connect to the server.',
    );
    expect(screen.getByText('Create')).toBeTruthy();
    // Any submit attempt clears the general error, valid or not.
    type('email', '');
    submit();
    expect(screen.queryByTestId('create_account_form.error')).toBeNull();
    // The empty email stops this submit, so the count stays at 1 although the general error has
    // gone.
    expect(pending.count).toBe(1);
  });

  it('stores the token, then tells the user, then leaves', async () => {
    const { pending, analytics, order } = setUp();
    fillValid();
    submit();
    // The async act lets the storeToken promise settle and the steps behind it run before the
    // order is read.
    await act(async () => pending.last.onSuccess({ token: 'new-token' }));
    expect(analytics.signInIdentify).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['stored new-token', 'toast Your account has been created', 'navigate']);
  });

  it('labels its fields and button and words the policy line exactly', () => {
    setUp();
    // By default the text queries trim and collapse whitespace. Switching that off makes a stray
    // space in a label fail the test.
    const exactly = {
      normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
    };
    for (const label of ['Username', 'Email', 'Password']) {
      expect(screen.getAllByText(label, exactly).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('Create', exactly)).toBeTruthy();
    expect(screen.getByText('privacy policy', exactly)).toBeTruthy();
    const line = screen.getByText(/^By tapping/);
    // The first child is the text before the link; its trailing space separates it from 'privacy
    // policy'.
    expect(line.props.children[0]).toBe("By tapping 'Create' below, you're agreeing to our ");
  });

  it('opens the privacy policy from the link', () => {
    const { openPrivacyPolicy } = setUp();
    fireEvent.press(screen.getByTestId('create_account_form.privacy_policy'));
    expect(openPrivacyPolicy).toHaveBeenCalledTimes(1);
  });
});
