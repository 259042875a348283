/*
 * Maps the app's palette onto the two libraries that draw its interface: React Native Paper for
 * components and React Navigation for the screens' frame. Both themes start from the library's
 * dark theme and override chosen colours, so a palette change reaches both.
 */
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';
import { DarkTheme as NavigationDark, type Theme as NavigationTheme } from '@react-navigation/native';

import { palette } from './palette';

export { palette, radius } from './palette';

/**
 * Spreads come first so that the entries after them win. `colors` and `elevation` are spread again
 * because an object given here replaces the library's whole, and any colour not listed would be
 * lost.
 */
export const paperTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  roundness: 3,
  animation: { scale: 1 },
  colors: {
    ...MD3DarkTheme.colors,
    primary: palette.gold,
    onPrimary: '#1F1708',
    primaryContainer: '#3A3020',
    onPrimaryContainer: palette.gold,
    secondary: palette.green,
    onSecondary: '#04261B',
    secondaryContainer: 'rgba(214, 188, 134, 0.14)',
    onSecondaryContainer: palette.gold,
    error: palette.error,
    background: palette.background,
    onBackground: palette.text,
    surface: palette.surface,
    onSurface: palette.text,
    surfaceVariant: palette.surface,
    onSurfaceVariant: palette.muted,
    outline: palette.cardBorder,
    outlineVariant: palette.divider,
    elevation: {
      ...MD3DarkTheme.colors.elevation,
      level0: 'transparent',
      level1: palette.surface,
      level2: palette.navigationBar,
      level3: palette.surface,
    },
  },
};

/**
 * Cards take the background colour, so headers blend into the screen and only the divider-coloured
 * border sets them apart.
 */
export const navigationTheme: NavigationTheme = {
  ...NavigationDark,
  colors: {
    ...NavigationDark.colors,
    primary: palette.gold,
    background: palette.background,
    card: palette.background,
    text: palette.gold,
    border: palette.divider,
    notification: palette.gold,
  },
};
