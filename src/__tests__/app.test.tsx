import { render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import App from '../app';

describe('App', () => {
  it.each([
    ['light', '#FFFFFF'],
    ['dark', '#121212'],
  ] as const)('shows its name in the %s theme', (scheme, background) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    render(<App />);
    expect(screen.getByText('Duskmoot')).toBeTruthy();
    expect(screen.getByTestId('app.root')).toHaveStyle({ backgroundColor: background });
  });
});
