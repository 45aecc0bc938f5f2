/*
 * Drives the sign-in form with a session call that is recorded but left open, so each test decides
 * when and how the server answers. A press or Enter validates the fields and records the
 * attributes; a successful answer leads to storing the token, the greeting and the navigation, a
 * failed one back to an editable form. Store, toast and navigation write into one shared order
 * list, which is how their sequence is checked.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { collectHandledErrors } from '../../models/__fixtures__/handled_errors';
import { SignInForm, type SignInSessionApi } from '../sign_in_form';
import {
  fakeSignInSurroundings,
  PendingCall,
  pressTwiceInOneFrame,
  renderWithPaper,
} from '../testing/form_test_support';

/**
 * The argument stands for the write of the token: by default it succeeds at once, and a test can
 * pass one that waits or rejects.
 */
function setUp(storeToken: (token: string) => Promise<void> = () => Promise.resolve()) {
  const pending = new PendingCall<[unknown], [string]>();
  const sessionApi: SignInSessionApi = {
    // Nothing is answered here. The callbacks are kept with the attributes, and a test calls
    // onSuccess or onError on the last record when it wants the answer to arrive.
    create: (attributes, onSuccess, onError) => pending.record([attributes], onSuccess, onError),
  };
  const { order, props } = fakeSignInSurroundings();
  // Notes the start and the end separately, so the list shows whether later steps waited for the
  // write. If the write rejects, the end is never noted.
  const store = jest.fn(async (token: string) => {
    order.push(`store start ${token}`);
    await storeToken(token);
    order.push('store done');
  });
  renderWithPaper(<SignInForm {...props} sessionApi={sessionApi} storeToken={store} />);
  return { pending, ...props, store, order };
}

const submit = () => fireEvent.press(screen.getByTestId('sign_in_form.submit_button'));

function fillValid() {
  fireEvent.changeText(screen.getByTestId('sign_in_form.email'), 'a@b.com');
  fireEvent.changeText(screen.getByTestId('sign_in_form.password'), 'secret');
}

