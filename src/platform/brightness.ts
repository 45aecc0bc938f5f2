/** The system's light or dark setting. */
import { Appearance, useColorScheme } from 'react-native';

export type Brightness = 'light' | 'dark';

/** The setting at this moment. */
export function systemBrightness(): Brightness {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The setting, re-rendering the component whenever it changes. */
export function useSystemBrightness(): Brightness {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}
