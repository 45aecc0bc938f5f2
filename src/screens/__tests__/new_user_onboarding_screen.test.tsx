/*
 * Tests the four-page introduction for new users: moving by the arrow or the dots, and leaving by
 * "Skip" or "Done". The page needs no session, only a navigation and an analytics object, both
 * replaced by mocks. Further checks cover the colours of the add button pictured on the second
 * page, and the contrast of each page in both themes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import {
  expectReadable,
  forceSystemBrightness,
  renderWithTheme,
  THEMES,
} from '../../widgets/testing/contrast';
import { renderWithPaper } from '../../widgets/testing/form_test_support';
import { NewUserOnboardingScreen } from '../new_user_onboarding_screen';

function renderScreen() {
  const navigation = { goBack: jest.fn() };
  const analytics = { logEvent: jest.fn() };
  renderWithPaper(<NewUserOnboardingScreen navigation={navigation} analytics={analytics} />);
  return { navigation, analytics };
}

// Timers are faked before each test and restored after it, so nothing the page schedules fires by
// itself during a test or runs on into the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NewUserOnboardingScreen', () => {
  it('"Skip" on the first page closes it at once', () => {
    const { navigation, analytics } = renderScreen();
    expect(screen.getByText('Welcome to Duskmoot')).toBeTruthy();
    fireEvent.press(screen.getByText('Skip'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // One event covers the whole visit, from opening to "Skip".
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);
  });

  it('moves forward page by page; on the last page "Skip" is gone and "Done" closes', () => {
    const { navigation } = renderScreen();
    // Looks the button up again on each press, since every move renders the page anew.
    const next = () => fireEvent.press(screen.getByLabelText('Next page'));
    next();
    // The pictured plus button reacts to a press without doing anything.
    fireEvent.press(screen.getByTestId('new_user_onboarding.fab'));
    next();
    next();
    // Three moves from page 1 lead to page 4, the last, so there is no next page to offer.
    expect(screen.queryByLabelText('Next page')).toBeNull();
    // The button is still in the tree and keeps its place, but it can no longer be pressed.
    expect(screen.getByTestId('new_user_onboarding.skip')).toBeDisabled();
    expect(screen.getByLabelText('Page 4')).toBeSelected();
    fireEvent.press(screen.getByText('Done'));
    // The second press stands for a double tap. It must not go back again, or it would also close
    // the screen beneath.
    fireEvent.press(screen.getByText('Done'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a dot moves straight to its page', () => {
    renderScreen();
    fireEvent.press(screen.getByLabelText('Page 4'));
    expect(screen.getByText('Done')).toBeTruthy();
    // Jumping back from the last page must bring the arrow back too, not just move the selected
    // dot.
    fireEvent.press(screen.getByLabelText('Page 2'));
    expect(screen.getByLabelText('Page 2')).toBeSelected();
    expect(screen.getByLabelText('Next page')).toBeTruthy();
  });
});

/** An element of the rendered tree, as far as these checks read it. */
type DrawnNode = { type: unknown; props: { style?: StyleProp<TextStyle> } };

describe('the pictured add button', () => {
  it.each(THEMES)('is round and in the accent of the $name theme', ({ theme }) => {
    try {
      renderWithTheme(
        <NewUserOnboardingScreen
          navigation={{ goBack: jest.fn() }}
          analytics={{ logEvent: jest.fn() }}
        />,
        theme,
      );
      // The pictured button is drawn on the second page, so that page has to be opened first.
      fireEvent.press(screen.getByLabelText('Page 2'));
      const container = screen.getByTestId('new_user_onboarding.fab-container');
      expect(StyleSheet.flatten(container.props.style)).toMatchObject({
        backgroundColor: theme.colors.secondary,
        borderRadius: 28,
      });
      // Collects the text colours of the elements actually drawn: those have a string as type,
      // while components have a function or an object. Elements without a style or a colour are
      // dropped.
      const inks = container
        .findAll((node: DrawnNode) => typeof node.type === 'string')
        .map(
          (node: DrawnNode) => (StyleSheet.flatten(node.props.style) as { color?: string })?.color,
        )
        .filter((color: string | undefined) => color !== undefined);
      // Comparing sets ignores how many elements share the colour, yet fails if one differs or if
      // no coloured element was found.
      expect(new Set(inks)).toEqual(new Set([theme.colors.onSecondary]));
    } finally {
      // Runs even when a check fails, so a brightness forced for one theme does not carry over
      // into the following tests.
      forceSystemBrightness(null);
    }
  });
});

describe('onboarding readability', () => {
  // The index counts from 0 and the labels from 1, so page 0 presses "Page 1" and page 3 presses
  // "Page 4". The press happens in prepare, after rendering and before the contrast is measured.
  it.each([0, 1, 2, 3])('page %i is readable in both themes', (page) => {
    expectReadable(
      <NewUserOnboardingScreen
        navigation={{ goBack: jest.fn() }}
        analytics={{ logEvent: jest.fn() }}
      />,
      { prepare: () => fireEvent.press(screen.getByLabelText(`Page ${page + 1}`)) },
    );
  });
});
