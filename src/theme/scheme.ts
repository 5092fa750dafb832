// The light tonal-spot scheme at standard contrast, built from its palettes at the tones that
// scheme fixes for every role whatever the seed. The library's own scheme class reaches the same
// colours through its whole dynamic-colour machinery (both colour specs, contrast curves, tone
// pairs), about 100 KiB of bundle and several times the work; scheme.test.ts holds the two equal.
// Deep imports: the package index pulls in every colour tool it has.
import { Hct } from '@material/material-color-utilities/hct/hct.js';
import { TonalPalette } from '@material/material-color-utilities/palettes/tonal_palette.js';

import type { Color } from '@/lib';

/** The roles of a light scheme the frame uses, as opaque ARGB colours. */
export interface LightScheme {
  primary: Color;
  onPrimary: Color;
  primaryContainer: Color;
  onPrimaryContainer: Color;
  inversePrimary: Color;
  secondary: Color;
  onSecondary: Color;
  secondaryContainer: Color;
  onSecondaryContainer: Color;
  tertiary: Color;
  onTertiary: Color;
  tertiaryContainer: Color;
  onTertiaryContainer: Color;
  error: Color;
  onError: Color;
  errorContainer: Color;
  onErrorContainer: Color;
  background: Color;
  onBackground: Color;
  surface: Color;
  onSurface: Color;
  surfaceVariant: Color;
  onSurfaceVariant: Color;
  surfaceContainerLow: Color;
  surfaceContainer: Color;
  surfaceContainerHigh: Color;
  surfaceContainerHighest: Color;
  inverseSurface: Color;
  inverseOnSurface: Color;
  outline: Color;
  outlineVariant: Color;
  shadow: Color;
  scrim: Color;
}

/** The one error palette of every seed. */
let errorPalette: TonalPalette | undefined;

/** The light tonal-spot scheme (contrast 0) of an opaque seed colour. */
export function lightTonalSpotScheme(seed: Color): LightScheme {
  const { hue } = Hct.fromInt(seed);
  const primary = TonalPalette.fromHueAndChroma(hue, 36);
  const secondary = TonalPalette.fromHueAndChroma(hue, 16);
  const tertiary = TonalPalette.fromHueAndChroma((hue + 60) % 360, 24);
  const neutral = TonalPalette.fromHueAndChroma(hue, 6);
  const neutralVariant = TonalPalette.fromHueAndChroma(hue, 8);
  const error = (errorPalette ??= TonalPalette.fromHueAndChroma(25, 84));
  return {
    primary: primary.tone(40),
    onPrimary: primary.tone(100),
    primaryContainer: primary.tone(90),
    onPrimaryContainer: primary.tone(30),
    inversePrimary: primary.tone(80),
    secondary: secondary.tone(40),
    onSecondary: secondary.tone(100),
    secondaryContainer: secondary.tone(90),
    onSecondaryContainer: secondary.tone(30),
    tertiary: tertiary.tone(40),
    onTertiary: tertiary.tone(100),
    tertiaryContainer: tertiary.tone(90),
    onTertiaryContainer: tertiary.tone(30),
    error: error.tone(40),
    onError: error.tone(100),
    errorContainer: error.tone(90),
    onErrorContainer: error.tone(30),
    background: neutral.tone(98),
    onBackground: neutral.tone(10),
    surface: neutral.tone(98),
    onSurface: neutral.tone(10),
    surfaceVariant: neutralVariant.tone(90),
    onSurfaceVariant: neutralVariant.tone(30),
    surfaceContainerLow: neutral.tone(96),
    surfaceContainer: neutral.tone(94),
    surfaceContainerHigh: neutral.tone(92),
    surfaceContainerHighest: neutral.tone(90),
    inverseSurface: neutral.tone(20),
    inverseOnSurface: neutral.tone(95),
    outline: neutralVariant.tone(50),
    outlineVariant: neutralVariant.tone(80),
    shadow: neutral.tone(0),
    scrim: neutral.tone(0),
  };
}
