/*
 * Checks the form that asks for a password reset e-mail, from its field rule through the request
 * to either answer. setUp renders it against a PendingCall, which holds each request open until
 * the test calls onSuccess or onError on pending.last. The tests also tell apart two kinds of
 * failure: one shown under the email field and one shown above the form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ForgottenPasswordForm, type ForgottenPasswordUserApi } from '../forgotten_password_form';
import {
  fakeAnalytics,
  PendingCall,
  pressTwiceInOneFrame,
  renderWithPaper,
} from '../testing/form_test_support';

function setUp() {
  // The empty first tuple means that success carries no data, so the test calls onSuccess without
  // arguments.
  const pending = new PendingCall<[], [unknown]>();
  const userApi: ForgottenPasswordUserApi = {
    forgotPassword: (email, onSuccess, onError) => pending.record([email], onSuccess, onError),
  };
  const analytics = fakeAnalytics();
  const showToast = jest.fn();
  const onSent = jest.fn();
  renderWithPaper(
    <ForgottenPasswordForm
      userApi={userApi}
      analytics={analytics}
      showToast={showToast}
      onSent={onSent}
    />,
  );
  return { pending, showToast, onSent };
}

const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('forgotten_password_form.email'), text);
const submit = () => fireEvent.press(screen.getByTestId('forgotten_password_form.submit_button'));
const emailError = () =>
  screen.queryByTestId('forgotten_password_form.email.error')?.props.children as string | undefined;

describe('ForgottenPasswordForm', () => {
  it('requires an address of the e-mail pattern', () => {
    const { pending } = setUp();
    expect(screen.getAllByText('Email').length).toBeGreaterThan(0);
    expect(screen.getByText('Send')).toBeTruthy();
    submit();
    expect(emailError()).toBe('Please enter your email.');
    // 'wolf@localhost' has an @ but no dot in its domain, so it counts as filled in but not as
    // valid. The message changes on typing, without another submit.
    type('wolf@localhost');
    expect(emailError()).toBe('Please enter a valid email address');
    submit();
    expect(pending.count).toBe(0);
    type('wolf@example.org');
    expect(emailError()).toBeUndefined();
  });

  it('sends once, then shows the server text under the field until it is edited', () => {
    const { pending } = setUp();
    type('wolf@example.org');
    // Two presses in one frame and a third after it must still add up to one request, as the first
    // is not answered yet.
    pressTwiceInOneFrame(screen.getByTestId('forgotten_password_form.submit_button'));
    submit();
    expect(pending.count).toBe(1);
    expect(pending.last.args).toEqual(['wolf@example.org']);
    // The key decides the place: 'error' is about the address and goes under the field, while
    // 'server_error' goes above the form.
    act(() => pending.last.onError({ error: 'No user with that email' }));
    expect(emailError()).toBe('No user with that email');
    expect(screen.queryByTestId('forgotten_password_form.error')).toBeNull();
    type('wolf@example.com');
    expect(emailError()).toBeUndefined();
  });

  it('keeps a connection failure above the form until a valid submit starts a request', () => {
    const { pending } = setUp();
    type('wolf@example.org');
    submit();
    act(() => pending.last.onError({ server_error: 'Unable to connect to the server.' }));
    expect(screen.getByTestId('forgotten_password_form.error')).toHaveTextContent(
      'Unable to connect to the server.',
    );
    // An empty field fails the check, so this submit starts no request and the earlier failure
    // stays in view. In the account form the same step clears the general error. Only the third
    // submit, valid again, removes it here and brings the count to 2.
    type('');
    submit();
    expect(screen.getByTestId('forgotten_password_form.error')).toBeTruthy();
    type('wolf@example.org');
    submit();
    expect(screen.queryByTestId('forgotten_password_form.error')).toBeNull();
    expect(pending.count).toBe(2);
  });

  it('on success tells the user and goes back', () => {
    const { pending, showToast, onSent } = setUp();
    type('wolf@example.org');
    submit();
    act(() => pending.last.onSuccess());
    expect(showToast).toHaveBeenCalledWith('You will receive an email shortly');
    // Leaving must happen once per success, since a second call could go back one page too many.
    expect(onSent).toHaveBeenCalledTimes(1);
  });
});
