import { brightnessOf, type Color, opposite, toCssHex, white } from '@/lib';
import type { SystemBarStyle } from '@/platform';

import { type LightScheme, lightTonalSpotScheme } from './scheme';

/**
 * The scheme's roles as CSS colours: the generated ones, the primary and background roles the
 * frame sets itself, and the one derived role the widgets draw disabled with.
 */
export type AppColors = { [Role in keyof LightScheme]: string } & {
  primary: string;
  background: string;
  onSurfaceDisabled: string;
};

/** The frame's theme: the Material Design 3 light scheme, plus the top bar and the system bars. */
export interface AppTheme {
  dark: false;
  colors: AppColors;
  themeColor: Color;
  appBar: { backgroundColor: string; elevation: 0 };
  systemBarStyle: SystemBarStyle;
}

/** Material's opacity of disabled content, over the colour it is drawn in. */
const disabledOpacity = 0.38;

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

/**
 * A CSS hex colour ("#rrggbb" or "#rrggbbaa") at `opacity` of its own alpha: state layers,
 * ripples and shadows are a role's colour made translucent.
 */
export function withOpacity(css: string, opacity: number): string {
  const alpha = css.length === 9 ? parseInt(css.slice(7), 16) / 255 : 1;
  const byte = Math.round(Math.min(1, Math.max(0, alpha * opacity)) * 255);
  return css.slice(0, 7) + byte.toString(16).padStart(2, '0');
}

/**
 * Every colour's theme as first built. The frame wears white, then the remembered colour, then the
 * fetched one, and a remounted frame or a colour worn again needs no second build; a process
 * meets only a handful of colours.
 */
const themes = new Map<Color, AppTheme>();

/**
 * Seed colour -> generated light scheme roles -> frame styles. The primary role is the theme
 * colour itself rather than the tone the generator would pick, and pages are white. Built once
 * per colour; the same object is handed out after that.
 */
export function buildAppTheme(themeColor: Color): AppTheme {
  let theme = themes.get(themeColor);
  if (!theme) {
    theme = createAppTheme(themeColor);
    themes.set(themeColor, theme);
  }
  return theme;
}

function createAppTheme(themeColor: Color): AppTheme {
  const scheme = lightTonalSpotScheme((themeColor | 0xff000000) >>> 0);
  const roles = Object.fromEntries(
    Object.entries(scheme).map(([role, argb]) => [role, toCssHex(argb)]),
  ) as { [Role in keyof LightScheme]: string };
  const primary = toCssHex(themeColor);
  return {
    dark: false,
    colors: {
      ...roles,
      primary,
      background: toCssHex(white),
      onSurfaceDisabled: withOpacity(roles.onSurface, disabledOpacity),
    },
    themeColor,
    appBar: { backgroundColor: primary, elevation: 0 },
    systemBarStyle: systemBarStyleFor(themeColor),
  };
}
