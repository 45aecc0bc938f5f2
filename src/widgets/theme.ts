/**
 * The app's two themes, light and dark (Material 3, react-native-paper), picked by the system
 * brightness. Teal #038786 is the one accent of both. Colours the paper scheme has no slot for
 * sit beside it under the same `colors`.
 */
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import type { Brightness } from '../platform/brightness';

export const ACCENT = '#038786';
/** The toolkit grey of unselected items and light-theme icons. */
export const GREY = '#9E9E9E';
/** The toolkit red of errors and the lost-connection bar. */
export const RED = '#F44336';

export interface AppColors {
  accent: string;
  /** App bars, and the page of full-screen dialogs in the dark theme. */
  appBar: string;
  onAppBar: string;
  card: string;
  canvas: string;
  hint: string;
  divider: string;
  dialog: string;
  /** Text in dialogs. */
  dialogContent: string;
  popupMenu: string;
  navigationBar: string | undefined;
  navigationSelected: string;
  navigationUnselected: string;
  icon: string;
  inputLabel: string;
  inputBorder: string;
  inputBorderFocused: string;
  inputBorderError: string;
  toggleableActive: string;
  buttonText: string;
}

export type AppTheme = MD3Theme & { colors: MD3Theme['colors'] & AppColors };

export const lightTheme: AppTheme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: ACCENT,
    onPrimary: '#FFFFFF',
    secondary: ACCENT,
    onSecondary: '#FFFFFF',
    background: '#FAFAFA',
    onBackground: '#FAFAFA',
    accent: ACCENT,
    appBar: ACCENT,
    onAppBar: '#FFFFFF',
    card: '#FFFFFF',
    canvas: '#FAFAFA',
    hint: '#212121',
    divider: MD3LightTheme.colors.outlineVariant,
    dialog: MD3LightTheme.colors.elevation.level3,
    dialogContent: 'rgba(0, 0, 0, 0.87)',
    popupMenu: MD3LightTheme.colors.elevation.level2,
    navigationBar: undefined,
    navigationSelected: ACCENT,
    navigationUnselected: GREY,
    icon: GREY,
    inputLabel: '#212121',
    inputBorder: '#E2E2E2',
    inputBorderFocused: ACCENT,
    inputBorderError: RED,
    toggleableActive: ACCENT,
    buttonText: '#FFFFFF',
  },
};

export const darkTheme: AppTheme = {
  ...MD3DarkTheme,
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    primary: ACCENT,
    onPrimary: '#E2E2E2',
    secondary: ACCENT,
    onSecondary: '#E2E2E2',
    background: '#131313',
    onBackground: '#E2E2E2',
    surface: '#232323',
    onSurface: '#E2E2E2',
    onSurfaceVariant: '#E2E2E2',
    accent: ACCENT,
    appBar: '#2C2C2C',
    onAppBar: '#E2E2E2',
    card: '#232323',
    canvas: '#131313',
    hint: '#E2E2E2',
    divider: '#E2E2E2',
    dialog: '#2C2C2C',
    dialogContent: '#E2E2E2',
    popupMenu: '#424242',
    navigationBar: '#2C2C2C',
    navigationSelected: ACCENT,
    navigationUnselected: GREY,
    icon: '#E2E2E2',
    inputLabel: '#E2E2E2',
    inputBorder: '#E2E2E2',
    inputBorderFocused: ACCENT,
    inputBorderError: RED,
    toggleableActive: ACCENT,
    buttonText: '#E2E2E2',
  },
};

export function themeFor(brightness: Brightness): AppTheme {
  return brightness === 'dark' ? darkTheme : lightTheme;
}

/** The theme of the surrounding paper Provider, with the app's extra colours. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

function navigationTheme(base: NavigationTheme, theme: AppTheme): NavigationTheme {
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.appBar,
      text: theme.colors.onAppBar,
      border: theme.dark ? '#2C2C2C' : base.colors.border,
      notification: RED,
    },
  };
}

/** Themes for React Navigation's NavigationContainer, matching the two paper themes. */
export const lightNavigationTheme: NavigationTheme = navigationTheme(
  NavigationDefaultTheme,
  lightTheme,
);
export const darkNavigationTheme: NavigationTheme = navigationTheme(NavigationDarkTheme, darkTheme);

export function navigationThemeFor(brightness: Brightness): NavigationTheme {
  return brightness === 'dark' ? darkNavigationTheme : lightNavigationTheme;
}
