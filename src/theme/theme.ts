// Paper's DefaultTheme is its MD3LightTheme, under the name its per-module import rewriting knows.
import { DefaultTheme as MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { brightnessOf, opposite, toCssHex, white, type Color } from '@/lib';
import type { SystemBarStyle } from '@/platform';

import { lightTonalSpotScheme, type LightScheme } from './scheme';

/** The frame's theme: Material Design 3 light, plus the top bar and the system bars it dresses. */
export interface AppTheme extends MD3Theme {
  themeColor: Color;
  appBar: { backgroundColor: string; elevation: 0 };
  systemBarStyle: SystemBarStyle;
}

export function systemBarStyleFor(themeColor: Color): SystemBarStyle {
  const statusBarBrightness = brightnessOf(themeColor);
  return {
    statusBarColor: toCssHex(themeColor),
    statusBarBrightness,
    statusBarIconBrightness: opposite(statusBarBrightness),
    navigationBarColor: toCssHex(white),
    navigationBarIconBrightness: 'dark',
  };
}

function schemeColors(scheme: LightScheme): Partial<MD3Theme['colors']> {
  const css = (argb: number) => toCssHex(argb);
  return {
    primary: css(scheme.primary),
    onPrimary: css(scheme.onPrimary),
    primaryContainer: css(scheme.primaryContainer),
    onPrimaryContainer: css(scheme.onPrimaryContainer),
    secondary: css(scheme.secondary),
    onSecondary: css(scheme.onSecondary),
    secondaryContainer: css(scheme.secondaryContainer),
    onSecondaryContainer: css(scheme.onSecondaryContainer),
    tertiary: css(scheme.tertiary),
    onTertiary: css(scheme.onTertiary),
    tertiaryContainer: css(scheme.tertiaryContainer),
    onTertiaryContainer: css(scheme.onTertiaryContainer),
    error: css(scheme.error),
    onError: css(scheme.onError),
    errorContainer: css(scheme.errorContainer),
    onErrorContainer: css(scheme.onErrorContainer),
    background: css(scheme.background),
    onBackground: css(scheme.onBackground),
    surface: css(scheme.surface),
    onSurface: css(scheme.onSurface),
    surfaceVariant: css(scheme.surfaceVariant),
    onSurfaceVariant: css(scheme.onSurfaceVariant),
    outline: css(scheme.outline),
    outlineVariant: css(scheme.outlineVariant),
    shadow: css(scheme.shadow),
    scrim: css(scheme.scrim),
    inverseSurface: css(scheme.inverseSurface),
    inverseOnSurface: css(scheme.inverseOnSurface),
    inversePrimary: css(scheme.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: css(scheme.surfaceContainerLow),
      level2: css(scheme.surfaceContainer),
      level3: css(scheme.surfaceContainerHigh),
      level4: css(scheme.surfaceContainerHigh),
      level5: css(scheme.surfaceContainerHighest),
    },
  };
}

/**
 * Seed colour -> generated light scheme roles -> frame styles. The primary role is the theme
 * colour itself rather than the tone the generator would pick, and pages are white.
 */
export function buildAppTheme(themeColor: Color): AppTheme {
  const scheme = lightTonalSpotScheme((themeColor | 0xff000000) >>> 0);
  const primary = toCssHex(themeColor);
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...MD3LightTheme.colors,
      ...schemeColors(scheme),
      primary,
      background: toCssHex(white),
    },
    themeColor,
    appBar: { backgroundColor: primary, elevation: 0 },
    systemBarStyle: systemBarStyleFor(themeColor),
  };
}

/** The frame's theme; fails clearly when a screen renders outside the frame. */
export function useAppTheme(): AppTheme {
  const theme = useTheme<AppTheme>();
  if (!('appBar' in theme))
    throw new Error('useAppTheme must be used inside the application frame');
  return theme;
}