describe('SignInForm', () => {
  const handled = collectHandledErrors();

  it('asks for both fields, sends nothing, then re-validates every keystroke', () => {
    const { pending } = setUp();
    // Errors appear only after a first attempt to send; from then on each change is checked at
    // once, as the lines below show.
    expect(screen.queryByText('Please enter your email.')).toBeNull();
    submit();
    expect(screen.getByText('Please enter your email.')).toBeTruthy();
    expect(screen.getByText('Please enter your password.')).toBeTruthy();
    expect(pending.count).toBe(0);

    fireEvent.changeText(screen.getByTestId('sign_in_form.email'), 'x');
    // Only the message of the field that changed goes; the password is still empty and keeps its
    // own.
    expect(screen.queryByText('Please enter your email.')).toBeNull();
    expect(screen.getByText('Please enter your password.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('sign_in_form.email'), '');
    expect(screen.getByText('Please enter your email.')).toBeTruthy();
  });

  it('labels its fields and button', () => {
    setUp();
    // By default the query trims and collapses whitespace, so a label with a stray blank would
    // pass. Turning that off compares the text as written.
    const exactly = {
      normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
    };
    // At least one match is asked for, as the text field may draw its label more than once.
    expect(screen.getAllByText('Email', exactly).length).toBeGreaterThan(0);
    expect(screen.getAllByText('Password', exactly).length).toBeGreaterThan(0);
    expect(screen.getByText('Sign in', exactly)).toBeTruthy();
  });

  it('accepts any non-empty e-mail text and sends the attributes once however often pressed', () => {
    const { pending } = setUp();
    fireEvent.changeText(screen.getByTestId('sign_in_form.email'), 'not an address');
    fireEvent.changeText(screen.getByTestId('sign_in_form.password'), 'pw');
    // Both presses come before the form can draw itself again, so a lock kept only in rendered
    // state would let the second through. The third press below comes after the redraw; the three
    // together make one call.
    pressTwiceInOneFrame(screen.getByTestId('sign_in_form.submit_button'));
    submit();
    expect(pending.count).toBe(1);
    expect(pending.last.args[0]).toEqual({ email: 'not an address', password: 'pw' });
    // While the call is open the button does not show its label, which other tests use as the sign
    // that loading has ended.
    expect(screen.queryByText('Sign in')).toBeNull();
  });

  it('sends the sign-in on Enter in the password field, once, and not with a field empty', () => {
    const { pending } = setUp();
    const password = screen.getByTestId('sign_in_form.password');
    fireEvent.changeText(password, 'secret');
    fireEvent(password, 'submitEditing');
    // Enter goes through the same validation as the button: with the e-mail empty it shows the
    // error and sends nothing.
    expect(pending.count).toBe(0);
    expect(screen.getByText('Please enter your email.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('sign_in_form.email'), 'a@b.com');
    fireEvent(password, 'submitEditing');
    fireEvent(password, 'submitEditing');
    expect(pending.count).toBe(1);
    expect(pending.last.args[0]).toEqual({ email: 'a@b.com', password: 'secret' });
  });

  it('shows the failure above the fields until either field changes', () => {
    const { pending, analytics } = setUp();
    fillValid();
    submit();
    act(() => pending.last.onError('You have entered an incorrect email or password.'));
    expect(screen.getByTestId('sign_in_form.error')).toHaveTextContent(
      'You have entered an incorrect email or password.',
    );
    expect(analytics.logEvent).toHaveBeenCalledWith('Sign in failed', {
      Error: 'You have entered an incorrect email or password.',
    });
    expect(screen.getByText('Sign in')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('sign_in_form.password'), 'secret2');
    expect(screen.queryByTestId('sign_in_form.error')).toBeNull();
    submit();
    // The failure has released the lock against double sending, so the corrected password goes out
    // as a second call.
    expect(pending.count).toBe(2);
  });

  it('stores the token before it says so, and only then navigates', async () => {
    // The promise runs its function at once, so release is the real resolver before the form is
    // even rendered.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { pending, analytics, showToast, onSignedIn, order } = setUp(() => gate);
    fillValid();
    submit();
    // The answer has arrived, but the write hangs at the gate. The user is already identified for
    // analytics, while greeting and navigation still wait.
    await act(async () => pending.last.onSuccess({ token: 'tok-1' }));
    expect(analytics.signInIdentify).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
    expect(onSignedIn).not.toHaveBeenCalled();
    // Still loading while the token is written: a second press sends nothing.
    submit();
    expect(pending.count).toBe(1);

    // Opens the gate; the remaining steps then run inside act, so the whole order can be compared
    // right after.
    await act(async () => release());
    expect(order).toEqual([
      'store start tok-1',
      'store done',
      'toast You have been logged in',
      'navigate',
    ]);
    // Still loading while the page goes: a late press sends nothing.
    submit();
    expect(pending.count).toBe(1);
  });

  it('a failed write reaches the error handler and neither greets nor navigates', async () => {
    const { pending, showToast, onSignedIn } = setUp(() =>
      Promise.reject(new Error('store unavailable')),
    );
    fillValid();
    submit();
    await act(async () => pending.last.onSuccess({ token: 'tok-1' }));
    // The rejected write comes after the server's success, so it is no sign-in failure to show
    // above the fields; it goes to the error handler.
    expect(handled).toHaveLength(1);
    expect(showToast).not.toHaveBeenCalled();
    expect(onSignedIn).not.toHaveBeenCalled();
    // The label is back, so the form has left its loading state and can be used again.
    expect(screen.getByText('Sign in')).toBeTruthy();
  });

  it('an answer without a token stores nothing', async () => {
    const { pending, store, onSignedIn } = setUp();
    fillValid();
    submit();
    // The server reports success but the answer holds only a user. Without a token there is
    // nothing to write, and the steps after the write do not happen either.
    await act(async () => pending.last.onSuccess({ user: {} }));
    expect(store).not.toHaveBeenCalled();
    expect(onSignedIn).not.toHaveBeenCalled();
  });
});
