import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Duskmoot } from '../app';
import { collectHandledErrors } from '../models/__fixtures__/handled_errors';
import { ScreenViewObserver } from '../utils/screen_view_observer';

/** What the stand-in pages below did. */
const mockPages = { landingUnmounted: false, rulesFails: true };

// The first page stands in for the home screen, which owns the session: it must live on when a
// page above it fails.
jest.mock('../screens/landing_screen', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LandingScreen: ({ navigation }: { navigation: { push(name: string): void } }) => {
      useEffect(
        () => () => {
          mockPages.landingUnmounted = true;
        },
        [],
      );
      return (
        <Pressable onPress={() => navigation.push('Rules')}>
          <Text>open rules</Text>
        </Pressable>
      );
    },
  };
});

jest.mock('../screens/rules_screen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    RulesScreen: () => {
      if (mockPages.rulesFails) throw new Error('a row that cannot be drawn');
      return <Text>the rules</Text>;
    },
  };
});

describe('a page that fails to draw', () => {
  const handled = collectHandledErrors();

  it('is replaced by its own error page; the pages below it live on, and it can be drawn again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<Duskmoot observer={new ScreenViewObserver(() => {})} />);
    await act(async () => undefined);
    fireEvent.press(screen.getByText('open rules'));
    await act(async () => undefined);

    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(mockPages.landingUnmounted).toBe(false);
    expect(handled).toEqual([new Error('a row that cannot be drawn')]);

    mockPages.rulesFails = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('the rules')).toBeTruthy();
    expect(mockPages.landingUnmounted).toBe(false);
  });
});
