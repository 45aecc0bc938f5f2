/*
 * Checks a labelled text field in its two border styles: that it can be found by its label, which
 * colours its line and label take when at rest, focused or in error, and that its texts stand out
 * in both themes. The colour tests reach into the toolkit's own test ids, since the line and the
 * label are drawn by the toolkit. Several of them mount more than one field in turn and unmount in
 * between.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FormTextField } from '../form_text_field';
import { expectReadable, renderWithTheme } from '../testing/contrast';
import { renderWithPaper } from '../testing/form_test_support';
import { darkTheme, lightTheme, RED, type AppTheme } from '../theme';

describe('FormTextField', () => {
  it('names its input by the label, so the field is found and typed into by it', () => {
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
    // One shared list records both fields, so it shows that each input calls its own handler, once
    // and in order.
    expect(typed).toEqual(['email a@b.com', 'password secret']);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByText('Please enter your password.')).toBeTruthy();
  });
});

describe('FormTextField colours', () => {
  afterEach(() => screen.unmount());

  function field(theme: AppTheme, border: 'outline' | 'underline', error?: string) {
    renderWithTheme(
      <FormTextField
        label="Username"
        value=""
        onChangeText={() => undefined}
        error={error}
        border={border}
        testID="f.name"
      />,
      theme,
    );
  }
  // The two borders are drawn differently: the outline is a view with a border, the underline a
  // filled view. Its colour therefore sits in borderColor for one and in backgroundColor for the
  // other.
  const line = (border: 'outline' | 'underline') => {
    const style = StyleSheet.flatten(
      screen.getByTestId(border === 'outline' ? 'text-input-outline' : 'text-input-underline').props
        .style,
    );
    return border === 'outline' ? style.borderColor : style.backgroundColor;
  };

  // The resting line has the same colour in both themes; only the focused one differs.
  it.each([
    ['light', 'outline', '#E2E2E2', '#037574', lightTheme],
    ['dark', 'outline', '#E2E2E2', '#37A4A4', darkTheme],
    ['light', 'underline', '#E2E2E2', '#037574', lightTheme],
    ['dark', 'underline', '#E2E2E2', '#37A4A4', darkTheme],
  ] as const)(
    '%s theme, %s border: %s when enabled, %s when focused, the red in error',
    (_name, border, enabled, focused, theme) => {
      field(theme, border);
      expect(line(border)).toBe(enabled);
      fireEvent(screen.getByLabelText('Username'), 'focus');
      expect(line(border)).toBe(focused);
      // A fresh field is mounted for the error case, so the red comes from the error alone and not
      // from an error on a focused field.
      screen.unmount();
      field(theme, border, 'This is required.');
      expect(line(border)).toBe(RED);
    },
  );

  it.each([
    ['light', '#212121', lightTheme],
    ['dark', '#E2E2E2', darkTheme],
  ] as const)('%s theme: the label at rest is %s', (_name, colour, theme) => {
    for (const border of ['outline', 'underline'] as const) {
      field(theme, border);
      // The option keeps the query from skipping the label where the toolkit hides it from
      // accessibility.
      const label = screen.getByTestId('f.name-label-inactive', { includeHiddenElements: true });
      expect(StyleSheet.flatten(label.props.style).color).toBe(colour);
      screen.unmount();
    }
  });

  it('the underlined field draws no box of its own', () => {
    field(lightTheme, 'underline');
    expect(screen.queryByTestId('text-input-outline')).toBeNull();
    // The view the underline is drawn in is the field's box.
    let box = screen.getByTestId('text-input-underline').parent;
    // Climbs past nodes that repeat the underline's test id and past wrappers without a
    // background, and stops at the first ancestor that sets one. If there is none, box ends as
    // null and the expectation below fails.
    while (
      box &&
      (box.props.testID === 'text-input-underline' ||
        StyleSheet.flatten(box.props.style)?.backgroundColor === undefined)
    ) {
      box = box.parent;
    }
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ backgroundColor: 'transparent' });
  });

  it.each(['outline', 'underline'] as const)(
    'the %s field, its label and its error are readable in both themes',
    (border) => {
      // One field is empty without an error, the other filled with one, so the label is checked in
      // both positions and the error text along with it.
      const both = (
        <>
          <FormTextField
            label="Email"
            value=""
            onChangeText={() => undefined}
            error={undefined}
            border={border}
            testID="f.a"
          />
          <FormTextField
            label="Name"
            value="wolf"
            onChangeText={() => undefined}
            error="Name too short."
            border={border}
            testID="f.b"
          />
        </>
      );
      expectReadable(both);
    },
  );
});
