/*
 * Renders two labelled text fields in one tree and checks that each is found by its label, passes
 * typed text to its own handler, masks its input when secure and shows its error text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { FormTextField } from '../form_text_field';
import { renderWithPaper } from '../testing/form_test_support';

describe('FormTextField', () => {
  it('names its input by the label, so the field is found and typed into by it', () => {
    // Both handlers write to one list with a prefix of their own, so text that reached the wrong
    // field, or arrived in another order, would change the result.
    const typed: string[] = [];
    renderWithPaper(
      <>
        <FormTextField
          label="Email"
          value=""
          onChangeText={(text) => typed.push(`email ${text}`)}
          error={undefined}
          testID="f.email"
        />
        <FormTextField
          label="Password"
          value=""
          onChangeText={(text) => typed.push(`password ${text}`)}
          error="Please enter your password."
          secure
          testID="f.password"
        />
      </>,
    );
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    expect(typed).toEqual(['email a@b.com', 'password secret']);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByText('Please enter your password.')).toBeTruthy();
  });
});
