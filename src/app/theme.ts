import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';
import { DarkTheme as NavigationDark, type Theme as NavigationTheme } from '@react-navigation/native';

/** The palette every screen draws from; the meaning-carrying colours are the same everywhere. */
export const palette = {
  gold: '#D6BC86',
  green: '#62D6B1',
  red: '#F18D96',
  error: '#CF6679',
  background: '#080B10',
  surface: '#121923',
  cardBorder: '#30333A',
  divider: '#283443',
  navigationBar: '#0D121A',
  navigationIndicator: 'rgba(214, 188, 134, 0.14)',
  muted: '#98A4B4',
  text: '#E8ECF2',
} as const;

export const radius = { card: 16, button: 12, field: 12 } as const;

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
