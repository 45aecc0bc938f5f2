/**
 * React Navigation's themes for the NavigationContainer, matching the app's two paper themes
 * (kept apart from theme.ts, so that the pages drawn without the navigator need none of it).
 */
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';

import type { Brightness } from '../platform/brightness';
import { RED, darkTheme, lightTheme, type AppTheme } from './theme';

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
