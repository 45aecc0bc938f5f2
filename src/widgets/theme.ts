/**
 * The app's two themes, light and dark (Material 3, react-native-paper), picked by the system
 * brightness. Teal is the one accent of both, in a shade per theme that keeps text readable
 * (4.5:1): a deeper teal under white text and on the light pages, a lighter one on the dark
 * pages and dialogs, under dark text. Colours the paper scheme has no slot for sit beside it
 * under the same `colors`.
 */
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import type { Brightness } from '../platform/brightness';
import { themeFonts } from '../platform/colour_emoji';

/** The brand teal. Too faint for text in either theme: themed colours use the two shades below. */
export const ACCENT = '#038786';
/** The accent of the light theme: white text on it, and it on #FAFAFA, #FFFFFF and dialogs. */
export const ACCENT_LIGHT = '#037574';
/** The accent of the dark theme: on #131313, #232323 and #2C2C2C, and #131313 text on it. */
export const ACCENT_DARK = '#37A4A4';
/** Text on the dark theme's accent. */
const ON_ACCENT_DARK = '#131313';
/** The toolkit grey of unselected items and light-theme icons. */
export const GREY = '#9E9E9E';
/**
 * The toolkit red of input borders in error. Too faint for text on the light pages and under
 * white text: red texts use the theme's `error` colour, red badges and bars `ALERT_RED`.
 */
export const RED = '#F44336';
/** A red that white text stays readable on (badges, the lost-connection bar). */
export const ALERT_RED = '#C62828';

export interface AppColors {
  accent: string;
  /** App bars (and, in the dark theme, the composer's field). */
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
  /** The hint of an empty input. */
  inputHint: string;
  inputBorder: string;
  inputBorderFocused: string;
  inputBorderError: string;
  toggleableActive: string;
  buttonText: string;
}

export type AppTheme = MD3Theme & { colors: MD3Theme['colors'] & AppColors };

export const lightTheme: AppTheme = {
  ...MD3LightTheme,
  fonts: themeFonts(MD3LightTheme.fonts),
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: ACCENT_LIGHT,
    onPrimary: '#FFFFFF',
    secondary: ACCENT_LIGHT,
    onSecondary: '#FFFFFF',
    background: '#FAFAFA',
    onBackground: '#FAFAFA',
    accent: ACCENT_LIGHT,
    appBar: ACCENT_LIGHT,
    onAppBar: '#FFFFFF',
    card: '#FFFFFF',
    canvas: '#FAFAFA',
    hint: '#212121',
    divider: MD3LightTheme.colors.outlineVariant,
    dialog: MD3LightTheme.colors.elevation.level3,
    dialogContent: 'rgba(0, 0, 0, 0.87)',
    popupMenu: MD3LightTheme.colors.elevation.level2,
    navigationBar: undefined,
    navigationSelected: ACCENT_LIGHT,
    navigationUnselected: GREY,
    icon: GREY,
    inputLabel: '#212121',
    inputHint: '#212121',
    inputBorder: '#E2E2E2',
    inputBorderFocused: ACCENT_LIGHT,
    inputBorderError: RED,
    toggleableActive: ACCENT_LIGHT,
    buttonText: '#FFFFFF',
  },
};

export const darkTheme: AppTheme = {
  ...MD3DarkTheme,
  fonts: themeFonts(MD3DarkTheme.fonts),
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    primary: ACCENT_DARK,
    onPrimary: ON_ACCENT_DARK,
    secondary: ACCENT_DARK,
    onSecondary: ON_ACCENT_DARK,
    background: '#131313',
    onBackground: '#E2E2E2',
    surface: '#232323',
    onSurface: '#E2E2E2',
    onSurfaceVariant: '#E2E2E2',
    accent: ACCENT_DARK,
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
    navigationSelected: ACCENT_DARK,
    navigationUnselected: GREY,
    icon: '#E2E2E2',
    inputLabel: '#E2E2E2',
    inputHint: '#E2E2E2',
    inputBorder: '#E2E2E2',
    inputBorderFocused: ACCENT_DARK,
    inputBorderError: RED,
    toggleableActive: ACCENT_DARK,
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
